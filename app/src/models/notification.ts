import { type JsonObject, readBool, readDate, readOptString, readString } from '../core/json';

/** An in-app notification; every key is required. */
export class FenkoNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** `ORDER` and `PROMOTION` have their own icons; any other value the default one. */
  readonly type: string;
  readonly isRead: boolean;
  readonly createdAt: Date;
  /** What it is about, when it is about one food order, grocery order or ride: a tap opens it. */
  readonly orderId: string | null;
  readonly groceryOrderId: string | null;
  readonly rideId: string | null;

  constructor(fields: {
    id: string;
    title: string;
    body: string;
    type: string;
    isRead: boolean;
    createdAt: Date;
    orderId?: string | null;
    groceryOrderId?: string | null;
    rideId?: string | null;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.type = fields.type;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.orderId = fields.orderId ?? null;
    this.groceryOrderId = fields.groceryOrderId ?? null;
    this.rideId = fields.rideId ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): FenkoNotification {
    return new FenkoNotification({
      id: readString(obj, 'id'),
      title: readString(obj, 'title'),
      body: readString(obj, 'body'),
      type: readString(obj, 'type'),
      isRead: readBool(obj, 'isRead'),
      createdAt: readDate(obj, 'createdAt'),
      orderId: readOptString(obj, 'orderId'),
      groceryOrderId: readOptString(obj, 'groceryOrderId'),
      rideId: readOptString(obj, 'rideId'),
    });
  }
}

/** What a notification leads to, and which icon it carries. */
export type NotificationKind =
  'food' | 'review' | 'grocery' | 'ride' | 'wallet' | 'offer' | 'order' | 'other';

/** The kind, from the thing it names first and its type after (exact, case-sensitive). */
export function notificationKind(n: FenkoNotification): NotificationKind {
  if (n.orderId !== null) return n.type === 'REVIEW' ? 'review' : 'food';
  if (n.groceryOrderId !== null) return 'grocery';
  if (n.rideId !== null) return 'ride';
  if (n.type === 'WALLET') return 'wallet';
  if (n.type === 'PROMOTION' || n.type === 'OFFER') return 'offer';
  if (n.type === 'ORDER') return 'order';
  return 'other';
}
