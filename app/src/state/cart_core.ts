import { ChangeNotifier } from '../core/change_notifier';
import type { PriceCheck } from './price_check';

/** What every cart line has: a quantity, what all of it costs, and whether it can be ordered. */
export interface CartLine {
  quantity: number;
  /** Off the menu or the shelf: shown, never counted or ordered. */
  readonly unavailable: boolean;
  readonly lineTotal: number;
}

/**
 * The lines and the price check that both carts keep, and the undo of a clear. Each cart adds its
 * own rules on top: what a line is, how one is added, and what it keeps beside its lines (`Own`,
 * handed back by an undo).
 */
export abstract class CartCore<Line extends CartLine, Own = undefined> extends ChangeNotifier {
  protected _items: Line[] = [];
  protected _check: PriceCheck = { status: 'current' };

  /** The lines in the order they were first added; readers must not change them. */
  get items(): readonly Line[] {
    return this._items;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  /** Units in the cart that can be ordered, not lines. */
  get itemCount(): number {
    let count = 0;
    for (const line of this._items) if (!line.unavailable) count += line.quantity;
    return count;
  }

  /** Sum of the line totals in list order over the lines that can be ordered, unrounded. */
  get subtotal(): number {
    let sum = 0;
    for (const line of this._items) if (!line.unavailable) sum += line.lineTotal;
    return sum;
  }

  /**
   * Whether the prices are today's: a cart brought back from the device is `unchecked` until
   * the backend has been asked again.
   */
  get priceCheck(): PriceCheck {
    return this._check;
  }

  get hasUnavailable(): boolean {
    return this._items.some((line) => line.unavailable);
  }

  failPriceCheck(message: string): void {
    if (this._check.status !== 'checking') return;
    this._check = { status: 'failed', message };
    this.notifyListeners();
  }

  abstract clear(): void;

  /**
   * Empties the cart and returns what puts it back as it was, marks included. Putting back does
   * nothing once something else is in the cart.
   */
  clearWithUndo(): () => void {
    const items = this._items.slice();
    const check = this._check;
    const own = this._ownState();
    this.clear();
    return () => {
      if (this._items.length > 0 || items.length === 0) return;
      this._putBackOwnState(own);
      this._items = items;
      this._check = check;
      this.notifyListeners();
    };
  }

  /** What the cart keeps beside its lines, for an undo. */
  protected abstract _ownState(): Own;

  protected abstract _putBackOwnState(own: Own): void;

  /** Marks a check as running and says so; false with nothing to check. */
  protected _beginCheck(): boolean {
    if (this._items.length === 0 || this._check.status === 'current' || this._check.status === 'checking')
      return false;
    this._check = { status: 'checking' };
    this.notifyListeners();
    return true;
  }

  protected get _isChecking(): boolean {
    return this._check.status === 'checking';
  }

  /** Ends the running check with every line priced again. */
  protected _finishCheck(reprice: (line: Line) => Line): void {
    this._items = this._items.map(reprice);
    this._check = { status: 'current' };
    this.notifyListeners();
  }

  /** Takes kept lines, whose prices are then to be checked; does not notify. */
  protected _takeKeptLines(lines: readonly Line[], copy: (line: Line) => Line): void {
    this._items = lines.map(copy);
    this._check = { status: this._items.length > 0 ? 'unchecked' : 'current' };
  }
}
