import { useId, useState, type AnimationEvent, type HTMLAttributes, type Ref } from 'react';
import css from './text_field.module.css';

export interface TextFieldProps {
  /** The floating label, and the field's accessible name. */
  label?: string;
  /** Without a label: the grey text in the empty field, and its accessible name. */
  placeholder?: string;
  /** The accessible name when a heading above the field says what it is, rather than its placeholder. */
  ariaLabel?: string;
  value: string;
  onChange: (value: string) => void;
  type?: string;
  autoComplete?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  autoFocus?: boolean;
  /** What is wrong with the value, shown under this field (and said with it); null or absent when nothing. */
  error?: string | null;
  /** The id of a text elsewhere that describes the field (a hint under a row). */
  describedBy?: string;
  /** A box of `rows` lines that does not grow. */
  multiline?: boolean;
  rows?: number;
  /** On a card or a sheet, drawn in the surface colour themselves: the field takes the field fill. */
  onSurface?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** On the field's root: its width in a row, its margins. */
  className?: string;
}

/**
 * The app's text field: the theme's filled field in plain elements and static CSS, so the
 * sign-in screen draws it before any of the component library's code has loaded. The label
 * floats up while the field is focused, filled or autofilled; an error turns the outline red and
 * stands under its own field.
 */
export function TextField({
  label,
  placeholder,
  ariaLabel,
  value,
  onChange,
  type,
  autoComplete,
  inputMode,
  autoCapitalize,
  enterKeyHint,
  autoFocus,
  error,
  describedBy,
  multiline = false,
  rows = 2,
  onSurface = false,
  inputRef,
  className,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const [focused, setFocused] = useState(false);
  const [autofilled, setAutofilled] = useState(false);
  const invalid = error != null && error !== '';
  const onAnimationStart = (event: AnimationEvent<HTMLInputElement>) => {
    // Keyframe names are made local by CSS modules, around their original name.
    if (event.animationName.includes('auto-fill-cancel')) setAutofilled(false);
    else if (event.animationName.includes('auto-fill')) setAutofilled(true);
  };
  const described = [invalid ? errorId : null, describedBy ?? null].filter((d) => d !== null).join(' ');
  const shared = {
    id,
    className: css.input,
    value,
    placeholder,
    autoFocus,
    autoCapitalize,
    'aria-label': label === undefined ? (ariaLabel ?? placeholder) : undefined,
    'aria-invalid': invalid,
    'aria-describedby': described === '' ? undefined : described,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  const classes = [css.root];
  if (focused) classes.push(css.focused);
  if (invalid) classes.push(css.invalid);
  if (label === undefined) classes.push(css.unlabelled);
  if (onSurface) classes.push(css.onSurface);
  if (className) classes.push(className);
  return (
    <div className={classes.join(' ')}>
      {label !== undefined && (
        <label className={css.label} data-shrink={focused || autofilled || value !== ''} htmlFor={id}>
          {label}
        </label>
      )}
      <div
        className={multiline ? `${css.box} ${css.multiline}` : css.box}
        onClick={(event) => {
          // A tap on the field's padding focuses its input, as on the input itself.
          if (event.target === event.currentTarget)
            event.currentTarget.querySelector<HTMLElement>('input, textarea')?.focus();
        }}
      >
        {multiline ? (
          <textarea {...shared} rows={rows} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            {...shared}
            ref={inputRef}
            type={type}
            autoComplete={autoComplete}
            inputMode={inputMode}
            enterKeyHint={enterKeyHint}
            onChange={(e) => onChange(e.target.value)}
            onAnimationStart={onAnimationStart}
          />
        )}
      </div>
      {invalid && (
        <p id={errorId} className={css.error}>
          {error}
        </p>
      )}
    </div>
  );
}
