import { formatRupees } from '../core/format';
import { kTopUpAmounts } from '../models/wallet';
import { Button } from './button';
import css from './top_up_choices.module.css';

/** The wallet's top-up amounts, one button each: the wallet page and the sheet at checkout. */
export function TopUpChoices({
  disabled,
  onChoose,
}: {
  disabled: boolean;
  onChoose: (amount: number) => void;
}) {
  return (
    <div className={css.choices}>
      {kTopUpAmounts.map((amount) => (
        <Button
          key={amount}
          variant="outlined"
          size="medium"
          disabled={disabled}
          onClick={() => onChoose(amount)}
          className={css.amount}
        >
          {formatRupees(amount)}
        </Button>
      ))}
    </div>
  );
}
