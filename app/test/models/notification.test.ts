/*
 * Checks how a notification is read and which kind of screen target it is sorted into. Both parts
 * start from one valid record of type ORDER that names no order or ride, and override single keys.
 * The kind depends on the type together with the ids present, so the second table varies both.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import { FenkoNotification, notificationKind } from '../../src/models/notification';
import { q, readCase, type Lexemes } from '../support/json_text';

/**
 * 12:30 at +05:30 is 07:00 UTC, the instant expected below, so the offset has to be applied and
 * not dropped.
 */
const full: Lexemes = {
  id: q('n1'),
  title: q('Order delivered'),
  body: q('Enjoy your meal'),
  type: q('ORDER'),
  isRead: 'false',
  createdAt: q('2024-03-05T12:30:00+05:30'),
};

describe('FenkoNotification.fromJson', () => {
  it('reads a notification', () => {
    expect(readCase(FenkoNotification.fromJson, full)).toEqual(
      new FenkoNotification({
        id: 'n1',
        title: 'Order delivered',
        body: 'Enjoy your meal',
        type: 'ORDER',
        isRead: false,
        createdAt: new Date(Date.UTC(2024, 2, 5, 7, 0)),
      }),
    );
    expect(readCase(FenkoNotification.fromJson, full, { type: q('order') }).type).toBe('order');
  });

  // The keys of full are all required, and null is no better than absent. The ids are optional,
  // yet refused when present with a wrong type.
  it.each<[string, Lexemes]>([
    ...Object.keys(full).map((key): [string, Lexemes] => [`no ${key}`, { [key]: undefined }]),
    ...Object.keys(full).map((key): [string, Lexemes] => [`a null ${key}`, { [key]: 'null' }]),
    ['isRead as a string', { isRead: q('false') }],
    ['isRead as a number', { isRead: '0' }],
    ['a numeric id', { id: '1' }],
    ['a numeric body', { body: '2' }],
    ['createdAt that is not a date', { createdAt: q('just now') }],
    ['a numeric orderId', { orderId: '12' }],
    ['a rideId that is an object', { rideId: '{}' }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(FenkoNotification.fromJson, full, over)).toThrow(JsonReadError);
  });
});

describe('what a notification leads to', () => {
  // Rows without a type keep ORDER from full, so a grocery or ride id decides over the type. The
  // last column is orderId, which stays null for grocery orders and rides.
  it.each<[string, Lexemes, string, string | null]>([
    ['a food order', { orderId: q('o1') }, 'food', 'o1'],
    ['a review reminder', { orderId: q('o1'), type: q('REVIEW') }, 'review', 'o1'],
    ['a grocery order', { groceryOrderId: q('g1') }, 'grocery', null],
    ['a ride', { rideId: q('r1') }, 'ride', null],
    ['an order named by nothing', { orderId: 'null' }, 'order', null],
    ['a wallet credit', { type: q('WALLET') }, 'wallet', null],
    ['an offer', { type: q('PROMOTION') }, 'offer', null],
    ['anything else, "order" in lower case too', { type: q('order') }, 'other', null],
  ])('%s', (_label, over, kind, orderId) => {
    const n = readCase(FenkoNotification.fromJson, full, over);
    expect([notificationKind(n), n.orderId]).toEqual([kind, orderId]);
  });
});
