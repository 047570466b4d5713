/*
 * Pins the exact JSON text of the two ride requests, both built from the same two points.
 * Comparing text instead of objects also fixes the key order and the way numbers are written.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../src/core/json';
import { estimateRequestBody, rideRequestBody } from '../../src/data/rides';

const pickup = { latitude: 18.945, longitude: 72.822, label: 'Marine Drive, Mumbai' };
const drop = { latitude: 19, longitude: 72.8347, label: 'Worli Sea Face' };

describe('request bodies', () => {
  it('an estimate carries the coordinates as decimal numbers', () => {
    // The whole latitude 19 must be written 19.0, where JSON.stringify would write 19. Once
    // parsed, the two would be equal.
    expect(stringifyJson(estimateRequestBody('mini', pickup, drop))).toBe(
      '{"rideTypeId":"mini","pickupLat":18.945,"pickupLng":72.822,"dropLat":19.0,"dropLng":72.8347}',
    );
  });

  it('a booking carries the labels as shown and the payment method', () => {
    expect(
      stringifyJson(rideRequestBody({ rideTypeId: 'sedan', pickup, drop, paymentMethod: 'WALLET' })),
    ).toBe(
      '{"rideTypeId":"sedan","pickupAddress":"Marine Drive, Mumbai","pickupLat":18.945,"pickupLng":72.822,' +
        '"dropAddress":"Worli Sea Face","dropLat":19.0,"dropLng":72.8347,"paymentMethod":"WALLET"}',
    );
  });
});
