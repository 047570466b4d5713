import { ChangeNotifier } from '../core/change_notifier';
import type { GroceryProduct } from '../models/grocery';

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
  /** Stock at the first add: the upper bound of `updateQuantity`. */
  readonly maxQty: number;

  constructor(fields: {
    productId: string;
    name: string;
    price: number;
    unit: string;
    quantity: number;
    maxQty: number;
  }) {
    this.productId = fields.productId;
    this.name = fields.name;
    this.price = fields.price;
    this.unit = fields.unit;
    this.quantity = fields.quantity;
    this.maxQty = fields.maxQty;
  }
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

  /** The lines in the order they were first added; readers must not change them. */
  get items(): readonly GroceryCartItem[] {
    return this._items;
  }

  /** Sum of price × quantity in list order, unrounded. */
  get subtotal(): number {
    let sum = 0.0;
    for (const line of this._items) sum += line.price * line.quantity;
    return sum;
  }

  /** Units in the cart, not lines. */
  get itemCount(): number {
    let count = 0;
    for (const line of this._items) count += line.quantity;
    return count;
  }

  quantityOf(productId: string): number {
    return this._find(productId)?.quantity ?? 0;
  }

  /** One more unit, bounded by the new snapshot's stock; a new line keeps its first snapshot. Always notifies. */
  addItem(ref: GroceryProductRef): void {
    const max = stockBound(ref.stockQty);
    const line = this._find(ref.id);
    if (line) {
      line.quantity = bound(line.quantity + 1, max);
    } else {
      this._items.push(
        new GroceryCartItem({
          productId: ref.id,
          name: ref.name,
          price: ref.price,
          unit: ref.unit,
          quantity: bound(1, max),
          maxQty: max,
        }),
      );
    }
    this.notifyListeners();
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
    this.notifyListeners();
  }

  private _find(productId: string): GroceryCartItem | undefined {
    return this._items.find((line) => line.productId === productId);
  }

  private _remove(productId: string): void {
    const i = this._items.findIndex((line) => line.productId === productId);
    if (i >= 0) this._items.splice(i, 1);
  }
}
