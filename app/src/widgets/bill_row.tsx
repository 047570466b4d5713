import { formatAmount } from '../core/format';
import css from './bill_row.module.css';

/**
 * One line of a bill (a group named by its label): the label, wrapping when long, and the amount
 * with two decimals at the end; `total` draws the bill's last line in bold. `waived` says a charge
 * that was not made ("Free delivery") in the success colour, in place of its ₹0.00.
 */
export function BillRow({
  label,
  amount,
  total = false,
  waived,
}: {
  label: string;
  amount: number;
  total?: boolean;
  waived?: string;
}) {
  return (
    <div role="group" aria-label={label} className={total ? `${css.row} ${css.total}` : css.row}>
      <p className={`${css.label} fenko-text`}>{label}</p>
      {waived !== undefined ? (
        <p className={css.waived}>{waived}</p>
      ) : (
        <p className={css.amount}>{formatAmount(amount)}</p>
      )}
    </div>
  );
}
