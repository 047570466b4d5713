import { formatAmount } from '../core/format';
import css from './bill_row.module.css';

/**
 * One line of a bill (a group named by its label): the label, wrapping when long, and the amount
 * with two decimals at the end; `total` draws the bill's last line in bold.
 */
export function BillRow({
  label,
  amount,
  total = false,
}: {
  label: string;
  amount: number;
  total?: boolean;
}) {
  return (
    <div role="group" aria-label={label} className={total ? `${css.row} ${css.total}` : css.row}>
      <p className={`${css.label} fenko-text`}>{label}</p>
      <p className={css.amount}>{formatAmount(amount)}</p>
    </div>
  );
}
