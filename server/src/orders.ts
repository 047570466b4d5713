// Writing a priced order: the order route and the seeded history both go through here, so a
// seeded order is priced and stored exactly as a placed one would be.
import type { Db } from './db';
import { HttpError, newId, round2 } from './http';
import { said } from './texts';
import type { PaymentMethod } from './schemas';
import {
  type Bill,
  type FoodLineRequest,
  type MenuItemForPricing,
  couponDiscount,
  foodBill,
  groceryBill,
  priceFoodLines,
} from './pricing';
import {
  type AddressRow,
  type RestaurantRow,
  addressJson,
  findCoupon,
  nextNumber,
  restaurantMenu,
  run,
  settingsValues,
} from './store';

/** What an order records besides its lines. */
export interface OrderHeader {
  userId: string;
  address: AddressRow;
  paymentMethod: PaymentMethod;
  /**
   * Supplied by the caller rather than fixed to a first state; the payment status stored with the
   * order is derived from it.
   */
  status: string;
  /**
   * Null skips the coupon lookup and leaves the discount null. Otherwise the coupon must apply to
   * this order, or the order is refused.
   */
  couponCode: string | null;
  partnerId: string | null;
  createdAt: string;
  simChangedAt: number;
}

export interface PlacedOrder {
  id: string;
  number: string;
  bill: Bill;
}

/**
 * A wallet payment is taken up front and refunded on cancel; cash is collected once
 * the order is delivered (or the ride completed).
 */
export function paymentStatusAt(method: PaymentMethod, status: string, done: string): string {
  // With DELIVERED as done, a wallet order that is not cancelled is PAID at once, while a cash
  // order stays PENDING until its status equals DELIVERED.
  const wallet = method === 'WALLET';
  // Cancellation is tested first, because the wallet test below would otherwise report a cancelled
  // wallet order as PAID.
  if (status === 'CANCELLED') return wallet ? 'REFUNDED' : 'CANCELLED';
  return wallet || status === done ? 'PAID' : 'PENDING';
}

/**
 * Keys the menu by item id so priceFoodLines can look up each requested dish directly. Only a
 * stored 1 counts as available.
 */
function menuOf(db: Db, restaurantId: string): Map<string, MenuItemForPricing> {
  return new Map(
    restaurantMenu(db, restaurantId).map((i) => [
      i.id,
      {
        id: i.id,
        name: i.name,
        price: i.price,
        isAvailable: i.is_available === 1,
        addons: i.addons.map((a) => ({ name: a.name, price: a.price })),
      },
    ]),
  );
}

/** Prices a food order from the restaurant's menu, fees and minimum, the tax rate and the coupon, and writes it. */
export function placeFoodOrder(
  db: Db,
  restaurant: RestaurantRow,
  items: FoodLineRequest[],
  order: OrderHeader & { deliveryInstructions: string | null },
): PlacedOrder {
  // Prices come from the menu, as the request carries only ids, quantities and add-on names. An
  // unknown or sold-out dish throws here, before anything is written.
  const lines = priceFoodLines(items, menuOf(db, restaurant.id));
  const subtotal = lines.reduce((s, l) => s + l.subtotal, 0);
  // The minimum is tested on the goods alone, before fees, tax and coupon, so a discount cannot
  // push an order under it. A subtotal equal to the minimum passes.
  if (subtotal < restaurant.min_order_amount) {
    throw new HttpError(
      400,
      said('order.minimum', { restaurant: restaurant.name, amount: restaurant.min_order_amount }),
    );
  }
  // The restaurant id lets couponDiscount refuse grocery coupons and those tied to another
  // restaurant. A refusal throws, so the order is not quietly placed at full price.
  const discount = order.couponCode
    ? couponDiscount(findCoupon(db, order.couponCode), subtotal, { restaurantId: restaurant.id })
    : null;
  const bill = foodBill(
    lines,
    { deliveryFee: restaurant.delivery_fee, packagingFee: restaurant.packaging_fee },
    settingsValues(db).taxRatePercent,
    discount,
  );
  const id = newId();
  const number = nextNumber(db, 'orders', 'FK');
  // Values are bound by position: a new column needs its place in the list, a placeholder and an
  // argument in the same order. The order row and its lines are separate statements and no
  // transaction is opened here, so a caller that needs all or nothing must supply one.
  run(
    db,
    `INSERT INTO orders (id, order_number, user_id, restaurant_id, status, subtotal, delivery_fee, packaging_fee,
      tax_amount, discount_amount, total_amount, payment_method, payment_status, delivery_instructions, coupon_code,
      address_json, partner_id, created_at, sim_changed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    number,
    order.userId,
    restaurant.id,
    order.status,
    bill.subtotal,
    bill.deliveryFee,
    bill.packagingFee,
    bill.taxAmount,
    bill.discountAmount,
    bill.totalAmount,
    order.paymentMethod,
    paymentStatusAt(order.paymentMethod, order.status, 'DELIVERED'),
    order.deliveryInstructions,
    order.couponCode,
    JSON.stringify(addressJson(order.address)),
    order.partnerId,
    order.createdAt,
    order.simChangedAt,
  );
  // Name and price are copied into each row, so a line keeps what was charged when the menu
  // changes. The index is stored as position to keep the order of the request.
  lines.forEach((l, i) => {
    run(
      db,
      `INSERT INTO order_items (id, order_id, menu_item_id, name_snapshot, price_snapshot, quantity, subtotal, addons_json, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      newId(),
      id,
      l.refId,
      l.nameSnapshot,
      l.priceSnapshot,
      l.quantity,
      l.subtotal,
      JSON.stringify(l.addonNames),
      i,
    );
  });
  return { id, number, bill };
}

export interface GroceryLine {
  product: { id: string; name: string; price: number };
  quantity: number;
}

/** Prices a grocery order (free delivery above the threshold, tax, coupon) and writes it; stock is the caller's. */
export function placeGroceryOrder(db: Db, items: GroceryLine[], order: OrderHeader): PlacedOrder {
  // Each line is rounded before summing, so the order's subtotal is built from the same figures
  // its lines store: 3 at 12.5 gives 37.5.
  const lines = items.map((l) => ({ ...l, subtotal: round2(l.product.price * l.quantity) }));
  const subtotal = lines.reduce((s, l) => s + l.subtotal, 0);
  // A null restaurant marks a grocery purchase, for which food-only coupons and coupons tied to a
  // restaurant are refused.
  const discount = order.couponCode
    ? couponDiscount(findCoupon(db, order.couponCode), subtotal, { restaurantId: null })
    : null;
  const bill = groceryBill(subtotal, settingsValues(db), discount);
  const id = newId();
  const number = nextNumber(db, 'grocery_orders', 'GR');
  run(
    db,
    `INSERT INTO grocery_orders (id, order_number, user_id, status, subtotal, delivery_fee, tax_amount, discount_amount,
      total_amount, payment_method, payment_status, coupon_code, address_json, partner_id, created_at, sim_changed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    number,
    order.userId,
    order.status,
    bill.subtotal,
    bill.deliveryFee,
    bill.taxAmount,
    bill.discountAmount,
    bill.totalAmount,
    order.paymentMethod,
    paymentStatusAt(order.paymentMethod, order.status, 'DELIVERED'),
    order.couponCode,
    JSON.stringify(addressJson(order.address)),
    order.partnerId,
    order.createdAt,
    order.simChangedAt,
  );
  lines.forEach((l, i) => {
    run(
      db,
      `INSERT INTO grocery_order_items (id, order_id, product_id, name_snapshot, price_snapshot, quantity, subtotal, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      newId(),
      id,
      l.product.id,
      l.product.name,
      l.product.price,
      l.quantity,
      l.subtotal,
      i,
    );
  });
  return { id, number, bill };
}
