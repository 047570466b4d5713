/*
 * Quotes, books, lists and cancels rides for the user of the request. Estimate and booking both go
 * through quote, so a booked fare comes from the same calculation as the estimate and never from a
 * price in the body. A booking checks for an active ride, then writes the ride, its first history
 * entry, any wallet debit and a notification, in that order. Routes that take a ride id look the
 * ride up together with the user id before they show or change it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import crypto from 'node:crypto';
import { HttpError, newId, notFound, nowIso, parseOr400, sentence } from '../http';
import { customerLanguage, sayFor } from '../language';
import { type TextId, rideTypeName, said } from '../texts';
import { answerOnce } from '../idempotency';
import { addHistory, addNotification, customerCancelRide } from '../lifecycle';
import { paymentStatusAt } from '../orders';
import { estimateFare } from '../pricing';
import {
  type RideTypeRow,
  all,
  nextNumber,
  one,
  ownPage,
  ownRow,
  rideJson,
  ridesJson,
  rideTypeFare,
  rideTypeJson,
  run,
} from '../store';
import { debitWallet } from '../wallet';
import { cancelBody, choice, idParam, latitude, longitude, pageQuery, paymentMethod } from '../schemas';

/**
 * Spread into both the estimate and the booking body, so the two accept the same trip and quote
 * can take either one.
 */
const tripShape = {
  rideTypeId: choice('ride.type'),
  pickupLat: latitude('ride.pickupPoint'),
  pickupLng: longitude('ride.pickupPoint'),
  dropLat: latitude('ride.dropPoint'),
  dropLng: longitude('ride.dropPoint'),
};

const estimateBody = z.object(tripShape);

/**
 * Trimming runs before the length checks: an address of spaces alone shrinks to length 0 and fails
 * min(1), and the limit of 200 counts the trimmed text.
 */
const place = (missing: TextId, long: TextId) =>
  z.string(sentence(missing)).trim().min(1).max(200, sentence(long));

const rideBody = z.object({
  ...tripShape,
  pickupAddress: place('ride.pickupAddress', 'ride.pickupAddressLong'),
  dropAddress: place('ride.dropAddress', 'ride.dropAddressLong'),
  paymentMethod,
});

/** The four-digit code the customer tells the driver at pickup. */
const ridePin = () => String(crypto.randomInt(10_000)).padStart(4, '0');

export function cabRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, hub } = ctx;

  /** The ride type of a trip and its fare estimate. */
  const quote = (trip: z.output<typeof estimateBody>) => {
    const type = one<RideTypeRow>(db, 'SELECT * FROM ride_types WHERE id = ?', trip.rideTypeId);
    // Stops an estimate or a booking with an unknown ride type here, so callers can use type
    // without a check of their own.
    if (!type) throw notFound('rideType');
    const pickup = { lat: trip.pickupLat, lng: trip.pickupLng };
    return { type, est: estimateFare(rideTypeFare(type), pickup, { lat: trip.dropLat, lng: trip.dropLng }) };
  };

  const ownRide = (userId: string, id: string) => ownRow(db, 'rides', userId, id);

  app.get('/cab/ride-types', async (req) => {
    const origin = ctx.origin();
    return all<RideTypeRow>(db, 'SELECT * FROM ride_types ORDER BY sort_order, rowid').map((t) =>
      rideTypeJson(t, origin, req.lang),
    );
  });

  app.post('/cab/rides/estimate', async (req) => {
    const { type, est } = quote(parseOr400(estimateBody, req.body));
    return { rideTypeId: type.id, ...est };
  });

  app.post('/cab/rides', async (req, reply) =>
    answerOnce(db, hub, req, reply, 'POST /cab/rides', (effects) => {
      const body = parseOr400(rideBody, req.body);
      // Priced afresh at booking time; an earlier estimate is neither needed nor consulted.
      const { type, est } = quote(body);
      // One ride at a time: a second booking would send two drivers to one customer.
      const active = one<{ ride_number: string }>(
        db,
        `SELECT ride_number FROM rides WHERE user_id = ? AND status IN ('REQUESTED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'ONGOING') LIMIT 1`,
        req.userId,
      );
      // Only the four statuses in the query block a booking, so a ride in another status does not.
      // The message carries the number of the ride that is in the way.
      if (active) {
        throw new HttpError(409, said('ride.oneAtATime', { number: active.ride_number }));
      }
      const id = newId();
      const number = nextNumber(db, 'rides', 'RD');
      // One timestamp for the ride, its history entry, the wallet debit and the notification, so
      // all of them agree on when the booking happened.
      const createdAt = nowIso();
      // Values are bound by position. There are 20 columns but 18 placeholders, because the status
      // and the empty final_fare are written into the SQL; a new column needs its place in all
      // three lists.
      run(
        db,
        `INSERT INTO rides (id, ride_number, user_id, ride_type_id, status, pickup_address, pickup_lat, pickup_lng,
          drop_address, drop_lat, drop_lng, distance_km, duration_min, estimated_fare, final_fare, payment_method,
          payment_status, created_at, sim_changed_at, pin)
         VALUES (?, ?, ?, ?, 'REQUESTED', ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
        id,
        number,
        req.userId,
        type.id,
        body.pickupAddress,
        body.pickupLat,
        body.pickupLng,
        body.dropAddress,
        body.dropLat,
        body.dropLng,
        est.distanceKm,
        est.durationMin,
        est.estimatedFare,
        body.paymentMethod,
        paymentStatusAt(body.paymentMethod, 'REQUESTED', 'COMPLETED'),
        createdAt,
        Date.now(),
        ridePin(),
      );
      addHistory(db, 'RIDE', id, 'REQUESTED', sayFor(db, req.userId, 'history.rideRequested'), createdAt);
      // A wallet ride is paid at its estimate when booked; the fare is fixed up front.
      if (body.paymentMethod === 'WALLET') {
        // Takes the same estimatedFare that was stored on the ride, so the debit and the ride row
        // cannot differ. Other payment methods are not charged here.
        debitWallet(db, req.userId, est.estimatedFare, said('wallet.ridePayment', { number }), createdAt);
      }
      // The name goes into the notification text as a finished string, so it is resolved now, in
      // the language looked up for the customer. The language of the request only shapes the
      // reply.
      const rideType = rideTypeName(customerLanguage(db, req.userId), type.id, type.name);
      addNotification(
        db,
        req.userId,
        {
          title: said('note.lookingForDriver'),
          body: said('note.lookingForDriverBody', { rideType, number }),
          type: 'ORDER',
          about: { kind: 'RIDE', id },
        },
        effects,
        createdAt,
      );
      // Reads the ride back, so the reply shows the stored row, including the columns that the
      // body did not supply.
      return { status: 201, body: rideJson(db, ownRide(req.userId, id), ctx.origin(), req.lang) };
    }),
  );

  app.get('/cab/rides/me', async (req) => {
    const q = parseOr400(pageQuery, req.query, 'query');
    const origin = ctx.origin();
    return ownPage(db, 'rides', req.userId, q, (rows) => ridesJson(db, rows, origin, req.lang));
  });

  app.get('/cab/rides/:id', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    return rideJson(db, ownRide(req.userId, id), ctx.origin(), req.lang);
  });

  app.post('/cab/rides/:id/cancel', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    // The parsed value is not used; the call is there to refuse a malformed body before anything
    // changes.
    parseOr400(cancelBody, req.body);
    // Must come before the cancel: customerCancelRide gets no user id, so this lookup is what ties
    // the ride to the user.
    ownRide(req.userId, id);
    customerCancelRide(db, hub, id);
    // Fetched again because the row read before the cancel would be out of date.
    return rideJson(db, ownRide(req.userId, id), ctx.origin(), req.lang);
  });
}
