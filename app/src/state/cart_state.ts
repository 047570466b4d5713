import { kNoFees, type FoodFees } from '../models/food_bill';
import { addonsPriceOf, type Restaurant } from '../models/restaurant';
import { CartCore } from './cart_core';
import { priceWasAfter } from './price_check';

/** Identity of a cart line: the item id with its add-on names joined in the order they were ticked. */
export function cartLineIdentity(menuItemId: string, addonNames: readonly string[]): string {
  return `${menuItemId}\u0000${addonNames.join(',')}`;
}

/** One food cart line; only `quantity` changes after the line is made. */
export class CartLineItem {
  readonly menuItemId: string;
  readonly name: string;
  /** The item's base price, without add-ons. */
  readonly unitPrice: number;
  quantity: number;
  readonly addonNames: readonly string[];
  /** The selected add-ons' prices summed, counted once per unit. */
  readonly addonsPrice: number;
  /** One unit with its add-ons as it cost before the menu changed it; null when unchanged. */
  readonly priceWas: number | null;
  /** The dish (or one of its add-ons) is off the menu: shown, never counted or ordered. */
  readonly unavailable: boolean;

  constructor(fields: {
    menuItemId: string;
    name: string;
    unitPrice: number;
    quantity: number;
    addonNames?: readonly string[];
    addonsPrice?: number;
    priceWas?: number | null;
    unavailable?: boolean;
  }) {
    this.menuItemId = fields.menuItemId;
    this.name = fields.name;
    this.unitPrice = fields.unitPrice;
    this.quantity = fields.quantity;
    this.addonNames = Object.freeze([...(fields.addonNames ?? [])]);
    this.addonsPrice = fields.addonsPrice ?? 0;
    this.priceWas = fields.priceWas ?? null;
    this.unavailable = fields.unavailable ?? false;
  }

  /** One unit with its add-ons. */
  get unitTotal(): number {
    return this.unitPrice + this.addonsPrice;
  }

  get identity(): string {
    return cartLineIdentity(this.menuItemId, this.addonNames);
  }

  /** (unit price + add-ons) × quantity. */
  get lineTotal(): number {
    return (this.unitPrice + this.addonsPrice) * this.quantity;
  }
}

/**
 * The line as today's menu prices it: a dish that is gone or sold out, or whose add-on is no
 * longer offered, is marked unavailable; a new price is taken and the old one kept to show.
 */
export function repriceCartLine(line: CartLineItem, restaurant: Restaurant): CartLineItem {
  const item = restaurant.menuItems.find((i) => i.id === line.menuItemId);
  const fields = {
    menuItemId: line.menuItemId,
    name: line.name,
    quantity: line.quantity,
    addonNames: line.addonNames,
  };
  const offered =
    item !== undefined &&
    item.isAvailable &&
    line.addonNames.every((n) => item.addons.some((a) => a.name === n));
  if (!offered) {
    return new CartLineItem({
      ...fields,
      unitPrice: line.unitPrice,
      addonsPrice: line.addonsPrice,
      priceWas: line.priceWas,
      unavailable: true,
    });
  }
  const addonsPrice = addonsPriceOf(item, line.addonNames);
  return new CartLineItem({
    ...fields,
    unitPrice: item.price,
    addonsPrice,
    priceWas: priceWasAfter(line.priceWas, line.unitTotal, item.price + addonsPrice),
  });
}

function copyFees(fees: FoodFees): FoodFees {
  const min = fees.minOrderAmount ?? 0;
  return {
    deliveryFee: fees.deliveryFee,
    packagingFee: fees.packagingFee,
    ...(min > 0 && { minOrderAmount: min }),
  };
}

/** The fees and minimum of a restaurant's record, as the cart keeps them. */
export function feesOf(restaurant: Restaurant): FoodFees {
  return copyFees({
    deliveryFee: restaurant.deliveryFee,
    packagingFee: restaurant.packagingFee,
    minOrderAmount: restaurant.minOrderAmount,
  });
}

/** What the device keeps of a food cart. */
export interface FoodCartSnapshot {
  restaurantId: string;
  restaurantName: string;
  fees: FoodFees;
  items: readonly CartLineItem[];
}

/** What the food cart keeps beside its lines: whose they are. */
interface FoodCartOwner {
  restaurantId: string | null;
  restaurantName: string | null;
  fees: FoodFees;
}

/** The food cart: lines of one restaurant at a time. */
export class CartState extends CartCore<CartLineItem, FoodCartOwner> {
  private _restaurantId: string | null = null;
  private _restaurantName: string | null = null;
  private _fees: FoodFees = kNoFees;

  get restaurantId(): string | null {
    return this._restaurantId;
  }

  get restaurantName(): string | null {
    return this._restaurantName;
  }

  /**
   * The fees of the cart's restaurant, as its record read when a line was last added with them.
   * The cart holds one restaurant at a time, so the fees belong with it: the checkout can
   * estimate the whole bill without asking for the restaurant again.
   */
  get fees(): FoodFees {
    return this._fees;
  }

  /** How much more food the restaurant's minimum order asks for; 0 once it is met. */
  get minOrderShortfall(): number {
    return Math.max(0, (this._fees.minOrderAmount ?? 0) - this.subtotal);
  }

  /**
   * Checkout charges today's prices, so it waits for them and for gone dishes to be removed; the
   * restaurant takes no order below its minimum.
   */
  get canCheckout(): boolean {
    return (
      this._items.length > 0 &&
      this._check.status === 'current' &&
      !this.hasUnavailable &&
      this.minOrderShortfall === 0
    );
  }

  /** What the device keeps; null for an empty cart. Marks are not kept: they are found again. */
  snapshot(): FoodCartSnapshot | null {
    if (this._restaurantId === null || this._restaurantName === null || this._items.length === 0) return null;
    return {
      restaurantId: this._restaurantId,
      restaurantName: this._restaurantName,
      fees: this._fees,
      items: this._items,
    };
  }

  /** Replaces the cart with a kept one, whose prices are then to be checked; null empties it. */
  restore(snapshot: FoodCartSnapshot | null): void {
    if (snapshot === null || snapshot.items.length === 0) {
      this._reset();
    } else {
      this._restaurantId = snapshot.restaurantId;
      this._restaurantName = snapshot.restaurantName;
      this._fees = copyFees(snapshot.fees);
      this._takeKeptLines(snapshot.items, copyLine);
    }
    this.notifyListeners();
  }

  /** Marks a check of the cart's restaurant as running; returns its id, or null with nothing to check. */
  beginPriceCheck(): string | null {
    if (this._restaurantId === null) return null;
    return this._beginCheck() ? this._restaurantId : null;
  }

  /** Takes today's menu: prices, stock and fees. A menu of another restaurant changes nothing. */
  applyMenu(restaurant: Restaurant): void {
    if (restaurant.id !== this._restaurantId || !this._isChecking) return;
    this._restaurantName = restaurant.name;
    this._fees = feesOf(restaurant);
    this._finishCheck((line) => repriceCartLine(line, restaurant));
  }

  /** Units of one dish of this restaurant in the cart, over all its add-on choices. */
  quantityOfDish(restaurantId: string, menuItemId: string): number {
    if (restaurantId !== this._restaurantId) return 0;
    return this._items.reduce(
      (sum, line) => (line.menuItemId === menuItemId && !line.unavailable ? sum + line.quantity : sum),
      0,
    );
  }

  /** Takes one unit off the dish's last line (the line goes at 0); a dish not in the cart changes nothing. */
  removeOneOfDish(menuItemId: string): void {
    const line = this._items.findLast((l) => l.menuItemId === menuItemId && !l.unavailable);
    if (line) this.updateQuantity(line.menuItemId, line.addonNames, line.quantity - 1);
  }

  hasDifferentRestaurantItems(restaurantId: string): boolean {
    return this._restaurantId !== null && this._restaurantId !== restaurantId && this._items.length > 0;
  }

  /**
   * Adds a line; a line of another restaurant first empties the cart (the page has asked already).
   * `fees`, when given, become the cart's fees; without them the fees of the same restaurant stay,
   * and another restaurant starts with none.
   */
  addItem(restaurantId: string, restaurantName: string, line: CartLineItem, fees?: FoodFees): void {
    this._add(restaurantId, restaurantName, [line], fees);
    this.notifyListeners();
  }

  /** Several lines at once, as `addItem` adds each, with one notification. */
  addLines(
    restaurantId: string,
    restaurantName: string,
    lines: readonly CartLineItem[],
    fees?: FoodFees,
  ): void {
    this._add(restaurantId, restaurantName, lines, fees);
    this.notifyListeners();
  }

  /** Sets a line's quantity; 0 or less removes the line. An unknown line changes nothing. */
  updateQuantity(menuItemId: string, addonNames: readonly string[], quantity: number): void {
    const line = this._find(menuItemId, addonNames);
    if (line) {
      if (quantity > 0) {
        line.quantity = quantity;
      } else {
        this._items = this._items.filter((l) => l !== line);
      }
      if (this._items.length === 0) this._reset();
    }
    this.notifyListeners();
  }

  clear(): void {
    this._reset();
    this.notifyListeners();
  }

  protected _ownState(): FoodCartOwner {
    return { restaurantId: this._restaurantId, restaurantName: this._restaurantName, fees: this._fees };
  }

  protected _putBackOwnState(own: FoodCartOwner): void {
    this._restaurantId = own.restaurantId;
    this._restaurantName = own.restaurantName;
    this._fees = own.fees;
  }

  private _reset(): void {
    this._restaurantId = null;
    this._restaurantName = null;
    this._items = [];
    this._fees = kNoFees;
    this._check = { status: 'current' };
  }

  private _add(
    restaurantId: string,
    restaurantName: string,
    lines: readonly CartLineItem[],
    fees?: FoodFees,
  ): void {
    if (restaurantId !== this._restaurantId) {
      this._reset();
      this._restaurantId = restaurantId;
      this._restaurantName = restaurantName;
    }
    if (fees !== undefined) this._fees = copyFees(fees);
    for (const line of lines) {
      const existing = this._find(line.menuItemId, line.addonNames);
      if (existing) existing.quantity += line.quantity;
      // A copy, so the caller's object never changes along with the cart.
      else this._items.push(copyLine(line));
    }
  }

  private _find(menuItemId: string, addonNames: readonly string[]): CartLineItem | undefined {
    const identity = cartLineIdentity(menuItemId, addonNames);
    return this._items.find((line) => line.identity === identity);
  }
}

/** A line's own fields are its constructor's, so a copy is the line handed back to it. */
function copyLine(line: CartLineItem): CartLineItem {
  return new CartLineItem(line);
}
