import crypto from 'node:crypto';
import type { Db } from './db';
import { HttpError, newId, notFound, nowIso } from './http';
import {
  type DriverRow,
  type FoodOrderRow,
  type GroceryOrderRow,
  type NotificationRow,
  type PartnerRow,
  type RideRow,
  driverById,
  invalidateCatalogue,
  notificationJson,
  one,
  partnerById,
  run,
  all,
  kRiderMovesPerStatus,
  riderPosition,
  snapshotPoint,
} from './store';
import { kGroceryStore } from './demo/seed_data';
import { creditWallet } from './wallet';
import { customerLanguage, keptText, sayFor } from './language';
import { type Lang, type Said, type TextId, said, say } from './texts';

/** What the realtime side is told once a change is committed. */
export interface Hub {
  orderChanged(orderId: string, status: string): void;
  rideChanged(rideId: string, status: string): void;
  notificationCreated(userId: string, notification: ReturnType<typeof notificationJson>): void;
}

/**
 * An event that is still waiting for its commit. Being plain data, it can simply be dropped when
 * the change rolls back.
 */
export type Effect =
  | { kind: 'order'; id: string; status: string }
  | { kind: 'ride'; id: string; status: string }
  | { kind: 'notification'; userId: string; notification: ReturnType<typeof notificationJson> };

/**
 * Keeps the queue's order, so an order moved through several statuses is announced in the sequence
 * it went through. The change is already committed by now and nothing here can undo it.
 */
export function fire(hub: Hub, effects: Effect[]): void {
  for (const e of effects) {
    if (e.kind === 'order') hub.orderChanged(e.id, e.status);
    else if (e.kind === 'ride') hub.rideChanged(e.id, e.status);
    else hub.notificationCreated(e.userId, e.notification);
  }
}

export const kOrderFlow = [
  'PENDING',
  'ACCEPTED',
  'PREPARING',
  'READY',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
] as const;
export const kRideFlow = ['REQUESTED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'ONGOING', 'COMPLETED'] as const;
/**
 * Statuses in which a customer may still cancel. From PREPARING on, only a forced cancel gets
 * through.
 */
export const kOrderCancellable = new Set(['PENDING', 'ACCEPTED']);
/**
 * A ride closes to customer cancelling once the driver has arrived.
 */
export const kRideCancellable = new Set(['REQUESTED', 'DRIVER_ASSIGNED']);
/** Driver position updates between two ride statuses. */
export const kMovesPerLeg = 2;

export type OrderKind = 'FOOD' | 'GROCERY';

/** The steps that notify the customer (placing and cancelling notify too): those they wait for or act on. */
export const kNotifiedOrderStatuses = new Set(['OUT_FOR_DELIVERY', 'DELIVERED']);
export const kNotifiedRideStatuses = new Set(['DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'COMPLETED']);

/** What a notification is about: one food order, grocery order or ride, which the app opens on a tap. */
export type NoteSubject = { kind: OrderKind | 'RIDE'; id: string };

/**
 * Writes a notification in the customer's language of this moment; it keeps that language after
 * (a text given as a string is kept as given).
 */
export function addNotification(
  db: Db,
  userId: string,
  note: { title: Said | string; body: Said | string; type: string; about?: NoteSubject },
  effects: Effect[],
  at = nowIso(),
): NotificationRow {
  const about = note.about;
  const row: NotificationRow = {
    id: newId(),
    user_id: userId,
    title: keptText(db, userId, note.title),
    body: keptText(db, userId, note.body),
    type: note.type,
    is_read: 0,
    created_at: at,
    order_id: about?.kind === 'FOOD' ? about.id : null,
    grocery_order_id: about?.kind === 'GROCERY' ? about.id : null,
    ride_id: about?.kind === 'RIDE' ? about.id : null,
  };
  run(
    db,
    `INSERT INTO notifications (id, user_id, title, body, type, is_read, created_at, order_id, grocery_order_id, ride_id)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
    row.id,
    row.user_id,
    row.title,
    row.body,
    row.type,
    row.created_at,
    row.order_id,
    row.grocery_order_id,
    row.ride_id,
  );
  effects.push({ kind: 'notification', userId, notification: notificationJson(row) });
  return row;
}

export function addHistory(
  db: Db,
  kind: OrderKind | 'RIDE',
  id: string,
  status: string,
  note: string | null,
  at = nowIso(),
) {
  run(
    db,
    'INSERT INTO status_history (subject_kind, subject_id, status, note, changed_at) VALUES (?, ?, ?, ?, ?)',
    kind,
    id,
    status,
    note,
    at,
  );
}

/**
 * `randomInt` excludes its upper bound, giving an index from 0 to length - 1. It throws on a bound
 * of 0, so callers check for an empty list first.
 */
const pick = <T>(list: T[]): T => list[crypto.randomInt(list.length)];

function pickPartner(db: Db): PartnerRow {
  const partners = all<PartnerRow>(db, 'SELECT * FROM delivery_partners ORDER BY rowid');
  if (partners.length === 0) throw new Error('no delivery partners seeded');
  return pick(partners);
}

/**
 * OUT_FOR_DELIVERY becomes "out for delivery", ready to sit inside a sentence.
 */
const statusWords = (status: string) => status.replaceAll('_', ' ').toLowerCase();

type Noun = 'order' | 'ride';

/** The status after `status` along `flow`; 409 once the flow has ended. */
function nextStatus(flow: readonly string[], status: string, noun: Noun): string {
  const at = flow.indexOf(status);
  if (at < 0 || at === flow.length - 1) {
    throw new HttpError(409, said(`${noun}.alreadyAt`, { status: statusWords(status) }));
  }
  return flow[at + 1];
}

/** Steps one at a time up to `to`, refusing a status outside the flow (400) or one already reached (409). */
function stepUpTo(
  flow: readonly string[],
  noun: Noun,
  to: string,
  current: () => string,
  step: () => string,
): string {
  const target = flow.indexOf(to);
  if (target < 0) throw new HttpError(400, said(`${noun}.unknownStatus`, { status: to }));
  let status = current();
  if (flow.indexOf(status) >= target) {
    throw new HttpError(409, said(`${noun}.cannotMove`, { status, to }));
  }
  while (status !== to) status = step();
  return status;
}

/** The columns orders and rides share. */
type Payable = Pick<RideRow, 'id' | 'user_id' | 'status' | 'payment_method' | 'payment_status'>;

/** The texts of cancelling one kind: refusals, the refund's wallet entry and the notification. */
interface CancelTexts {
  already: TextId;
  closed: TextId;
  refund: TextId;
  title: TextId;
  body: TextId;
  refundedBody: TextId;
}

const kOrderCancel: CancelTexts = {
  already: 'order.alreadyCancelled',
  closed: 'order.notCancellable',
  refund: 'wallet.orderRefund',
  title: 'note.orderCancelled',
  body: 'note.orderCancelledBody',
  refundedBody: 'note.orderRefundedBody',
};

const kRideCancel: CancelTexts = {
  already: 'ride.alreadyCancelled',
  closed: 'ride.notCancellable',
  refund: 'wallet.rideRefund',
  title: 'note.rideCancelled',
  body: 'note.rideCancelledBody',
  refundedBody: 'note.rideRefundedBody',
};

/** Where each kind is kept, which event it raises, its cancel rule and its texts. */
const kKinds = {
  FOOD: { table: 'orders', noun: 'order', done: 'DELIVERED', open: kOrderCancellable, texts: kOrderCancel },
  GROCERY: {
    table: 'grocery_orders',
    noun: 'order',
    done: 'DELIVERED',
    open: kOrderCancellable,
    texts: kOrderCancel,
  },
  RIDE: { table: 'rides', noun: 'ride', done: 'COMPLETED', open: kRideCancellable, texts: kRideCancel },
} as const;

/**
 * Cancels an order or a ride, refunding a wallet payment of `paid`, with history,
 * notification and event. `force` skips the status rule (the development control).
 */
function cancelWithRefund(
  db: Db,
  kind: OrderKind | 'RIDE',
  c: Payable,
  number: string,
  paid: number,
  effects: Effect[],
  force: boolean,
): string {
  const rule = kKinds[kind];
  const noun = rule.noun;
  const texts = rule.texts;
  if (c.status === 'CANCELLED' || c.status === rule.done || (!force && !rule.open.has(c.status))) {
    throw new HttpError(409, c.status === 'CANCELLED' ? texts.already : texts.closed);
  }
  let paymentStatus = 'CANCELLED';
  let body = said(texts.body, { number });
  if (c.payment_method === 'WALLET' && c.payment_status === 'PAID') {
    creditWallet(db, c.user_id, paid, said(texts.refund, { number }));
    paymentStatus = 'REFUNDED';
    body = said(texts.refundedBody, { number, amount: paid.toFixed(2) });
  }
  run(
    db,
    `UPDATE ${rule.table} SET status = 'CANCELLED', payment_status = ?, sim_changed_at = ? WHERE id = ?`,
    paymentStatus,
    Date.now(),
    c.id,
  );
  addHistory(
    db,
    kind,
    c.id,
    'CANCELLED',
    sayFor(db, c.user_id, force ? 'history.cancelled' : 'history.cancelledByCustomer'),
  );
  addNotification(
    db,
    c.user_id,
    { title: said(texts.title), body, type: 'ORDER', about: { kind, id: c.id } },
    effects,
  );
  effects.push({ kind: noun, id: c.id, status: 'CANCELLED' });
  return 'CANCELLED';
}

// ---------------------------------------------------------------------------
// Food and grocery orders

type AnyOrder = (FoodOrderRow | GroceryOrderRow) & {
  restaurant_name?: string;
  restaurant_lat?: number | null;
  restaurant_lng?: number | null;
};

function loadOrder(db: Db, kind: OrderKind, id: string): AnyOrder {
  const row =
    kind === 'FOOD'
      ? one<AnyOrder>(
          db,
          `SELECT o.*, r.name AS restaurant_name, r.lat AS restaurant_lat, r.lng AS restaurant_lng
           FROM orders o JOIN restaurants r ON r.id = o.restaurant_id WHERE o.id = ?`,
          id,
        )
      : one<AnyOrder>(db, 'SELECT * FROM grocery_orders WHERE id = ?', id);
  if (!row) throw notFound('order');
  return row;
}

/** The title and body of a step of an order, as a notification and its history say it. */
const kOrderNotes: Record<OrderKind, Record<string, readonly [TextId, TextId]>> = {
  FOOD: {
    ACCEPTED: ['note.foodAccepted', 'note.foodAcceptedBody'],
    PREPARING: ['note.foodPreparing', 'note.foodPreparingBody'],
    READY: ['note.foodReady', 'note.foodReadyBody'],
    OUT_FOR_DELIVERY: ['note.foodOnTheWay', 'note.foodOnTheWayBody'],
    DELIVERED: ['note.foodDelivered', 'note.foodDeliveredBody'],
  },
  GROCERY: {
    ACCEPTED: ['note.groceryAccepted', 'note.groceryAcceptedBody'],
    PREPARING: ['note.groceryPacking', 'note.groceryPackingBody'],
    READY: ['note.groceryReady', 'note.groceryReadyBody'],
    OUT_FOR_DELIVERY: ['note.groceryOnTheWay', 'note.groceryOnTheWayBody'],
    DELIVERED: ['note.groceryDelivered', 'note.groceryDeliveredBody'],
  },
};

function orderNote(lang: Lang, kind: OrderKind, o: AnyOrder, status: string, partner: string | null) {
  const [title, body] = kOrderNotes[kind][status] ?? ['note.orderUpdate', 'note.orderUpdateBody'];
  const values = {
    number: `#${o.order_number}`,
    restaurant: o.restaurant_name ?? say(lang, 'note.theRestaurant'),
    partner: String(partner),
    status: statusWords(status),
  };
  return { title: say(lang, title), body: say(lang, body, values) };
}

/** One step along the order flow, with history, partner, notification and events. */
function stepOrder(db: Db, kind: OrderKind, id: string, effects: Effect[], at: number): string {
  const o = loadOrder(db, kind, id);
  const next = nextStatus(kOrderFlow, o.status, 'order');
  const table = kKinds[kind].table;
  let partnerName = partnerById(db, o.partner_id)?.name ?? null;
  if (next === 'READY' && !o.partner_id) {
    const partner = pickPartner(db);
    partnerName = partner.name;
    run(db, `UPDATE ${table} SET partner_id = ? WHERE id = ?`, partner.id, id);
  }
  run(
    db,
    `UPDATE ${table} SET status = ?, rider_progress = 0, sim_changed_at = ? WHERE id = ?`,
    next,
    at,
    id,
  );
  if (next === 'DELIVERED' && o.payment_status === 'PENDING') {
    run(db, `UPDATE ${table} SET payment_status = 'PAID' WHERE id = ?`, id);
  }
  const note = orderNote(customerLanguage(db, o.user_id), kind, o, next, partnerName);
  addHistory(db, kind, id, next, note.title);
  // One notification per state the customer waits for; the steps in between show on the order page.
  if (kNotifiedOrderStatuses.has(next))
    addNotification(db, o.user_id, { ...note, type: 'ORDER', about: { kind, id } }, effects);
  effects.push({ kind: 'order', id, status: next });
  return next;
}

/** Moves the rider one part of the way while the order is on its way; false when there is no further part. */
function moveRider(db: Db, kind: OrderKind, o: AnyOrder, effects: Effect[], at: number): boolean {
  if (o.status !== 'OUT_FOR_DELIVERY' || !o.partner_id || o.rider_progress >= kRiderMovesPerStatus)
    return false;
  const from =
    kind === 'FOOD'
      ? { lat: o.restaurant_lat ?? undefined, lng: o.restaurant_lng ?? undefined }
      : kGroceryStore;
  if (riderPosition(from, snapshotPoint(o.address_json), o.status, o.rider_progress + 1) === null)
    return false;
  run(
    db,
    `UPDATE ${kKinds[kind].table} SET rider_progress = rider_progress + 1, sim_changed_at = ? WHERE id = ?`,
    at,
    o.id,
  );
  effects.push({ kind: 'order', id: o.id, status: o.status });
  return true;
}

/** Cancels an order (see `cancelWithRefund`); a grocery order's stock goes back on the shelf. */
export function cancelOrder(db: Db, kind: OrderKind, id: string, effects: Effect[], force = false): string {
  const o = loadOrder(db, kind, id);
  const status = cancelWithRefund(db, kind, o, o.order_number, o.total_amount, effects, force);
  if (kind === 'GROCERY') {
    const lines = all<{ product_id: string | null; quantity: number }>(
      db,
      'SELECT product_id, quantity FROM grocery_order_items WHERE order_id = ?',
      id,
    );
    for (const l of lines) {
      if (l.product_id)
        run(
          db,
          'UPDATE grocery_products SET stock_qty = stock_qty + ? WHERE id = ?',
          l.quantity,
          l.product_id,
        );
    }
    invalidateCatalogue(db);
  }
  return status;
}

// ---------------------------------------------------------------------------
// Rides

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;
/**
 * `t` runs from 0 at `a` to 1 at `b`. From 19 to 19.3 with `t` at 1/3 the result is 19.1, rounded
 * to six decimals.
 */
const lerp = (a: number, b: number, t: number) => round6(a + (b - a) * t);

function loadRide(db: Db, id: string): RideRow {
  const row = one<RideRow>(db, 'SELECT * FROM rides WHERE id = ?', id);
  if (!row) throw notFound('ride');
  return row;
}

function rideNote(lang: Lang, r: RideRow, status: string, driver: DriverRow | undefined) {
  const values = {
    driver: driver?.name ?? say(lang, 'note.yourDriver'),
    vehicle: driver?.vehicle_model ?? '',
    plate: driver?.vehicle_number ?? '',
    pickup: r.pickup_address,
    drop: r.drop_address,
    fare: r.estimated_fare.toFixed(2),
    number: r.ride_number,
    status: statusWords(status),
  };
  const note = (title: TextId, body: TextId) => ({ title: say(lang, title), body: say(lang, body, values) });
  switch (status) {
    case 'DRIVER_ASSIGNED':
      return note(
        'note.driverAssigned',
        driver?.vehicle_model ? 'note.driverComingInBody' : 'note.driverComingBody',
      );
    case 'DRIVER_ARRIVED':
      return note('note.driverArrived', 'note.driverArrivedBody');
    case 'ONGOING':
      return note('note.rideStarted', 'note.rideStartedBody');
    case 'COMPLETED':
      return note('note.rideCompleted', 'note.rideCompletedBody');
  }
  return note('note.rideUpdate', 'note.rideUpdateBody');
}

function pickDriver(db: Db, rideTypeId: string | null): DriverRow {
  // With a null ride type the SQL comparison matches no row, so the search falls back to all
  // drivers, as it does for a type that has none.
  let drivers = all<DriverRow>(db, 'SELECT * FROM drivers WHERE ride_type_id = ? ORDER BY rowid', rideTypeId);
  if (drivers.length === 0) drivers = all<DriverRow>(db, 'SELECT * FROM drivers ORDER BY rowid');
  if (drivers.length === 0) throw new Error('no drivers seeded');
  return pick(drivers);
}

/** Where a newly assigned driver starts: about 1.5 km from the pickup. */
function driverStart(r: RideRow): { lat: number; lng: number } {
  // A whole number of degrees from 0 to 359, turned into radians for the sine and cosine below.
  const bearing = crypto.randomInt(360) * (Math.PI / 180);
  // A degree of latitude is about 111 km, so 0.0135 of one is about 1.5 km. Degrees of longitude
  // shrink away from the equator, hence the division by the cosine below: at latitude 19 the
  // widest offset grows to about 0.0143 degrees.
  const deg = 0.0135;
  return {
    lat: round6(r.pickup_lat + deg * Math.cos(bearing)),
    lng: round6(r.pickup_lng + (deg * Math.sin(bearing)) / Math.cos((r.pickup_lat * Math.PI) / 180)),
  };
}

/** One ride status step, placing the driver where that status puts them. */
function stepRideStatus(db: Db, id: string, effects: Effect[], at: number): string {
  const r = loadRide(db, id);
  const next = nextStatus(kRideFlow, r.status, 'ride');
  let driver = driverById(db, r.driver_id);
  if (next === 'DRIVER_ASSIGNED') {
    driver = pickDriver(db, r.ride_type_id);
    const start = driverStart(r);
    run(
      db,
      `UPDATE rides SET driver_id = ?, driver_start_lat = ?, driver_start_lng = ?, driver_lat = ?, driver_lng = ?
       WHERE id = ?`,
      driver.id,
      start.lat,
      start.lng,
      start.lat,
      start.lng,
      id,
    );
  } else if (next === 'DRIVER_ARRIVED' || next === 'ONGOING') {
    run(db, 'UPDATE rides SET driver_lat = pickup_lat, driver_lng = pickup_lng WHERE id = ?', id);
  } else if (next === 'COMPLETED') {
    run(
      db,
      `UPDATE rides SET driver_lat = drop_lat, driver_lng = drop_lng, final_fare = estimated_fare,
       payment_status = CASE WHEN payment_status = 'PENDING' THEN 'PAID' ELSE payment_status END
       WHERE id = ?`,
      id,
    );
  }
  run(db, 'UPDATE rides SET status = ?, leg_progress = 0, sim_changed_at = ? WHERE id = ?', next, at, id);
  const note = rideNote(customerLanguage(db, r.user_id), r, next, driver);
  addHistory(db, 'RIDE', id, next, note.title);
  if (kNotifiedRideStatuses.has(next))
    addNotification(db, r.user_id, { ...note, type: 'ORDER', about: { kind: 'RIDE', id } }, effects);
  effects.push({ kind: 'ride', id, status: next });
  return next;
}

/** Moves the driver one part of the way along the current leg; false when the leg is done. */
function moveDriver(db: Db, r: RideRow, effects: Effect[], at: number): boolean {
  if (r.leg_progress >= kMovesPerLeg) return false;
  // With two moves per leg, `t` is 1/3 and then 2/3. The last third is covered by the next status
  // step, which places the driver at the end point.
  const t = (r.leg_progress + 1) / (kMovesPerLeg + 1);
  let lat: number;
  let lng: number;
  if (r.status === 'DRIVER_ASSIGNED') {
    // Without a stored start, both ends are the pickup and the driver stays there.
    lat = lerp(r.driver_start_lat ?? r.pickup_lat, r.pickup_lat, t);
    lng = lerp(r.driver_start_lng ?? r.pickup_lng, r.pickup_lng, t);
  } else if (r.status === 'ONGOING') {
    lat = lerp(r.pickup_lat, r.drop_lat, t);
    lng = lerp(r.pickup_lng, r.drop_lng, t);
  } else {
    // In the remaining statuses the driver stands still, so a tick moves on to the next status at
    // once.
    return false;
  }
  run(
    db,
    'UPDATE rides SET driver_lat = ?, driver_lng = ?, leg_progress = leg_progress + 1, sim_changed_at = ? WHERE id = ?',
    lat,
    lng,
    at,
    r.id,
  );
  effects.push({ kind: 'ride', id: r.id, status: r.status });
  return true;
}

/**
 * Refunds the estimated fare. `final_fare` is set only on completion, and a completed ride cannot
 * be cancelled.
 */
export function cancelRide(db: Db, id: string, effects: Effect[], force = false): string {
  const r = loadRide(db, id);
  return cancelWithRefund(db, 'RIDE', r, r.ride_number, r.estimated_fare, effects, force);
}

// ---------------------------------------------------------------------------
// Entry points: each runs in one transaction and fires its events after commit.

/** The events of the outermost open change per database. */
const kOpenEffects = new WeakMap<Db, Effect[]>();

/**
 * Runs `work` in one transaction and, once it has committed, tells the realtime side what
 * `work` queued in `effects`. A refused change (a throw) rolls back and announces nothing.
 */
export function inTransaction<T>(db: Db, hub: Hub, work: (effects: Effect[]) => T): T {
  // A nested change collects into its own array. If it throws and the outer change catches that,
  // only the nested events are lost.
  const effects: Effect[] = [];
  const outer = kOpenEffects.get(db);
  if (outer) {
    // Inside another change (a savepoint): its events wait for the outermost commit.
    const result = db.transaction(() => work(effects))();
    // Runs only if the nested work succeeded. The events join the outer queue behind those already
    // handed over by earlier nested changes.
    outer.push(...effects);
    return result;
  }
  // Registered before `work` runs, so that a nested call finds it. `work` must finish
  // synchronously, because the entry is removed as soon as the call returns.
  kOpenEffects.set(db, effects);
  let result: T;
  try {
    result = db.transaction(() => work(effects))();
  } finally {
    // Removed on failure too, or later changes would take themselves for nested and their events
    // would never be fired. It also comes before `fire`, so a change started by a hub method
    // counts as a new outermost one.
    kOpenEffects.delete(db);
  }
  fire(hub, effects);
  return result;
}

/**
 * Moves an order one step, or step by step to `to` (or cancels it when `to` is CANCELLED).
 * `at` is the moment recorded as its last change, which the simulator's pace counts from.
 */
export function advanceOrder(
  db: Db,
  hub: Hub,
  kind: OrderKind,
  id: string,
  to?: string,
  at = Date.now(),
): string {
  return inTransaction(db, hub, (effects) => {
    if (to === 'CANCELLED') return cancelOrder(db, kind, id, effects, true);
    const step = () => stepOrder(db, kind, id, effects, at);
    return to === undefined
      ? step()
      : stepUpTo(kOrderFlow, 'order', to, () => loadOrder(db, kind, id).status, step);
  });
}

/**
 * Works like `advanceOrder`, except that each step takes the current time as its moment of change.
 */
export function advanceRide(db: Db, hub: Hub, id: string, to?: string): string {
  return inTransaction(db, hub, (effects) => {
    if (to === 'CANCELLED') return cancelRide(db, id, effects, true);
    const step = () => stepRideStatus(db, id, effects, Date.now());
    return to === undefined ? step() : stepUpTo(kRideFlow, 'ride', to, () => loadRide(db, id).status, step);
  });
}

/** The simulator's tick for one order: move the rider while a status lasts, else the next status. */
export function tickOrder(db: Db, hub: Hub, kind: OrderKind, id: string, at = Date.now()): string {
  return inTransaction(db, hub, (effects) => {
    const o = loadOrder(db, kind, id);
    // One tick does one thing, a move or a status. A finished or cancelled order has neither left
    // and ends in a 409 from `stepOrder`.
    if (moveRider(db, kind, o, effects, at)) return o.status;
    return stepOrder(db, kind, id, effects, at);
  });
}

/** The simulator's tick for one ride: move the driver while a leg lasts, else the next status. */
export function tickRide(db: Db, hub: Hub, id: string, at = Date.now()): string {
  return inTransaction(db, hub, (effects) => {
    const r = loadRide(db, id);
    // A ride in DRIVER_ASSIGNED spends two ticks on moves and becomes DRIVER_ARRIVED on the third;
    // one in REQUESTED gets its driver on the first.
    if (moveDriver(db, r, effects, at)) return r.status;
    return stepRideStatus(db, id, effects, at);
  });
}

/**
 * Leaves `force` off, so the `kOrderCancellable` rule applies.
 */
export function customerCancelOrder(db: Db, hub: Hub, kind: OrderKind, id: string): string {
  return inTransaction(db, hub, (effects) => cancelOrder(db, kind, id, effects));
}

export function customerCancelRide(db: Db, hub: Hub, id: string): string {
  return inTransaction(db, hub, (effects) => cancelRide(db, id, effects));
}

export function notifyUser(
  db: Db,
  hub: Hub,
  userId: string,
  note: { title: string; body: string; type: string },
) {
  return inTransaction(db, hub, (effects) => notificationJson(addNotification(db, userId, note, effects)));
}
