/*
 * Turns a downward drag at the top of a scroll container into a reload. Native listeners track the
 * drag in a ref and put the damped distance into state, which moves both the content and the
 * indicator. Letting go either springs back or runs `onRefresh`, holding the content down until it
 * settles. The listeners are attached once, so they read current props and state through a ref.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useT } from '../core/i18n';
import css from './pull_to_refresh.module.css';

/** Pull distance (after resistance) that starts a refresh. */
const kTrigger = 42;
/**
 * Distances are after the 0.55 damping: a drag of 100 px moves the content 55, and from 200 px on
 * it stays at 110.
 */
const kMaxPull = 110;

/**
 * A scroll container that reloads when pulled down from its top, by touch or by a mouse drag.
 * The indicator spins until `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  disabled = false,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The body is not scrollable (a spinner or an error view) and cannot be pulled. */
  disabled?: boolean;
}) {
  const t = useT();
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ startY: number; active: boolean } | null>(null);
  // The listeners below keep the values of the first render. Without this copy, renewed after each
  // render, `end` would see a pull of 0 and never refresh.
  const latest = useRef({ onRefresh, disabled, refreshing, pull });
  useEffect(() => {
    latest.current = { onRefresh, disabled, refreshing, pull };
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const begin = (y: number) => {
      const { disabled, refreshing } = latest.current;
      // A drag that starts further down the list, or during a refresh, is left to normal
      // scrolling. The test is `<= 0` because elastic overscroll can make `scrollTop` negative.
      gesture.current = !disabled && !refreshing && el.scrollTop <= 0 ? { startY: y, active: false } : null;
    };
    const move = (y: number, event: Event) => {
      const g = gesture.current;
      if (!g) return;
      const dy = y - g.startY;
      // A first move that is not downward gives the gesture up, so the list scrolls as usual. Once
      // the pull is active, moving back above the start keeps it alive at distance 0.
      if (dy <= 0 && !g.active) {
        gesture.current = null;
        return;
      }
      if (!g.active) setDragging(true);
      g.active = true;
      // Keeps the browser from scrolling or selecting text during the pull. A touchmove can no
      // longer be cancelled once native scrolling has begun, hence the test.
      if (event.cancelable) event.preventDefault();
      // Resistance grows as the pull lengthens.
      setPull(Math.min(kMaxPull, Math.max(0, dy) * 0.55));
    };
    const end = () => {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.active) return;
      setDragging(false);
      // A drag of 80 px gives 44 and refreshes; one of 70 px gives 38.5 and springs back.
      if (latest.current.pull >= kTrigger) {
        setRefreshing(true);
        setPull(56);
        // Starting from a resolved promise turns a synchronous throw in `onRefresh` into a
        // rejection too, so the indicator is reset in every case. Errors are dropped here; showing
        // them is up to the caller.
        Promise.resolve()
          .then(() => latest.current.onRefresh())
          .catch(() => {})
          .finally(() => {
            setRefreshing(false);
            setPull(0);
          });
      } else {
        setPull(0);
      }
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (gesture.current) move(e.clientY, e);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or `preventDefault` in `move` would have no effect.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    // Listening on the window lets a mouse drag go on, and end, outside the container.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  // A pull of 4 px or less does not show the indicator, so a slight jitter does not create the
  // spinner.
  const shown = pull > 4 || refreshing;
  return (
    <div ref={ref} data-pull-to-refresh className={disabled ? css.fixed : css.scroller}>
      <div
        aria-hidden={!refreshing}
        className={css.indicatorTrack}
        style={{
          transform: `translateY(${pull - 44}px)`,
          transition: dragging ? 'none' : 'transform 180ms ease-out',
          visibility: shown ? 'visible' : 'hidden',
        }}
      >
        <div className={css.indicator}>
          {/* Created on the first pull: every list screen opens with this hidden. */}
          {shown && (
            <PullSpinner
              label={refreshing ? t('common.refreshing') : undefined}
              progress={refreshing ? null : Math.min(100, (pull / kTrigger) * 100)}
            />
          )}
        </div>
      </div>
      <div
        className={css.content}
        style={{
          transform: pull > 0 ? `translateY(${pull}px)` : 'none',
          transition: dragging ? 'none' : 'transform 180ms ease-out',
        }}
      >
        {children}
      </div>
    </div>
  );
}

const kThickness = 5;
/**
 * The stroke is centred on the radius, so 19.5 plus half the thickness reaches exactly 22, the
 * edge of the 44-wide view box.
 */
const kRadius = (44 - kThickness) / 2;
const kCircumference = 2 * Math.PI * kRadius;

/**
 * The theme's small circular progress (22 px, brand orange) as static CSS: filling with the pull
 * (`progress`, 0 to 100), spinning while refreshing (`progress` null).
 */
function PullSpinner({ label, progress }: { label?: string; progress: number | null }) {
  // The dash is as long as the circle and the offset hides the rest: a pull of 21 is 50 percent,
  // which leaves half of about 122.5 hidden.
  const filling = progress !== null;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={filling ? progress : undefined}
      aria-valuemin={filling ? 0 : undefined}
      aria-valuemax={filling ? 100 : undefined}
      className={filling ? css.filling : `fenko-spinner ${css.spinning}`}
    >
      <svg viewBox="22 22 44 44">
        <circle
          cx="44"
          cy="44"
          r={kRadius}
          fill="none"
          strokeWidth={kThickness}
          style={
            filling
              ? {
                  strokeDasharray: kCircumference.toFixed(3),
                  strokeDashoffset: `${(((100 - progress) / 100) * kCircumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
