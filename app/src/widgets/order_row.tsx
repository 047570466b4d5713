import type { ReactNode } from 'react';
import { formatWhen } from '../core/dates';
import { formatAmount } from '../core/format';
import { ListRow } from './list_row';
import css from './order_row.module.css';

/**
 * One past or current order in a list: where it is from and its status, the first lines, when it
 * was placed and its number, the amount; `action` ("Order again") sits under it, outside the tap
 * area that opens the order.
 */
export function OrderRow({
  title,
  status,
  summary,
  createdAt,
  orderNumber,
  amount,
  onOpen,
  action,
}: {
  title: string;
  status: ReactNode;
  summary: string;
  createdAt: Date;
  orderNumber: string;
  amount: number;
  onOpen: () => void;
  action?: ReactNode;
}) {
  return (
    <ListRow onOpen={onOpen} footer={action} bodyClassName={css.body}>
      <div className={css.top}>
        {/* The name wraps between its words; with large text the status goes under it. */}
        <p className={css.title}>{title}</p>
        {status}
      </div>
      {summary !== '' && <p className={`${css.summary} fenko-text`}>{summary}</p>}
      <div className={css.bottom}>
        <p className={`${css.when} fenko-text`}>{`${formatWhen(createdAt)} · #${orderNumber}`}</p>
        <p className={css.amount}>{formatAmount(amount)}</p>
      </div>
    </ListRow>
  );
}
