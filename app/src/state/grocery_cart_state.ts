import type { GroceryProduct } from '../models/grocery';
import { CartCore } from './cart_core';
import { priceWasAfter } from './price_check';

/** The snapshot of a product that the product card hands to `addItem`. */
export class GroceryProductRef {
  readonly id: string;
  readonly name: string;
  /** The selling price, not the mrp. */
  readonly price: number;
  readonly unit: string;
  readonly imageUrl: string | null;
  readonly stockQty: number;

  constructor(fields: {
    id: string;
    name: string;
    price: number;
    unit: string;
    imageUrl?: string | null;
    stockQty: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.unit = fields.unit;
    this.imageUrl = fields.imageUrl ?? null;
    this.stockQty = fields.stockQty;
    Object.freeze(this);
  }

  static fromProduct(product: GroceryProduct): GroceryProductRef {
    return new GroceryProductRef({
      id: product.id,
      name: product.name,
      price: product.price,
      unit: product.unit,
      imageUrl: product.imageUrl,
      stockQty: product.stockQty,
    });
  }
}

/** One grocery cart line; only `quantity` changes after the first add. */
export class GroceryCartItem {
  readonly productId: string;
  readonly name: string;
  /** Unit selling price at the first add. */
  readonly price: number;
  readonly unit: string;
  quantity: number;
  /** Stock at the first add (or at the last price check): the upper bound of `updateQuantity`. */
  readonly maxQty: number;
  /** The unit price before the shelf changed it; null when unchanged. */
  readonly priceWas: number | null;
  /** The quantity before it was lowered to the stock left; null when not lowered. */
  readonly quantityWas: number | null;
  /** Gone from the shelf or sold out: shown, never counted or ordered. */
  readonly unavailable: boolean;

  constructor(fields: {
    productId: string;
    name: string;
    price: number;
    unit: string;
    quantity: number;
    maxQty: number;
    priceWas?: number | null;
    quantityWas?: number | null;
    unavailable?: boolean;
  }) {
    this.productId = fields.productId;
    this.name = fields.name;
    this.price = fields.price;
    this.unit = fields.unit;
    this.quantity = fields.quantity;
    this.maxQty = fields.maxQty;
    this.priceWas = fields.priceWas ?? null;
    this.quantityWas = fields.quantityWas ?? null;
    this.unavailable = fields.unavailable ?? false;
  }

  /** price × quantity. */
  get lineTotal(): number {
    return this.price * this.quantity;
  }
}

/**
 * The line as today's shelf prices it: a product that is gone or out of stock is marked
 * unavailable; a new price is taken (the old one kept to show) and the quantity is bounded by
 * today's stock.
 */
export function repriceGroceryLine(
  line: GroceryCartItem,
  product: GroceryProduct | undefined,
): GroceryCartItem {
  const stock = product === undefined ? 0 : stockBound(product.stockQty);
  if (product === undefined || stock === 0) {
    return new GroceryCartItem({ ...line, unavailable: true });
  }
  const quantity = Math.min(line.quantity, stock);
  return new GroceryCartItem({
    productId: line.productId,
    name: line.name,
    // The shelf's unit, said in the language of the check (a cart kept from before may hold another).
    unit: product.unit,
    price: product.price,
    quantity,
    maxQty: stock,
    priceWas: priceWasAfter(line.priceWas, line.price, product.price),
    quantityWas: quantity < line.quantity ? (line.quantityWas ?? line.quantity) : line.quantityWas,
  });
}

// A negative stock is not expected from the backend; it counts as 0 (sold out)
// so that the bounds below never have an upper limit under the lower one.
function stockBound(stockQty: number): number {
  return Math.max(0, stockQty);
}

function bound(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/** The grocery cart: one line per product, each bounded by the stock seen at its first add. */
export class GroceryCartState extends CartCore<GroceryCartItem> {
  /** Checkout charges today's prices, so it waits for them and for gone products to be removed. */
  get canCheckout(): boolean {
    return this._items.length > 0 && this._check.status === 'current' && !this.hasUnavailable;
  }

  /** What the device keeps; marks are not kept, they are found again. */
  snapshot(): readonly GroceryCartItem[] {
    return this._items;
  }

  /** Replaces the cart with kept lines, whose prices are then to be checked. */
  restore(lines: readonly GroceryCartItem[]): void {
    this._takeKeptLines(lines, unmarked);
    this.notifyListeners();
  }

  /** Marks a check as running; returns the product ids to look up, or null with nothing to check. */
  beginPriceCheck(): string[] | null {
    return this._beginCheck() ? this._items.map((line) => line.productId) : null;
  }

  /** Takes today's shelf; a product missing from `products` is gone. */
  applyProducts(products: ReadonlyMap<string, GroceryProduct>): void {
    if (!this._isChecking) return;
    this._finishCheck((line) => repriceGroceryLine(line, products.get(line.productId)));
  }

  /**
   * `quantity` more units of the product, bounded by the snapshot's stock; a new line takes the
   * snapshot's price, an existing one keeps its own. `priceWas` marks a new line's price as changed.
   */
  addQuantity(ref: GroceryProductRef, quantity: number, priceWas: number | null = null): void {
    const max = stockBound(ref.stockQty);
    const line = this._find(ref.id);
    if (line) {
      line.quantity = bound(line.quantity + quantity, max);
    } else {
      this._items.push(
        new GroceryCartItem({
          productId: ref.id,
          name: ref.name,
          price: ref.price,
          unit: ref.unit,
          quantity: bound(quantity, max),
          maxQty: max,
          priceWas,
        }),
      );
    }
    this.notifyListeners();
  }

  quantityOf(productId: string): number {
    return this._find(productId)?.quantity ?? 0;
  }

  /** One more unit, bounded by the new snapshot's stock; a new line keeps its first snapshot. Always notifies. */
  addItem(ref: GroceryProductRef): void {
    this.addQuantity(ref, 1);
  }

  /**
   * Sets a line's quantity, bounded by its `maxQty`; 0 or less removes the line.
   * Always notifies. A positive quantity for a product not in the cart changes
   * nothing (rather than failing): callers only pass lines they have just shown.
   */
  updateQuantity(productId: string, quantity: number): void {
    if (quantity > 0) {
      const line = this._find(productId);
      if (line) line.quantity = bound(quantity, line.maxQty);
    } else {
      this._remove(productId);
    }
    this.notifyListeners();
  }

  removeItem(productId: string): void {
    this._remove(productId);
    this.notifyListeners();
  }

  clear(): void {
    this._items = [];
    this._check = { status: 'current' };
    this.notifyListeners();
  }

  // The lines are all the grocery cart keeps.
  protected _ownState(): undefined {
    return undefined;
  }

  protected _putBackOwnState(): void {}

  private _find(productId: string): GroceryCartItem | undefined {
    return this._items.find((line) => line.productId === productId);
  }

  private _remove(productId: string): void {
    const i = this._items.findIndex((line) => line.productId === productId);
    if (i >= 0) this._items.splice(i, 1);
    if (this._items.length === 0) this._check = { status: 'current' };
  }
}

/** A kept line as it comes back: its fields without the marks of a past check. */
function unmarked(line: GroceryCartItem): GroceryCartItem {
  return new GroceryCartItem({ ...line, priceWas: null, quantityWas: null, unavailable: false });
}
