import { Fragment, useId, type ReactNode } from 'react';
import { Divider } from './divider';
import { SelectionControl, SelectionRow } from './selection_control';
import css from './radio_list.module.css';

export interface RadioOption<T extends string> {
  value: T;
  /** The row's text, and the radio's accessible name. */
  label: ReactNode;
  /** Stands under the row, outside its label (a note, a way to act on it). */
  after?: ReactNode;
}

/**
 * Exclusive options as rows of labelled radios (a `radiogroup`), the arrow keys moving between
 * them; `divided` draws the theme's divider between rows. `onReselect` answers a tap on the
 * option already chosen, which changes nothing.
 */
export function RadioList<T extends string>({
  label,
  labelledBy,
  value,
  options,
  onChange,
  onReselect,
  divided = false,
  rowClassName,
}: {
  /** The group's accessible name, unless `labelledBy` names the element that says it. */
  label?: string;
  labelledBy?: string;
  value: T | null;
  options: readonly RadioOption<T>[];
  onChange: (value: T) => void;
  onReselect?: () => void;
  divided?: boolean;
  /** On each row: its padding and text style. */
  rowClassName?: string;
}) {
  const name = useId();
  return (
    <div role="radiogroup" aria-label={label} aria-labelledby={labelledBy} className={css.list}>
      {options.map((option, i) => (
        <Fragment key={option.value}>
          {divided && i > 0 && <Divider inset />}
          <SelectionRow
            className={rowClassName ? `${css.row} ${rowClassName}` : css.row}
            label={option.label}
            control={
              <SelectionControl
                type="radio"
                name={name}
                value={option.value}
                checked={option.value === value}
                onChange={() => onChange(option.value)}
                onClick={option.value === value ? onReselect : undefined}
              />
            }
          />
          {option.after}
        </Fragment>
      ))}
    </div>
  );
}
