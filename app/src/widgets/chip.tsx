// Its press and focus shades are the component variables of both schemes.
import '../core/mui_variables.css';
import Check from '@mui/icons-material/Check';
import { useRipple } from './ripple';
import css from './chip.module.css';

/**
 * A choice chip, pressed or not (`aria-pressed`): a ripple on touch, a tint (no pulse) on keyboard
 * focus. `check` draws a tick while it is on, for a toggle whose state must not rest on colour alone.
 */
export function Chip({
  label,
  selected,
  check = false,
  onClick,
}: {
  label: string;
  selected: boolean;
  check?: boolean;
  onClick: () => void;
}) {
  const { root, handlers, rootClassName } = useRipple({ focusRipple: false });
  return (
    <button
      type="button"
      {...handlers}
      onClick={onClick}
      aria-pressed={selected}
      className={selected ? css.chipOn : css.chip}
    >
      {check && selected && <Check aria-hidden className={css.tick} />}
      <span className={css.label}>{label}</span>
      <span ref={root} className={rootClassName} />
    </button>
  );
}
