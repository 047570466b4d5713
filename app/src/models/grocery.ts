import {
  type JsonObject,
  readBoolOr,
  readDate,
  readDouble,
  readIntOr,
  readList,
  readOptObject,
  readOptString,
  readString,
  readStringOr,
} from '../core/json';
import { Address } from './address';
import { DeliveryPartnerInfo, OrderItemLine, OrderStatusHistoryEntry } from './order';

/** Grocery order status values: the food order's, compared by exact equality. */
export const GroceryOrderStatus = {
  PENDING: 'PENDING',
  ACCEPTED: 'ACCEPTED',
  PREPARING: 'PREPARING',
  READY: 'READY',
  OUT_FOR_DELIVERY: 'OUT_FOR_DELIVERY',
  DELIVERED: 'DELIVERED',
  CANCELLED: 'CANCELLED',
} as const;

export type GroceryOrderStatusValue = (typeof GroceryOrderStatus)[keyof typeof GroceryOrderStatus];

/** The six timeline steps, in order; `CANCELLED` replaces the timeline. */
export const kGroceryTimelineSteps: readonly string[] = Object.freeze([
  GroceryOrderStatus.PENDING,
  GroceryOrderStatus.ACCEPTED,
  GroceryOrderStatus.PREPARING,
  GroceryOrderStatus.READY,
  GroceryOrderStatus.OUT_FOR_DELIVERY,
  GroceryOrderStatus.DELIVERED,
]);

/** Position of the status in the timeline, or -1 when it is not a step. */
export function groceryTimelineIndex(status: string): number {
  return kGroceryTimelineSteps.indexOf(status);
}

export function canCancelGroceryOrder(status: string): boolean {
  return status === GroceryOrderStatus.PENDING || status === GroceryOrderStatus.ACCEPTED;
}

/** Whether an assigned rider is shown for this status. */
export function showsRider(status: string): boolean {
  return (
    status === GroceryOrderStatus.READY ||
    status === GroceryOrderStatus.OUT_FOR_DELIVERY ||
    status === GroceryOrderStatus.DELIVERED
  );
}

/** The payment method as the order page names it. */
export function groceryPaymentLabel(paymentMethod: string): string {
  return paymentMethod === 'WALLET' ? 'Fenko Wallet' : 'Cash on delivery';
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

export interface GroceryOrderFields {
  id: string;
  orderNumber: string;
  status: string;
  totalAmount: number;
  paymentMethod: string;
  paymentStatus: string;
  address?: Address | null;
  items?: readonly OrderItemLine[];
  deliveryPartner?: DeliveryPartnerInfo | null;
}

/** A placed grocery order; subtotal, fees, tax, createdAt and history are checked but not kept. */
export class GroceryOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: string;
  readonly totalAmount: number;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly address: Address | null;
  readonly items: readonly OrderItemLine[];
  readonly deliveryPartner: DeliveryPartnerInfo | null;

  constructor(fields: GroceryOrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.totalAmount = fields.totalAmount;
    this.paymentMethod = fields.paymentMethod;
    this.paymentStatus = fields.paymentStatus;
    this.address = fields.address ?? null;
    this.items = Object.freeze([...(fields.items ?? [])]);
    this.deliveryPartner = fields.deliveryPartner ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): GroceryOrder {
    const id = readString(obj, 'id');
    const orderNumber = readString(obj, 'orderNumber');
    const status = readString(obj, 'status');
    readDouble(obj, 'subtotal');
    readDouble(obj, 'deliveryFee');
    readDouble(obj, 'taxAmount');
    const totalAmount = readDouble(obj, 'totalAmount');
    const paymentMethod = readString(obj, 'paymentMethod');
    const paymentStatus = readString(obj, 'paymentStatus');
    readDate(obj, 'createdAt');
    const address = readOptObject(obj, 'address', Address.fromJson);
    const items = readList(obj, 'items', OrderItemLine.fromJson);
    readList(obj, 'statusHistory', OrderStatusHistoryEntry.fromJson);
    const deliveryPartner = readOptObject(obj, 'deliveryPartner', DeliveryPartnerInfo.fromJson);
    return new GroceryOrder({
      id,
      orderNumber,
      status,
      totalAmount,
      paymentMethod,
      paymentStatus,
      address,
      items,
      deliveryPartner,
    });
  }
}
