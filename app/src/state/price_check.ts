/**
 * Where a cart's prices stand: `current` once read from the backend in this run (or added from
 * a page that just read them), `unchecked` when brought back from the device, `failed` with the
 * reason when the last check could not be made.
 */
export type PriceCheck =
  | { status: 'current' }
  | { status: 'unchecked' }
  | { status: 'checking' }
  | { status: 'failed'; message: string };

/** Prices are doubles of whole paise at most: anything closer than half a paisa is the same price. */
export function samePrice(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

/**
 * The earlier price a line names after its unit price went from `before` to `now`: the first price
 * the customer saw stays the one named, until the price is back to it (then none).
 */
export function priceWasAfter(priceWas: number | null, before: number, now: number): number | null {
  const was = samePrice(now, before) ? priceWas : (priceWas ?? before);
  return was !== null && samePrice(was, now) ? null : was;
}
