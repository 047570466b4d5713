import { type JsonObject, readDate, readDouble, readInt, readOptString, readString } from '../core/json';
import { isolate } from '../core/bidi';
import { t } from '../core/i18n';
import { type StatusTone } from '../core/theme';
import {
  kPlacedOrderCharges,
  kPlacedOrderDelivery,
  kPlacedOrderHead,
  type OrderItemLine,
  OrderStatus,
  PlacedOrder,
  type PlacedOrderFields,
} from './placed_order';
import { optional, readFields } from './record_fields';
import { Restaurant } from './restaurant';
import { StatusHistoryEntry } from './status_history';

export {
  canCancelOrder,
  DeliveryPartnerInfo,
  kOrderTimelineSteps,
  OrderItemLine,
  OrderStatus,
  type OrderStatusValue,
  orderTimelineIndex,
  showsPartner,
} from './placed_order';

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

/** The food order's status history entry; rides and grocery orders use the same record. */
export const OrderStatusHistoryEntry = StatusHistoryEntry;
export type OrderStatusHistoryEntry = StatusHistoryEntry;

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

export interface FenkoOrderFields extends PlacedOrderFields {
  packagingFee: number;
  deliveryInstructions?: string | null;
  restaurant?: Restaurant | null;
  statusHistory?: readonly OrderStatusHistoryEntry[];
  review?: OrderReview | null;
}

/** A food order as the backend reports it. */
export class FenkoOrder extends PlacedOrder {
  readonly packagingFee: number;
  readonly deliveryInstructions: string | null;
  readonly restaurant: Restaurant | null;
  readonly statusHistory: readonly OrderStatusHistoryEntry[];
  readonly review: OrderReview | null;

  constructor(fields: FenkoOrderFields) {
    super(fields);
    this.packagingFee = fields.packagingFee;
    this.deliveryInstructions = fields.deliveryInstructions ?? null;
    this.restaurant = fields.restaurant ?? null;
    this.statusHistory = Object.freeze([...(fields.statusHistory ?? [])]);
    this.review = fields.review ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): FenkoOrder {
    return new FenkoOrder(
      readFields(obj, {
        ...kPlacedOrderHead,
        packagingFee: readDouble,
        ...kPlacedOrderCharges,
        deliveryInstructions: readOptString,
        createdAt: readDate,
        restaurant: optional(Restaurant.fromJson),
        ...kPlacedOrderDelivery,
        review: optional(OrderReview.fromJson),
      }),
    );
  }
}
