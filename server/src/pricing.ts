/*
 * Works out the money for food orders, grocery orders and cab rides, without touching the database
 * or keeping state between calls. For food, priceFoodLines turns requested dishes into priced
 * lines, couponDiscount judges a coupon against their subtotal, and foodBill adds fees and tax.
 * Groceries join at the coupon step with a subtotal already summed and end in groceryBill. Both
 * bills go through one private function, so tax and rounding agree. Rides need only estimateFare,
 * which measures the trip with haversineKm. Input that breaks a pricing rule throws an HttpError.
 */
import { HttpError, round2 } from './http';
import { said } from './texts';

export interface Coupon {
  code: string;
  discountType: 'PERCENT' | 'FLAT';
  /**
   * A percentage of the subtotal for PERCENT, an amount of money for FLAT.
   */
  discountValue: number;
  maxDiscount: number | null;
  minSubtotal: number;
  restaurantId: string | null;
  /**
   * Only words the refusal; the match itself is made on restaurantId.
   */
  restaurantName: string | null;
  appliesTo: 'ANY' | 'FOOD' | 'GROCERY';
}

/** Where a coupon is being used: at a restaurant, or for groceries (no restaurant). */
export type CouponContext = { restaurantId: string } | { restaurantId: null };

const rupees = (n: number) => `₹${Number.isInteger(n) ? n : n.toFixed(2)}`;

/** The discount a coupon grants on a subtotal, or a 4xx with the reason it does not apply. */
export function couponDiscount(coupon: Coupon | null, subtotal: number, context: CouponContext): number {
  if (!coupon) throw new HttpError(400, 'coupon.invalid');
  const code = coupon.code;
  const onlyAt = () =>
    coupon.restaurantName
      ? said('coupon.onlyAt', { code, restaurant: coupon.restaurantName })
      : said('coupon.onlyElsewhere', { code });
  if (context.restaurantId === null) {
    // A coupon tied to a restaurant is refused for groceries even when appliesTo is ANY.
    if (coupon.appliesTo === 'FOOD' || coupon.restaurantId !== null) {
      throw new HttpError(400, coupon.restaurantName ? onlyAt() : said('coupon.onlyFood', { code }));
    }
  } else {
    if (coupon.appliesTo === 'GROCERY') throw new HttpError(400, said('coupon.onlyGrocery', { code }));
    if (coupon.restaurantId !== null && coupon.restaurantId !== context.restaurantId)
      throw new HttpError(400, onlyAt());
  }
  if (subtotal < coupon.minSubtotal) {
    throw new HttpError(400, said('coupon.minimum', { amount: rupees(coupon.minSubtotal), code }));
  }
  // 20 PERCENT on 450 gives 90, and a maxDiscount of 75 lowers that to 75. The cap applies to FLAT
  // coupons too.
  let discount =
    coupon.discountType === 'PERCENT' ? (subtotal * coupon.discountValue) / 100 : coupon.discountValue;
  if (coupon.maxDiscount !== null) discount = Math.min(discount, coupon.maxDiscount);
  // Never more than the goods themselves.
  return round2(Math.max(0, Math.min(discount, subtotal)));
}

export interface MenuItemForPricing {
  id: string;
  name: string;
  price: number;
  isAvailable: boolean;
  addons: { name: string; price: number }[];
}

export interface FoodLineRequest {
  menuItemId: string;
  quantity: number;
  addonNames: string[];
}

export interface PricedLine {
  refId: string;
  nameSnapshot: string;
  priceSnapshot: number;
  quantity: number;
  subtotal: number;
  addonNames: string[];
}

/** Each line at its unit price (base + chosen add-ons) times its quantity. */
export function priceFoodLines(
  lines: FoodLineRequest[],
  menu: Map<string, MenuItemForPricing>,
): PricedLine[] {
  return lines.map((line, i) => {
    const item = menu.get(line.menuItemId);
    if (!item) throw new HttpError(400, said('order.dishNotOnMenu', { index: i }));
    if (!item.isAvailable) throw new HttpError(409, said('order.dishSoldOut', { dish: item.name }));
    // Trimmed and deduplicated, so an add-on sent twice is charged once.
    const chosen = [...new Set(line.addonNames.map((n) => n.trim()))];
    let unit = item.price;
    for (const name of chosen) {
      const addon = item.addons.find((a) => a.name === name);
      if (!addon) throw new HttpError(400, said('order.notAnAddon', { addon: name, dish: item.name }));
      unit += addon.price;
    }
    // priceSnapshot is the unit price with add-ons: a dish at 120 with add-ons at 30 and 15 gives
    // 165, and a quantity of 2 gives a subtotal of 330.
    return {
      refId: item.id,
      nameSnapshot: chosen.length ? `${item.name} (${chosen.join(', ')})` : item.name,
      priceSnapshot: round2(unit),
      quantity: line.quantity,
      subtotal: round2(unit * line.quantity),
      addonNames: chosen,
    };
  });
}

export interface Bill {
  subtotal: number;
  deliveryFee: number;
  packagingFee: number;
  taxAmount: number;
  /**
   * Null means no coupon was used, which differs from a coupon worth 0.
   */
  discountAmount: number | null;
  totalAmount: number;
}

/** Goods plus fees plus tax on the goods, less the discount; never below zero. */
function bill(
  subtotal: number,
  deliveryFee: number,
  packagingFee: number,
  taxRatePercent: number,
  discount: number | null,
): Bill {
  // Tax is taken on the goods before the discount: 500 at 5 percent is 25, and with fees of 40 and
  // 10 and a discount of 100 the total is 475.
  const tax = (subtotal * taxRatePercent) / 100;
  const total = subtotal + deliveryFee + packagingFee + tax - (discount ?? 0);
  return {
    subtotal: round2(subtotal),
    deliveryFee: round2(deliveryFee),
    packagingFee: round2(packagingFee),
    taxAmount: round2(tax),
    discountAmount: discount === null ? null : round2(discount),
    totalAmount: round2(Math.max(0, total)),
  };
}

export function foodBill(
  lines: PricedLine[],
  fees: { deliveryFee: number; packagingFee: number },
  taxRatePercent: number,
  discount: number | null,
): Bill {
  const subtotal = lines.reduce((sum, l) => sum + l.subtotal, 0);
  return bill(subtotal, fees.deliveryFee, fees.packagingFee, taxRatePercent, discount);
}

export interface GrocerySettings {
  taxRatePercent: number;
  groceryDeliveryFee: number;
  groceryFreeDeliveryThreshold: number;
}

export function groceryBill(subtotal: number, settings: GrocerySettings, discount: number | null): Bill {
  // The threshold is inclusive and compared with the subtotal before any discount, so using a
  // coupon does not bring the fee back.
  const deliveryFee = subtotal >= settings.groceryFreeDeliveryThreshold ? 0 : settings.groceryDeliveryFee;
  return bill(subtotal, deliveryFee, 0, settings.taxRatePercent, discount);
}

// ---------------------------------------------------------------------------
// Cab fares

export interface RideTypeFare {
  baseFare: number;
  perKmFare: number;
  perMinuteFare: number;
  minFare: number;
  speedKmh: number;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** Great-circle distance in kilometres. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const R = 6371.0088;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Floating-point rounding can leave the root a hair above 1 for nearly opposite points, and asin
  // would then return NaN; hence the clamp.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Mumbai and its suburbs: the area rides are offered in. */
export const kServiceCentre: LatLng = { lat: 19.076, lng: 72.8777 };
export const kServiceRadiusKm = 60;
export const kMinTripKm = 0.2;

export interface FareEstimate {
  distanceKm: number;
  durationMin: number;
  estimatedFare: number;
}

export function estimateFare(type: RideTypeFare, pickup: LatLng, drop: LatLng): FareEstimate {
  // Both ends must lie within the radius, measured in a straight line from the centre; exactly 60
  // km is accepted.
  if (
    haversineKm(kServiceCentre, pickup) > kServiceRadiusKm ||
    haversineKm(kServiceCentre, drop) > kServiceRadiusKm
  ) {
    throw new HttpError(422, 'ride.outsideCity');
  }
  const km = haversineKm(pickup, drop);
  if (km < kMinTripKm) throw new HttpError(422, 'ride.tooShort');
  // Rounded up to whole minutes, at least 1: 4 km at 32 km/h is 7.5, so 8. With a base of 50, 12
  // per km and 1 per minute the fare is 50 + 48 + 8 = 106, or minFare if that is higher.
  const durationMin = Math.max(1, Math.ceil((km / type.speedKmh) * 60));
  const fare = type.baseFare + type.perKmFare * km + type.perMinuteFare * durationMin;
  return {
    distanceKm: round2(km),
    durationMin,
    estimatedFare: round2(Math.max(type.minFare, fare)),
  };
}
