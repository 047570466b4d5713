import {
  type JsonObject,
  JsonReadError,
  readDouble,
  readDoubleOr,
  readInt,
  readOptDouble,
  readOptString,
  readString,
  readStringOr,
} from '../core/json';
import { Address } from './address';
import { type GeoPoint, readOptPoint } from './geo_point';
import { listOf, optional } from './record_fields';
import { StatusHistoryEntry } from './status_history';
import { statusIn, statusTimeline } from './status_timeline';

// What food and grocery orders share: statuses and their timeline, lines, the rider, and the
// placed order's own fields and readers. Each order adds its own rules on top.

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

/** Six steps, `CANCELLED` replacing them; the customer may cancel only before the kitchen or the store starts. */
const kOrderTimeline = statusTimeline(
  [
    OrderStatus.PENDING,
    OrderStatus.ACCEPTED,
    OrderStatus.PREPARING,
    OrderStatus.READY,
    OrderStatus.OUT_FOR_DELIVERY,
    OrderStatus.DELIVERED,
  ],
  [OrderStatus.PENDING, OrderStatus.ACCEPTED],
);

/** The six timeline steps, in order; `CANCELLED` replaces the timeline. */
export const kOrderTimelineSteps: readonly string[] = kOrderTimeline.steps;

/** Position of the status in the timeline, or -1 when it is not a step (every step open). */
export const orderTimelineIndex: (status: string) => number = kOrderTimeline.indexOf;

/** The customer may cancel only before the kitchen starts. */
export const canCancelOrder: (status: string) => boolean = kOrderTimeline.canCancel;

/** Whether an assigned delivery partner (a grocery order's rider) is shown for this status. */
export const showsPartner: (status: string) => boolean = statusIn(
  OrderStatus.READY,
  OrderStatus.OUT_FOR_DELIVERY,
  OrderStatus.DELIVERED,
);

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

/** What a placed food or grocery order carries, as the constructor takes it. */
export interface PlacedOrderFields {
  id: string;
  orderNumber: string;
  status: string;
  subtotal: number;
  deliveryFee: number;
  taxAmount: number;
  discountAmount?: number | null;
  totalAmount: number;
  paymentMethod: string;
  paymentStatus: string;
  createdAt: Date;
  address?: Address | null;
  items?: readonly OrderItemLine[];
  deliveryPartner?: DeliveryPartnerInfo | null;
}

/**
 * The part a food order and a grocery order share; each adds its own fields on top and freezes
 * itself once they are set (so this constructor does not).
 */
export abstract class PlacedOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly taxAmount: number;
  readonly discountAmount: number | null;
  readonly totalAmount: number;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly createdAt: Date;
  readonly address: Address | null;
  readonly items: readonly OrderItemLine[];
  readonly deliveryPartner: DeliveryPartnerInfo | null;

  protected constructor(fields: PlacedOrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.subtotal = fields.subtotal;
    this.deliveryFee = fields.deliveryFee;
    this.taxAmount = fields.taxAmount;
    this.discountAmount = fields.discountAmount ?? null;
    this.totalAmount = fields.totalAmount;
    this.paymentMethod = fields.paymentMethod;
    this.paymentStatus = fields.paymentStatus;
    this.createdAt = fields.createdAt;
    this.address = fields.address ?? null;
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.deliveryPartner = fields.deliveryPartner ?? null;
  }
}

// The keys both orders read, in blocks: each order reads its own keys between them, in the order
// of its record.

/** Who and where the order is, and the first fees. */
export const kPlacedOrderHead = {
  id: readString,
  orderNumber: readString,
  status: readString,
  subtotal: readDouble,
  deliveryFee: readDouble,
};

/** The rest of the bill and how it is paid. */
export const kPlacedOrderCharges = {
  taxAmount: readDouble,
  discountAmount: readOptDouble,
  totalAmount: readDouble,
  paymentMethod: readString,
  paymentStatus: readString,
};

/** Where it goes, what it holds, how it went and who brings it. */
export const kPlacedOrderDelivery = {
  address: optional(Address.fromJson),
  items: listOf(OrderItemLine.fromJson),
  statusHistory: listOf(StatusHistoryEntry.fromJson),
  deliveryPartner: optional(DeliveryPartnerInfo.fromJson),
};
