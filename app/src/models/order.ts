import {
  type JsonObject,
  JsonReadError,
  readDate,
  readDouble,
  readDoubleOr,
  readInt,
  readList,
  readOptDouble,
  readOptObject,
  readOptString,
  readString,
  readStringOr,
} from '../core/json';
import { isolate } from '../core/bidi';
import { t } from '../core/i18n';
import { type StatusTone } from '../core/theme';
import { Address } from './address';
import { type GeoPoint, readOptPoint } from './geo_point';
import { Restaurant } from './restaurant';
import { StatusHistoryEntry } from './status_history';

/** Order status values, compared by exact equality; any other text is held unchanged. */
export const OrderStatus = {
  PENDING: 'PENDING',
  ACCEPTED: 'ACCEPTED',
  PREPARING: 'PREPARING',
  READY: 'READY',
  OUT_FOR_DELIVERY: 'OUT_FOR_DELIVERY',
  DELIVERED: 'DELIVERED',
  CANCELLED: 'CANCELLED',
} as const;

export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The six timeline steps, in order; `CANCELLED` replaces the timeline. */
export const kOrderTimelineSteps: readonly string[] = Object.freeze([
  OrderStatus.PENDING,
  OrderStatus.ACCEPTED,
  OrderStatus.PREPARING,
  OrderStatus.READY,
  OrderStatus.OUT_FOR_DELIVERY,
  OrderStatus.DELIVERED,
]);

/** Position of the status in the timeline, or -1 when it is not a step (every step open). */
export function orderTimelineIndex(status: string): number {
  return kOrderTimelineSteps.indexOf(status);
}

/** The customer may cancel only before the kitchen starts. */
export function canCancelOrder(status: string): boolean {
  return status === OrderStatus.PENDING || status === OrderStatus.ACCEPTED;
}

/** Whether an assigned delivery partner is shown for this status. */
export function showsPartner(status: string): boolean {
  return (
    status === OrderStatus.READY ||
    status === OrderStatus.OUT_FOR_DELIVERY ||
    status === OrderStatus.DELIVERED
  );
}

/** Whether the review form is offered (only when the order has no review yet). */
export function showsReviewForm(status: string): boolean {
  return status === OrderStatus.DELIVERED;
}

/** How a status reads at a glance: still moving, delivered, or cancelled. */
export function orderStatusTone(status: string): StatusTone {
  if (status === OrderStatus.DELIVERED) return 'success';
  if (status === OrderStatus.CANCELLED) return 'danger';
  return 'progress';
}

/** A list of texts, or null when the key is absent or null; anything else fails the read. */
function readOptStringList(obj: JsonObject, key: string): string[] | null {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'expected an array of strings');
  return value.map((element, i) => {
    if (typeof element !== 'string') throw new JsonReadError(`${key}[${i}]`, 'expected a string');
    return element;
  });
}

/** How many lines a list row names before it counts the rest. */
const kSummaryLines = 2;

/**
 * The first lines of an order as a list row names them: "Paneer Tikka × 2, Naan + 1 more". A
 * quantity shows only above one; each name is isolated so a right-to-left name keeps its place.
 */
export function linesSummary(items: readonly OrderItemLine[]): string {
  const named = items
    .slice(0, kSummaryLines)
    .map((line) =>
      line.quantity > 1 ? `${isolate(line.nameSnapshot)} × ${line.quantity}` : isolate(line.nameSnapshot),
    )
    .join(', ');
  const rest = items.length - kSummaryLines;
  return rest > 0 ? t('common.items.more', { items: named, count: rest }) : named;
}

/**
 * One order line; name and price are snapshots taken when the order was placed (the price is one
 * unit with its add-ons). The keys that tie it back to the menu or the shelf are optional: a
 * backend without them still gives a readable line, which "Order again" then matches by name.
 */
export class OrderItemLine {
  readonly id: string;
  readonly nameSnapshot: string;
  readonly priceSnapshot: number;
  readonly quantity: number;
  readonly subtotal: number;
  /** The dish of a food line. */
  readonly menuItemId: string | null;
  /** The add-ons of a food line, in the order they were chosen; null when not sent. */
  readonly addonNames: readonly string[] | null;
  /** The product of a grocery line. */
  readonly productId: string | null;

  constructor(fields: {
    id: string;
    nameSnapshot: string;
    priceSnapshot: number;
    quantity: number;
    subtotal: number;
    menuItemId?: string | null;
    addonNames?: readonly string[] | null;
    productId?: string | null;
  }) {
    this.id = fields.id;
    this.nameSnapshot = fields.nameSnapshot;
    this.priceSnapshot = fields.priceSnapshot;
    this.quantity = fields.quantity;
    this.subtotal = fields.subtotal;
    this.menuItemId = fields.menuItemId ?? null;
    this.addonNames = fields.addonNames == null ? null : Object.freeze([...fields.addonNames]);
    this.productId = fields.productId ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): OrderItemLine {
    return new OrderItemLine({
      id: readString(obj, 'id'),
      nameSnapshot: readString(obj, 'nameSnapshot'),
      priceSnapshot: readDouble(obj, 'priceSnapshot'),
      quantity: readInt(obj, 'quantity'),
      subtotal: readDouble(obj, 'subtotal'),
      menuItemId: readOptString(obj, 'menuItemId'),
      addonNames: readOptStringList(obj, 'addonNames'),
      productId: readOptString(obj, 'productId'),
    });
  }
}

/** The food order's status history entry; rides and grocery orders use the same record. */
export const OrderStatusHistoryEntry = StatusHistoryEntry;
export type OrderStatusHistoryEntry = StatusHistoryEntry;

export class DeliveryPartnerInfo {
  readonly name: string;
  readonly phone: string;
  readonly vehicleType: string;
  readonly ratingAvg: number;
  /** The rider's last known position, sent while the order is on its way. */
  readonly position: GeoPoint | null;

  constructor(fields: {
    name: string;
    phone: string;
    vehicleType?: string;
    ratingAvg?: number;
    position?: GeoPoint | null;
  }) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.vehicleType = fields.vehicleType ?? 'Bike';
    this.ratingAvg = fields.ratingAvg ?? 5.0;
    this.position = fields.position ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): DeliveryPartnerInfo {
    return new DeliveryPartnerInfo({
      name: readString(obj, 'name'),
      phone: readString(obj, 'phone'),
      vehicleType: readStringOr(obj, 'vehicleType', 'Bike'),
      ratingAvg: readDoubleOr(obj, 'ratingAvg', 5.0),
      position: readOptPoint(obj, 'currentLat', 'currentLng'),
    });
  }
}

export class OrderReview {
  readonly id: string;
  readonly rating: number;
  readonly comment: string | null;

  constructor(fields: { id: string; rating: number; comment?: string | null }) {
    this.id = fields.id;
    this.rating = fields.rating;
    this.comment = fields.comment ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): OrderReview {
    return new OrderReview({
      id: readString(obj, 'id'),
      rating: readInt(obj, 'rating'),
      comment: readOptString(obj, 'comment'),
    });
  }
}

export interface FenkoOrderFields {
  id: string;
  orderNumber: string;
  status: string;
  subtotal: number;
  deliveryFee: number;
  packagingFee: number;
  taxAmount: number;
  discountAmount?: number | null;
  totalAmount: number;
  paymentMethod: string;
  paymentStatus: string;
  deliveryInstructions?: string | null;
  createdAt: Date;
  restaurant?: Restaurant | null;
  address?: Address | null;
  items?: readonly OrderItemLine[];
  statusHistory?: readonly OrderStatusHistoryEntry[];
  deliveryPartner?: DeliveryPartnerInfo | null;
  review?: OrderReview | null;
}

/** A food order as the backend reports it. */
export class FenkoOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly packagingFee: number;
  readonly taxAmount: number;
  readonly discountAmount: number | null;
  readonly totalAmount: number;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly deliveryInstructions: string | null;
  readonly createdAt: Date;
  readonly restaurant: Restaurant | null;
  readonly address: Address | null;
  readonly items: readonly OrderItemLine[];
  readonly statusHistory: readonly OrderStatusHistoryEntry[];
  readonly deliveryPartner: DeliveryPartnerInfo | null;
  readonly review: OrderReview | null;

  constructor(fields: FenkoOrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.subtotal = fields.subtotal;
    this.deliveryFee = fields.deliveryFee;
    this.packagingFee = fields.packagingFee;
    this.taxAmount = fields.taxAmount;
    this.discountAmount = fields.discountAmount ?? null;
    this.totalAmount = fields.totalAmount;
    this.paymentMethod = fields.paymentMethod;
    this.paymentStatus = fields.paymentStatus;
    this.deliveryInstructions = fields.deliveryInstructions ?? null;
    this.createdAt = fields.createdAt;
    this.restaurant = fields.restaurant ?? null;
    this.address = fields.address ?? null;
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.statusHistory = Object.freeze([...(fields.statusHistory ?? [])]);
    this.deliveryPartner = fields.deliveryPartner ?? null;
    this.review = fields.review ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): FenkoOrder {
    return new FenkoOrder({
      id: readString(obj, 'id'),
      orderNumber: readString(obj, 'orderNumber'),
      status: readString(obj, 'status'),
      subtotal: readDouble(obj, 'subtotal'),
      deliveryFee: readDouble(obj, 'deliveryFee'),
      packagingFee: readDouble(obj, 'packagingFee'),
      taxAmount: readDouble(obj, 'taxAmount'),
      discountAmount: readOptDouble(obj, 'discountAmount'),
      totalAmount: readDouble(obj, 'totalAmount'),
      paymentMethod: readString(obj, 'paymentMethod'),
      paymentStatus: readString(obj, 'paymentStatus'),
      deliveryInstructions: readOptString(obj, 'deliveryInstructions'),
      createdAt: readDate(obj, 'createdAt'),
      restaurant: readOptObject(obj, 'restaurant', Restaurant.fromJson),
      address: readOptObject(obj, 'address', Address.fromJson),
      items: readList(obj, 'items', OrderItemLine.fromJson),
      statusHistory: readList(obj, 'statusHistory', OrderStatusHistoryEntry.fromJson),
      deliveryPartner: readOptObject(obj, 'deliveryPartner', DeliveryPartnerInfo.fromJson),
      review: readOptObject(obj, 'review', OrderReview.fromJson),
    });
  }
}
