import { useEffect, useRef } from 'react';
import { StaticSpinner } from '../core/lazy';
import { useT } from '../core/i18n';
import type { MoreState } from '../state/use_pages';
import { Button } from './button';
import css from './list_end.module.css';

/** On a list: its rows far off screen are not drawn. */
export const kRowsClass = css.rows;
/** On a grid of product or restaurant cards: the same, for cells about a card high. */
export const kCellsClass = css.cells;

/** How far ahead of the customer the next page is asked for. */
const kAheadPx = 1200;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The end of a paged list: asks for the next page as it comes near the screen, shows a spinner
 * while it loads and a retry when it failed; nothing once the list has ended.
 */
export function ListEnd({
  more,
  rows,
  onMore,
}: {
  more: MoreState;
  /** The rows shown: new rows watch the end again, in case it is still near. */
  rows: readonly unknown[];
  onMore: () => void;
}) {
  const t = useT();
  const sentinel = useRef<HTMLDivElement>(null);
  const latest = useRef(onMore);
  useEffect(() => {
    latest.current = onMore;
  });
  const watching = more === 'idle';

  useEffect(() => {
    const el = sentinel.current;
    if (!watching || el === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) latest.current();
      },
      { root: scrollParent(el), rootMargin: `${kAheadPx}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [watching, rows]);

  if (more === 'end') return null;
  return (
    <div className={css.end}>
      {more === 'failed' ? (
        <Button variant="outlined" size="medium" onClick={onMore} className={css.retry}>
          {t('common.list.moreFailed')}
        </Button>
      ) : (
        <>
          <div ref={sentinel} className={css.sentinel} />
          {more === 'loading' && <StaticSpinner label={t('common.list.loadingMore')} />}
        </>
      )}
    </div>
  );
}
