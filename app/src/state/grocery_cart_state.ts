import { ChangeNotifier } from '../core/change_notifier';
import type { GroceryProduct } from '../models/grocery';
import { samePrice, type PriceCheck } from './price_check';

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
    return new GroceryCartItem({ ...lineFields(line), unavailable: true });
  }
  const was = samePrice(product.price, line.price) ? line.priceWas : (line.priceWas ?? line.price);
  const quantity = Math.min(line.quantity, stock);
  return new GroceryCartItem({
    productId: line.productId,
    name: line.name,
    unit: line.unit,
    price: product.price,
    quantity,
    maxQty: stock,
    priceWas: was !== null && samePrice(was, product.price) ? null : was,
    quantityWas: quantity < line.quantity ? (line.quantityWas ?? line.quantity) : line.quantityWas,
  });
}

function lineFields(line: GroceryCartItem) {
  return {
    productId: line.productId,
    name: line.name,
    price: line.price,
    unit: line.unit,
    quantity: line.quantity,
    maxQty: line.maxQty,
    priceWas: line.priceWas,
    quantityWas: line.quantityWas,
    unavailable: line.unavailable,
  };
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
export class GroceryCartState extends ChangeNotifier {
  private readonly _items: GroceryCartItem[] = [];
  private _check: PriceCheck = { status: 'current' };

  /** The lines in the order they were first added; readers must not change them. */
  get items(): readonly GroceryCartItem[] {
    return this._items;
  }

  /** Sum of price × quantity in list order over the lines that can be ordered, unrounded. */
  get subtotal(): number {
    let sum = 0.0;
    for (const line of this._items) if (!line.unavailable) sum += line.price * line.quantity;
    return sum;
  }

  /** Units in the cart that can be ordered, not lines. */
  get itemCount(): number {
    let count = 0;
    for (const line of this._items) if (!line.unavailable) count += line.quantity;
    return count;
  }

  /** As the food cart's: `unchecked` after coming back from the device, until the shelf is read. */
  get priceCheck(): PriceCheck {
    return this._check;
  }

  get hasUnavailable(): boolean {
    return this._items.some((line) => line.unavailable);
  }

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
    this._items.length = 0;
    for (const line of lines) {
      this._items.push(
        new GroceryCartItem({
          productId: line.productId,
          name: line.name,
          price: line.price,
          unit: line.unit,
          quantity: line.quantity,
          maxQty: line.maxQty,
        }),
      );
    }
    this._check = { status: this._items.length > 0 ? 'unchecked' : 'current' };
    this.notifyListeners();
  }

  /** Marks a check as running; returns the product ids to look up, or null with nothing to check. */
  beginPriceCheck(): string[] | null {
    if (this._items.length === 0 || this._check.status === 'current' || this._check.status === 'checking')
      return null;
    this._check = { status: 'checking' };
    this.notifyListeners();
    return this._items.map((line) => line.productId);
  }

  /** Takes today's shelf; a product missing from `products` is gone. */
  applyProducts(products: ReadonlyMap<string, GroceryProduct>): void {
    if (this._check.status !== 'checking') return;
    for (let i = 0; i < this._items.length; i++) {
      this._items[i] = repriceGroceryLine(this._items[i], products.get(this._items[i].productId));
    }
    this._check = { status: 'current' };
    this.notifyListeners();
  }

  failPriceCheck(message: string): void {
    if (this._check.status !== 'checking') return;
    this._check = { status: 'failed', message };
    this.notifyListeners();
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
    this._items.length = 0;
    this._check = { status: 'current' };
    this.notifyListeners();
  }

  /**
   * Empties the cart and returns what puts it back as it was, marks included. Putting back does
   * nothing once something else is in the cart.
   */
  clearWithUndo(): () => void {
    const items = this._items.slice();
    const check = this._check;
    this.clear();
    return () => {
      if (this._items.length > 0 || items.length === 0) return;
      this._items.push(...items);
      this._check = check;
      this.notifyListeners();
    };
  }

  private _find(productId: string): GroceryCartItem | undefined {
    return this._items.find((line) => line.productId === productId);
  }

  private _remove(productId: string): void {
    const i = this._items.findIndex((line) => line.productId === productId);
    if (i >= 0) this._items.splice(i, 1);
    if (this._items.length === 0) this._check = { status: 'current' };
  }
}
