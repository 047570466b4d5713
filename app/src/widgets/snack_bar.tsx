import { useEffect, useRef, useState } from 'react';
import type { Snack } from '../core/feedback';
import { Button } from './button';
import css from './snack_bar.module.css';

/** How long a snack bar stays: long enough to reach for its action; one that `stays` waits for it. */
export function snackDuration(snack: Snack): number | null {
  if (snack.action === undefined) return 3500;
  return snack.action.stays ? null : 6000;
}

/**
 * The one snack bar (`role="alert"`) over the bottom bars: `snack` grows in and is shown until its
 * time is up (held while the pointer or the focus is on it, or the window is in the background),
 * Escape or its action, and `onClose` is then asked to clear it. It goes at once when cleared (the
 * page it spoke of may have gone), and a new one replaces it at once.
 */
export function SnackBar({ snack, onClose }: { snack: Snack | null; onClose: () => void }) {
  const [seen, setSeen] = useState<Snack | null>(snack);
  const [held, setHeld] = useState(false);
  // A hold restarts the clock at half the time, so a glance does not cost the whole wait.
  const [resumed, setResumed] = useState(false);
  if (snack !== seen) {
    setSeen(snack);
    setHeld(false);
    setResumed(false);
  }

  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const duration = snack === null ? null : snackDuration(snack);
  useEffect(() => {
    if (duration === null || held) return;
    const timer = window.setTimeout(() => close.current(), resumed ? duration / 2 : duration);
    return () => window.clearTimeout(timer);
  }, [snack, duration, held, resumed]);

  useEffect(() => {
    if (snack === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (!event.defaultPrevented && event.key === 'Escape') close.current();
    };
    const hold = () => setHeld(true);
    const resume = () => {
      setHeld(false);
      setResumed(true);
    };
    document.addEventListener('keydown', onKey);
    window.addEventListener('blur', hold);
    window.addEventListener('focus', resume);
    return () => {
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('blur', hold);
      window.removeEventListener('focus', resume);
    };
  }, [snack]);

  if (snack === null) return null;
  const action = snack.action;
  return (
    <div className={css.host}>
      <div
        key={snack.key}
        role="alert"
        className={css.bar}
        onPointerEnter={() => setHeld(true)}
        onPointerLeave={() => {
          setHeld(false);
          setResumed(true);
        }}
        onFocus={() => setHeld(true)}
        onBlur={() => {
          setHeld(false);
          setResumed(true);
        }}
      >
        <div className={css.message}>{snack.text}</div>
        {action !== undefined && (
          <div className={css.action}>
            <Button
              variant="text"
              className={css.actionButton}
              onClick={() => {
                action.run();
                close.current();
              }}
            >
              {action.label}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
