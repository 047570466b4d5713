import { useRef, useState } from 'react';
import { formatAmount } from '../core/format';
import { useT } from '../core/i18n';
import { useMounted } from '../core/navigator';
import { failureText } from '../data/errors';
import { fetchWalletBalance, topUpWallet } from '../data/wallet';
import { Sheet } from './sheet';
import { TopUpChoices } from './top_up_choices';
import css from './wallet_top_up_sheet.module.css';

/**
 * The wallet's top-up choices in a sheet, over the page that needs the money (a checkout). A
 * top-up closes the sheet with the new balance; a failure stays in the sheet.
 */
export function WalletTopUpSheet({
  open,
  balance,
  onClose,
  onAdded,
}: {
  open: boolean;
  balance: number;
  onClose: () => void;
  onAdded: (balance: number) => void;
}) {
  const t = useT();
  const mounted = useMounted();
  const [adding, setAdding] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap lands before the disabled buttons are drawn.
  const addingRef = useRef(false);

  const add = async (amount: number) => {
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    setError(null);
    try {
      await topUpWallet(amount);
      const now = await fetchWalletBalance();
      if (mounted()) onAdded(now);
    } catch (e) {
      if (mounted()) setError(failureText(e, t('common.error.action')));
    } finally {
      addingRef.current = false;
      if (mounted()) setAdding(false);
    }
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={t('common.wallet.addMoneyTitle')}
      hint={t('common.wallet.balanceNow', { amount: formatAmount(balance) })}
    >
      <TopUpChoices disabled={adding} onChoose={(amount) => void add(amount)} />
      {error !== null && (
        <p role="alert" className={css.error}>
          {error}
        </p>
      )}
    </Sheet>
  );
}
