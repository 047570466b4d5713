import { ChangeNotifier } from '../core/change_notifier';
import { kNoFees, type FoodFees } from '../models/food_bill';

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

  constructor(fields: {
    menuItemId: string;
    name: string;
    unitPrice: number;
    quantity: number;
    addonNames?: readonly string[];
    addonsPrice?: number;
  }) {
    this.menuItemId = fields.menuItemId;
    this.name = fields.name;
    this.unitPrice = fields.unitPrice;
    this.quantity = fields.quantity;
    this.addonNames = Object.freeze([...(fields.addonNames ?? [])]);
    this.addonsPrice = fields.addonsPrice ?? 0;
  }

  get identity(): string {
    return cartLineIdentity(this.menuItemId, this.addonNames);
  }

  /** (unit price + add-ons) × quantity. */
  get lineTotal(): number {
    return (this.unitPrice + this.addonsPrice) * this.quantity;
  }
}

/** The food cart: lines of one restaurant at a time, in memory only. */
export class CartState extends ChangeNotifier {
  private _restaurantId: string | null = null;
  private _restaurantName: string | null = null;
  private _items: CartLineItem[] = [];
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

  /** The lines in the order they were first added; do not change them from outside. */
  get items(): readonly CartLineItem[] {
    return this._items;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  /** Units in the cart, not lines. */
  get itemCount(): number {
    return this._items.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Sum of (unit price + add-ons) × quantity, unrounded. */
  get subtotal(): number {
    return this._items.reduce((sum, line) => sum + (line.unitPrice + line.addonsPrice) * line.quantity, 0);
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
    if (restaurantId !== this._restaurantId) {
      this._restaurantId = restaurantId;
      this._restaurantName = restaurantName;
      this._items = [];
      this._fees = kNoFees;
    }
    if (fees !== undefined) this._fees = { deliveryFee: fees.deliveryFee, packagingFee: fees.packagingFee };
    const existing = this._find(line.menuItemId, line.addonNames);
    if (existing) {
      existing.quantity += line.quantity;
    } else {
      // A copy, so the caller's object never changes along with the cart.
      this._items.push(
        new CartLineItem({
          menuItemId: line.menuItemId,
          name: line.name,
          unitPrice: line.unitPrice,
          quantity: line.quantity,
          addonNames: line.addonNames,
          addonsPrice: line.addonsPrice,
        }),
      );
    }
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
      if (this._items.length === 0) {
        this._restaurantId = null;
        this._restaurantName = null;
        this._fees = kNoFees;
      }
    }
    this.notifyListeners();
  }

  clear(): void {
    this._restaurantId = null;
    this._restaurantName = null;
    this._items = [];
    this._fees = kNoFees;
    this.notifyListeners();
  }

  private _find(menuItemId: string, addonNames: readonly string[]): CartLineItem | undefined {
    const identity = cartLineIdentity(menuItemId, addonNames);
    return this._items.find((line) => line.identity === identity);
  }
}
