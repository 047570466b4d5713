import { useId } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useOverlayBack } from '../core/back_handlers';

export interface ChoiceOption<T extends string> {
  value: T;
  label: string;
}

/**
 * A short list of exclusive options (theme, language). Choosing one applies it and closes the
 * dialog at once, as a settings choice does on Android; the current value is shown checked.
 */
export function ChoiceDialog<T extends string>({
  open,
  title,
  options,
  value,
  onChoose,
  onClose,
}: {
  open: boolean;
  title: string;
  options: readonly ChoiceOption<T>[];
  value: T;
  onChoose: (value: T) => void;
  onClose: () => void;
}) {
  const titleId = useId();
  useOverlayBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ fontWeight: 800, pb: 1 }}>
        {title}
      </DialogTitle>
      <RadioGroup
        aria-labelledby={titleId}
        value={value}
        onChange={(event) => {
          onChoose(event.target.value as T);
          onClose();
        }}
        sx={{ px: 2, pb: 2 }}
      >
        {options.map((option) => (
          <FormControlLabel
            key={option.value}
            value={option.value}
            control={<Radio />}
            label={option.label}
            // Tapping the option already chosen changes nothing and closes, as any choice does.
            onClick={option.value === value ? onClose : undefined}
            sx={{ mx: 0, py: 0.25, '& .MuiFormControlLabel-label': { fontSize: 15.5, fontWeight: 500 } }}
          />
        ))}
      </RadioGroup>
    </Dialog>
  );
}
