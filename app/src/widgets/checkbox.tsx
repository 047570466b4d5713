import { SelectionControl, SelectionRow } from './selection_control';

/** A labelled check box (the theme's, small or not, `dense` in a list under a text); the whole row toggles it. */
export function Checkbox({
  label,
  checked,
  onChange,
  small = false,
  dense = false,
  className,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  small?: boolean;
  dense?: boolean;
  /** On the row: its margins and text size. */
  className?: string;
}) {
  return (
    <SelectionRow
      className={className}
      label={label}
      control={
        <SelectionControl
          type="checkbox"
          small={small}
          dense={dense}
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
        />
      }
    />
  );
}
