// Its colours are the component variables of both schemes.
import '../core/mui_variables.css';
import { useRipple } from './ripple';
import { SelectionRow } from './selection_control';
import choice from './selection_control.module.css';
import css from './switch.module.css';

/**
 * A setting that is on or off: its label, then the theme's switch (`role="switch"`); the whole row
 * toggles it. `success` is the green of the veg filter.
 */
export function Switch({
  label,
  checked,
  onChange,
  disabled = false,
  tone = 'brand',
  className,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  tone?: 'brand' | 'success';
  /** On the row: its width and text style. */
  className?: string;
}) {
  const { root, handlers, rootClassName } = useRipple({ center: true });
  return (
    <SelectionRow
      end
      disabled={disabled}
      className={className}
      label={label}
      control={
        <span
          data-checked={checked}
          data-disabled={disabled}
          className={tone === 'success' ? `${css.switch} ${css.success}` : css.switch}
        >
          <span {...handlers} className={css.base}>
            <input
              type="checkbox"
              role="switch"
              className={`${choice.input} ${css.input}`}
              checked={checked}
              disabled={disabled}
              onChange={(event) => onChange(event.target.checked)}
            />
            <span className={css.thumb} />
            <span ref={root} className={rootClassName} />
          </span>
          <span className={css.track} />
        </span>
      }
    />
  );
}
