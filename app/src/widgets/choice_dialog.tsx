import { Dialog } from './dialog';
import { RadioList } from './radio_list';
import css from './choice_dialog.module.css';

export interface ChoiceOption<T extends string> {
  value: T;
  label: string;
}

/**
 * A short list of exclusive options (theme, language). Choosing one applies it and closes the
 * dialog at once, as a settings choice does on Android; the current value is shown checked, and
 * tapping it closes the dialog too.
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
  return (
    <Dialog open={open} onClose={onClose} title={title} wide titleClassName={css.choiceTitle}>
      <div className={css.choices}>
        <RadioList
          label={title}
          value={value}
          options={options}
          rowClassName={css.choice}
          onChange={(chosen) => {
            onChoose(chosen);
            onClose();
          }}
          onReselect={onClose}
        />
      </div>
    </Dialog>
  );
}
