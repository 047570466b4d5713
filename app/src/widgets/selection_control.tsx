import type { ChangeEvent, ReactNode } from 'react';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
// Its colours are the component variables of both schemes.
import '../core/mui_variables.css';
import { useRipple } from './ripple';
import css from './selection_control.module.css';

/**
 * The mark of a radio or a check box over its unseen native input, with the theme's round touch
 * area and ripple: the input keeps the keyboard, the form and the screen reader's role.
 */
export function SelectionControl({
  type,
  checked,
  disabled = false,
  small = false,
  dense = false,
  name,
  value,
  onChange,
  onClick,
}: {
  type: 'radio' | 'checkbox';
  checked: boolean;
  disabled?: boolean;
  small?: boolean;
  dense?: boolean;
  name?: string;
  value?: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Every press, also one that changes nothing (a radio already chosen). */
  onClick?: () => void;
}) {
  const { root, handlers, rootClassName } = useRipple({ center: true });
  return (
    <span
      {...handlers}
      data-checked={checked}
      data-disabled={disabled}
      className={[css.control, small && css.small, dense && css.dense].filter(Boolean).join(' ')}
    >
      <input
        type={type}
        className={css.input}
        checked={checked}
        disabled={disabled}
        name={name}
        value={value}
        onChange={onChange}
        onClick={onClick}
      />
      <span className={css.mark} aria-hidden>
        {type === 'radio' ? (
          <>
            <RadioButtonUnchecked />
            <svg className={css.dot} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor">
              <circle cx="12" cy="12" r="5" />
            </svg>
          </>
        ) : checked ? (
          <CheckBox />
        ) : (
          <CheckBoxOutlineBlank />
        )}
      </span>
      <span ref={root} className={rootClassName} />
    </span>
  );
}

/** A control and its label as one row, a tap anywhere on it choosing; `end` puts the control last. */
export function SelectionRow({
  control,
  label,
  end = false,
  disabled = false,
  className,
}: {
  control: ReactNode;
  label: ReactNode;
  end?: boolean;
  disabled?: boolean;
  className?: string;
}) {
  const base = end ? css.choiceEnd : css.choice;
  return (
    <label data-disabled={disabled} className={className ? `${base} ${className}` : base}>
      {control}
      <span className={css.label}>{label}</span>
    </label>
  );
}
