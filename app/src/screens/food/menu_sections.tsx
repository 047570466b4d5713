import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import { useT } from '../../core/i18n';
import type { MenuGroup, MenuItem } from '../../models/restaurant';
import { Button } from '../../widgets/button';
import { Sheet } from '../../widgets/sheet';
import { TapArea } from '../../widgets/tap_area';
import css from './menu_sections.module.css';

/** About one dish card with its gap: what a category not drawn yet takes. */
const kCardEstimatePx = 150;
/** Dishes drawn when the page opens: enough for the first screen. */
const kFirstDishes = 12;
/** A category this near the screen is drawn before it is reached. */
const kAheadPx = 1200;

/** The first screen's categories, and every one up to `upTo` (a dish opened from search). */
function initiallyDrawn(groups: readonly MenuGroup[], upTo?: string): Set<string> {
  const drawn = new Set<string>();
  let dishes = 0;
  const reach = upTo === undefined ? -1 : groups.findIndex((g) => g.category.id === upTo);
  for (const [index, group] of groups.entries()) {
    if (dishes >= kFirstDishes && index > reach) break;
    drawn.add(group.category.id);
    dishes += group.items.length;
  }
  return drawn;
}

/**
 * The menu's categories, each drawn as it comes near the screen (until then it holds about its
 * height), under a sticky header that names the category in view and opens the list of categories.
 */
export function MenuSections({
  groups,
  scroller,
  renderItem,
  drawnUpTo,
}: {
  groups: readonly MenuGroup[];
  scroller: RefObject<HTMLDivElement | null>;
  renderItem: (item: MenuItem) => ReactNode;
  /** A category drawn from the start, with all before it, so a dish in it can be scrolled to. */
  drawnUpTo?: string;
}) {
  const t = useT();
  const [drawn, setDrawn] = useState(() => initiallyDrawn(groups, drawnUpTo));
  const [current, setCurrent] = useState<string | null>(groups[0]?.category.id ?? null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const jumpTo = useRef<string | null>(null);
  const sections = useRef(new Map<string, HTMLElement>());
  const header = useRef<HTMLDivElement>(null);

  // A new filter keeps what was drawn and draws the first screen of the new groups.
  const [seen, setSeen] = useState(groups);
  if (seen !== groups) {
    setSeen(groups);
    setDrawn((old) => new Set([...old, ...initiallyDrawn(groups)]));
  }

  useEffect(() => {
    const root = scroller.current;
    if (root === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries
          .filter((e) => e.isIntersecting)
          .map((e) => (e.target as HTMLElement).dataset.category!);
        if (near.length > 0)
          setDrawn((old) => (near.every((id) => old.has(id)) ? old : new Set([...old, ...near])));
      },
      { root, rootMargin: `${kAheadPx}px 0px` },
    );
    for (const [id, el] of sections.current) if (!drawn.has(id)) observer.observe(el);
    return () => observer.disconnect();
  }, [scroller, drawn, groups]);

  // The category in view: the last one whose top has passed under the sticky header.
  useEffect(() => {
    const root = scroller.current;
    if (root === null) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const line = (header.current?.getBoundingClientRect().bottom ?? 0) + 1;
      let inView: string | null = groups[0]?.category.id ?? null;
      for (const group of groups) {
        const el = sections.current.get(group.category.id);
        if (el === undefined || el.getBoundingClientRect().top > line) break;
        inView = group.category.id;
      }
      setCurrent(inView);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      root.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, groups]);

  // A jump lands once its category is drawn, so the dishes are where the customer looks.
  useLayoutEffect(() => {
    const id = jumpTo.current;
    if (id === null || !drawn.has(id)) return;
    jumpTo.current = null;
    const root = scroller.current;
    const el = sections.current.get(id);
    if (root === null || el === undefined) return;
    const headerHeight = header.current?.getBoundingClientRect().height ?? 0;
    const top = el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
    // Under the pinned app bar (60) and the sticky header; the scroll names the category in view.
    root.scrollTo({ top: top - 60 - headerHeight + 1 });
  }, [drawn, scroller]);

  const jump = (id: string) => {
    setSheetOpen(false);
    jumpTo.current = id;
    // A new set even when it is drawn already: the jump runs after this render.
    setDrawn((old) => new Set([...old, id]));
  };

  const currentName = groups.find((g) => g.category.id === current)?.category.name ?? '';
  return (
    <>
      <div ref={header} className={css.sticky}>
        <p aria-live="polite" className={css.inView} data-testid="category-in-view">
          {currentName}
        </p>
        <Button
          variant="outlined"
          size="medium"
          startIcon={<RestaurantMenu sx={{ fontSize: 18 }} aria-hidden />}
          onClick={() => setSheetOpen(true)}
          aria-haspopup="dialog"
          className={css.menuButton}
        >
          {t('food.detail.menuButton')}
        </Button>
      </div>
      {groups.map((group) => {
        const id = group.category.id;
        const isDrawn = drawn.has(id);
        return (
          <section
            key={id}
            data-category={id}
            ref={(el) => {
              if (el === null) sections.current.delete(id);
              else sections.current.set(id, el);
            }}
            aria-label={group.category.name}
            className={css.group}
            style={{ containIntrinsicSize: `auto ${group.items.length * kCardEstimatePx + 40}px` }}
          >
            <h3 className={css.groupTitle}>{group.category.name}</h3>
            {isDrawn ? (
              <div className={css.items}>{group.items.map(renderItem)}</div>
            ) : (
              <div aria-hidden style={{ height: group.items.length * kCardEstimatePx }} />
            )}
          </section>
        );
      })}
      <CategorySheet open={sheetOpen} groups={groups} onClose={() => setSheetOpen(false)} onPick={jump} />
    </>
  );
}

function CategorySheet({
  open,
  groups,
  onClose,
  onPick,
}: {
  open: boolean;
  groups: readonly MenuGroup[];
  onClose: () => void;
  onPick: (id: string) => void;
}) {
  const t = useT();
  return (
    <Sheet open={open} onClose={onClose} title={t('food.detail.menuSheet')} flush maxHeight="70vh">
      <ul aria-label={t('food.detail.menuSheet')} className={css.sheetList}>
        {groups.map((group) => (
          <li key={group.category.id}>
            <TapArea onClick={() => onPick(group.category.id)} className={css.sheetRow}>
              <span className={css.sheetName}>{group.category.name}</span>
              <span className={css.sheetCount}>
                {t('food.detail.dishCount', { count: group.items.length })}
              </span>
            </TapArea>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}
