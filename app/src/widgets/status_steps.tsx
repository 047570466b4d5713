import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { statusLabel } from '../core/format';
import { rem } from '../core/theme';
import css from './status_steps.module.css';

/**
 * The progress of an order or ride: every step up to the current one ticked, the current one
 * extra-bold. A current index of -1 (a status that is not a step) leaves every step open.
 */
export function StatusSteps({
  label,
  steps,
  current,
  rail = false,
  compact = false,
}: {
  /** The list's accessible name, e.g. "Order progress". */
  label: string;
  steps: readonly string[];
  current: number;
  /** A line from each step to the next, orange once passed. */
  rail?: boolean;
  /** Smaller icons and tighter rows. */
  compact?: boolean;
}) {
  return (
    <ol aria-label={label} className={css.steps}>
      {steps.map((step, index) => {
        const done = current >= 0 && index <= current;
        return (
          <li
            key={step}
            aria-current={index === current ? 'step' : undefined}
            data-done={done}
            className={compact ? `${css.step} ${css.compact}` : css.step}
          >
            {rail && index < steps.length - 1 && (
              <span aria-hidden className={current >= 0 && index < current ? css.railPassed : css.rail} />
            )}
            {done ? (
              <CheckCircle aria-hidden className={css.icon} />
            ) : (
              <RadioButtonUnchecked aria-hidden className={css.icon} />
            )}
            <p className={css.label}>{statusLabel(step)}</p>
          </li>
        );
      })}
    </ol>
  );
}

/** The red row shown in place of the steps once cancelled. */
export function CancelledRow({
  text,
  compact = false,
  fontSize,
}: {
  text: string;
  /** A tighter row with an extra-bold text. */
  compact?: boolean;
  /** The text size in pixels at the default text size; the body size when left out (compact rows use 15.5). */
  fontSize?: number;
}) {
  return (
    <div className={compact ? css.cancelledCompact : css.cancelled}>
      <Cancel aria-hidden />
      <p
        className={css.cancelledText}
        style={fontSize === undefined || compact ? undefined : { fontSize: rem(fontSize) }}
      >
        {text}
      </p>
    </div>
  );
}
