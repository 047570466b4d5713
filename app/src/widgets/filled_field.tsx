import { useId, useState, type AnimationEvent, type ChangeEvent, type HTMLAttributes } from 'react';
import css from './filled_field.module.css';

interface FilledFieldProps {
  label: string;
  type?: string;
  autoComplete?: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Set on the field's root, as TextField sets its other props. */
  inputMode?: HTMLAttributes<HTMLDivElement>['inputMode'];
}

/**
 * What the theme's TextField (filled, full width) looks like for a plain text field, in plain
 * elements and static CSS: the sign-in screen is the first screen, and the runtime-styled field
 * would bring the component library's whole styling engine into the code loaded before it.
 * The label floats up while the field is focused, filled or autofilled.
 */
export function FilledField({ label, type, autoComplete, value, onChange, inputMode }: FilledFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [autofilled, setAutofilled] = useState(false);
  const onAnimationStart = (event: AnimationEvent<HTMLInputElement>) => {
    // Keyframe names are made local by CSS modules, around their original name.
    if (event.animationName.includes('auto-fill-cancel')) setAutofilled(false);
    else if (event.animationName.includes('auto-fill')) setAutofilled(true);
  };
  return (
    <div className={focused ? `${css.root} ${css.focused}` : css.root} inputMode={inputMode}>
      <label
        className={css.label}
        data-shrink={focused || autofilled || value !== ''}
        htmlFor={id}
        id={`${id}-label`}
      >
        {label}
      </label>
      <div
        className={css.box}
        onClick={(event) => {
          // A tap on the field's padding focuses its input, as on the input itself.
          if (event.target === event.currentTarget) event.currentTarget.querySelector('input')?.focus();
        }}
      >
        <input
          id={id}
          className={css.input}
          type={type}
          autoComplete={autoComplete}
          value={value}
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={onAnimationStart}
          aria-invalid={false}
        />
      </div>
    </div>
  );
}
