import {
  type JsonObject,
  readBoolOr,
  readDate,
  readDouble,
  readIntOr,
  readOptString,
  readString,
  readStringOr,
} from '../core/json';
import { type GeoPoint, readPoint } from './geo_point';
import {
  canCancelOrder,
  kOrderTimelineSteps,
  kPlacedOrderCharges,
  kPlacedOrderDelivery,
  kPlacedOrderHead,
  OrderStatus,
  type OrderStatusValue,
  orderTimelineIndex,
  PlacedOrder,
  type PlacedOrderFields,
  showsPartner,
} from './placed_order';
import { optional, readFields } from './record_fields';

/** Grocery orders go through the food order's statuses, timeline and cancel rule. */
export const GroceryOrderStatus = OrderStatus;
export type GroceryOrderStatusValue = OrderStatusValue;
export const kGroceryTimelineSteps = kOrderTimelineSteps;
export const groceryTimelineIndex = orderTimelineIndex;
export const canCancelGroceryOrder = canCancelOrder;

/** Whether an assigned rider is shown for this status: as a food order shows its partner. */
export const showsRider = showsPartner;

/** Whole percent off the list price, halves up; 0 when the price is not below the mrp. */
export function discountPercentOf(mrp: number, price: number): number {
  if (!(mrp > price)) return 0;
  return Math.round(((mrp - price) / mrp) * 100);
}

/**
 * 32-bit FNV-1a over the UTF-16 code units: the same id gives the same number on every
 * device and after every restart (unlike anything seeded per run).
 */
function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** A product card's delivery estimate: 6 to 19 minutes, fixed per product id. */
export function etaMinutesOf(productId: string): number {
  return 6 + (Math.abs(stableHash(productId)) % 14);
}

/** The backend settings that price a grocery checkout. */
export interface GroceryPricing {
  taxRatePercent: number;
  groceryDeliveryFee: number;
  groceryFreeDeliveryThreshold: number;
}

/** What the checkout uses until the settings have loaded. */
export const kDefaultGroceryPricing: GroceryPricing = Object.freeze({
  taxRatePercent: 5,
  groceryDeliveryFee: 25,
  groceryFreeDeliveryThreshold: 299,
});

/** The shown price summary; unrounded (only the display rounds). Free delivery from the threshold on. */
export function groceryCheckoutAmounts(subtotal: number, pricing: GroceryPricing, discount: number | null) {
  const deliveryFee = subtotal >= pricing.groceryFreeDeliveryThreshold ? 0 : pricing.groceryDeliveryFee;
  const tax = subtotal * (pricing.taxRatePercent / 100);
  const total = Math.max(0, subtotal + deliveryFee + tax - (discount ?? 0));
  return { subtotal, deliveryFee, tax, total };
}

export class GroceryCategory {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;

  constructor(fields: { id: string; name: string; imageUrl?: string | null }) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): GroceryCategory {
    return new GroceryCategory({
      id: readString(obj, 'id'),
      name: readString(obj, 'name'),
      imageUrl: readOptString(obj, 'imageUrl'),
    });
  }
}

export class GroceryProduct {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly unit: string;
  /** List price, rupees. */
  readonly mrp: number;
  /** Selling price, rupees. */
  readonly price: number;
  /** Units in stock; 0 means sold out. */
  readonly stockQty: number;

  constructor(fields: {
    id: string;
    name: string;
    imageUrl?: string | null;
    unit?: string;
    mrp: number;
    price: number;
    stockQty?: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl ?? null;
    this.unit = fields.unit ?? '';
    this.mrp = fields.mrp;
    this.price = fields.price;
    this.stockQty = fields.stockQty ?? 0;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): GroceryProduct {
    const product = new GroceryProduct({
      id: readString(obj, 'id'),
      name: readString(obj, 'name'),
      imageUrl: readOptString(obj, 'imageUrl'),
      unit: readStringOr(obj, 'unit', ''),
      mrp: readDouble(obj, 'mrp'),
      price: readDouble(obj, 'price'),
      stockQty: readIntOr(obj, 'stockQty', 0),
    });
    readBoolOr(obj, 'isAvailable', true); // checked, not kept: sold out is decided by stockQty
    return product;
  }
}

/** The store a grocery order is packed at. */
export class GroceryStore {
  readonly name: string;
  readonly location: GeoPoint;

  constructor(name: string, location: GeoPoint) {
    this.name = name;
    this.location = location;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): GroceryStore {
    return new GroceryStore(readString(obj, 'name'), readPoint(obj));
  }
}

/** The bill's figures and the time default to none: a screen can build an order without them. */
export interface GroceryOrderFields extends Omit<
  PlacedOrderFields,
  'subtotal' | 'deliveryFee' | 'taxAmount' | 'createdAt'
> {
  subtotal?: number;
  deliveryFee?: number;
  taxAmount?: number;
  createdAt?: Date;
  store?: GroceryStore | null;
}

/**
 * A placed grocery order; its history is checked but not kept. The bill's figures let its rows add
 * up to `totalAmount`; `createdAt` orders the lists and picks the newest active order.
 */
export class GroceryOrder extends PlacedOrder {
  /** Null when the backend does not name the store. */
  readonly store: GroceryStore | null;

  constructor(fields: GroceryOrderFields) {
    super({
      ...fields,
      subtotal: fields.subtotal ?? 0,
      deliveryFee: fields.deliveryFee ?? 0,
      taxAmount: fields.taxAmount ?? 0,
      createdAt: fields.createdAt ?? new Date(0),
    });
    this.store = fields.store ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): GroceryOrder {
    // The history is read (a bad entry fails the order), but the constructor does not keep it.
    return new GroceryOrder(
      readFields(obj, {
        ...kPlacedOrderHead,
        ...kPlacedOrderCharges,
        createdAt: readDate,
        ...kPlacedOrderDelivery,
        store: optional(GroceryStore.fromJson),
      }),
    );
  }
}
