import type { ReactNode } from 'react';
import { useT } from '../core/i18n';
import { PaymentMethods, type PaymentMethod } from '../models/payment';
import { Card } from './card';
import { RadioList } from './radio_list';
import css from './payment_options.module.css';

/**
 * How an order or a ride is paid, as one radio list everywhere: the Fenko Wallet first, then cash.
 * `walletNote` stands under the wallet's row (its balance, what is short, a way to add money).
 */
export function PaymentOptions({
  value,
  onChange,
  walletLabel,
  walletNote,
  cashLabel,
}: {
  value: PaymentMethod;
  onChange: (value: PaymentMethod) => void;
  walletLabel?: string;
  walletNote?: ReactNode;
  cashLabel?: string;
}) {
  const t = useT();
  return (
    <Card className={css.card}>
      <RadioList
        label={t('common.payment.method')}
        value={value}
        onChange={onChange}
        divided
        rowClassName={css.row}
        options={[
          {
            value: PaymentMethods.WALLET,
            label: walletLabel ?? t('common.payment.wallet'),
            after: walletNote !== undefined && <div className={css.note}>{walletNote}</div>,
          },
          { value: PaymentMethods.COD, label: cashLabel ?? t('common.payment.cod') },
        ]}
      />
    </Card>
  );
}
