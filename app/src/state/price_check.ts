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
