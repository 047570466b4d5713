import { useId, type ChangeEvent, type HTMLAttributes } from 'react';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';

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
 * What the theme's TextField (filled, full width) renders for a plain text field, composed from its
 * parts: TextField always brings its select variant's code (menu, popover, modal, focus trap), which
 * the sign-in screen would load first for nothing.
 */
export function FilledField({ label, type, autoComplete, value, onChange, inputMode }: FilledFieldProps) {
  const id = useId();
  return (
    <FormControl
      className="MuiTextField-root"
      variant="filled"
      fullWidth
      color="primary"
      inputMode={inputMode}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <FilledInput
        id={id}
        type={type}
        autoComplete={autoComplete}
        value={value}
        onChange={onChange}
        fullWidth
      />
    </FormControl>
  );
}
