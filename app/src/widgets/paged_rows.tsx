import { memo, type ReactNode } from 'react';

interface BlockProps<T> {
  items: readonly T[];
  start: number;
  end: number;
  render: (item: T, index: number) => ReactNode;
  deps: readonly unknown[];
}

const same = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

// A block is drawn again only when a row in it is another object, or the deps moved; `render`
// itself is new on every draw of the list and is not compared.
function blockUnchanged<T>(prev: BlockProps<T>, next: BlockProps<T>): boolean {
  if (prev.start !== next.start || prev.end !== next.end || !same(prev.deps, next.deps)) return false;
  for (let i = prev.start; i < prev.end; i++) if (prev.items[i] !== next.items[i]) return false;
  return true;
}

const Block = memo(function Block<T>({ items, start, end, render }: BlockProps<T>) {
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) rows.push(render(items[i], i));
  return rows;
}, blockUnchanged) as <T>(props: BlockProps<T>) => ReactNode;

const kNoDeps: readonly unknown[] = [];

/**
 * A long list's rows in blocks of `blockSize` (a page): loading another page draws that page alone,
 * instead of every row above it again. `render` must draw a row from the row and its index only;
 * anything else it draws from goes in `deps`, and redraws every block when it changes. Each row keeps
 * the key `render` gives it.
 */
export function PagedRows<T>({
  items,
  blockSize,
  render,
  deps = kNoDeps,
}: {
  items: readonly T[];
  blockSize: number;
  render: (item: T, index: number) => ReactNode;
  deps?: readonly unknown[];
}) {
  const blocks: ReactNode[] = [];
  for (let start = 0; start < items.length; start += blockSize) {
    const end = Math.min(items.length, start + blockSize);
    blocks.push(<Block key={start} items={items} start={start} end={end} render={render} deps={deps} />);
  }
  return blocks;
}
