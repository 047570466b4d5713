/*
 * Shows the wallet's balance and its transaction history, and adds money to it. The two are loaded
 * separately, and a spinner stands in until both have a first answer. `addMoney` tops up, reloads
 * both together so that the balance and the newest row agree, and then reports the result. Older
 * rows are fetched through the ListEnd below the list.
 */
import { useRef, useState } from 'react';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { useFeedback } from '../../core/feedback';
import { formatDateMinute } from '../../core/dates';
import { formatAmount } from '../../core/format';
import { useT } from '../../core/i18n';
import { useMounted } from '../../core/navigator';
import { kWalletGradient } from '../../core/theme';
import { ApiException } from '../../data/errors';
import { fetchWalletBalance, fetchWalletTransactionsPage, topUpWallet } from '../../data/wallet';
import { type WalletTransaction } from '../../models/wallet';
import { TopUpChoices } from '../../widgets/top_up_choices';
import { useLoad } from '../../state/use_load';
import { usePages } from '../../state/use_pages';
import { Card } from '../../widgets/card';
import { kRowsClass, ListEnd } from '../../widgets/list_end';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import css from './wallet_screen.module.css';

// A transaction has no id of its own: these tell the rows of a shifted page apart.
const transactionKey = (t: WalletTransaction) =>
  `${t.createdAt.toISOString()}|${t.type}|${t.amount}|${t.reason}`;

/** The wallet: balance, demonstration top-ups and the transaction history. */
export function WalletScreen() {
  const mounted = useMounted();
  // `t` names a transaction below.
  const translate = useT();
  const { showSnackBar } = useFeedback();
  // A failed load keeps what the page shows.
  const wallet = useLoad(fetchWalletBalance, { otherError: null });
  // A new transaction shifts the pages. With 30 rows a page, one new credit moves row 30 to place
  // 31, the start of page two, and its equal key shows that the row is already held.
  const history = usePages(fetchWalletTransactionsPage, {
    pageSize: 30,
    key: transactionKey,
    otherError: null,
  });
  // Only draws the buttons as disabled. The lock itself is the ref below.
  const [adding, setAdding] = useState(false);
  // A second tap lands before the disabled buttons are drawn.
  const addingRef = useRef(false);

  const addMoney = async (amount: number) => {
    // The ref changes at once, while the `adding` this function sees is fixed at the render that
    // made it and could still be false on a second tap.
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      // If this throws, neither the reloads nor the success message run.
      await topUpWallet(amount);
      // The new credit comes first; the rows loaded below it stay.
      await Promise.all([wallet.reload(), history.refresh()]);
      // Comes after both reloads have settled, so the message does not run ahead of the balance it
      // speaks of.
      if (mounted()) showSnackBar(translate('profile.walletScreen.added', { amount: formatAmount(amount) }));
    } catch (e) {
      // Only an ApiException's own message is shown; another kind of failure ends without a snack
      // bar.
      if (e instanceof ApiException && mounted()) showSnackBar(e.message);
    } finally {
      // Released after success and failure alike. Writing a ref causes no render, so it needs no
      // `mounted` check, unlike the state on the next line.
      addingRef.current = false;
      if (mounted()) setAdding(false);
    }
  };

  // Made before the early return, so the spinner and the full page carry the same bar.
  const appBar = <FenkoAppBar title={translate('profile.wallet')} />;
  // Null means not loaded yet. A balance of 0 and an empty history are answers and go on to the
  // page.
  if (wallet.value === null || history.value === null) {
    return (
      <Scaffold appBar={appBar}>
        <CenteredSpinner />
      </Scaffold>
    );
  }

  // Neither value can be null from here on.
  const balance = wallet.value;
  const transactions = history.value;
  // The direction of a row comes from `isCredit`, and the amount itself is taken as unsigned. For
  // an amount of 250 a credit is a "+" before `formatAmount(250)`, while a debit is
  // `formatAmount(-250)`, which leaves the minus sign to the formatter.
  return (
    <Scaffold appBar={appBar}>
      <div className={css.body}>
        <section
          aria-label={translate('profile.walletScreen.balance')}
          className={css.balanceCard}
          style={{ background: kWalletGradient }}
        >
          <p className={css.balanceLabel}>{translate('profile.walletScreen.balance')}</p>
          <p className={css.balance}>{formatAmount(balance)}</p>
        </section>

        <h2 className={css.heading}>{translate('profile.walletScreen.addMoney')}</h2>
        <TopUpChoices disabled={adding} onChoose={(amount) => void addMoney(amount)} />

        <h2 className={css.heading}>{translate('profile.walletScreen.history')}</h2>
        {transactions.length === 0 ? (
          <p className={css.empty}>{translate('profile.walletScreen.empty')}</p>
        ) : (
          <Card
            as="ul"
            aria-label={translate('profile.walletScreen.transactions')}
            className={`${kRowsClass} ${css.transactions}`}
          >
            {transactions.map((t, index) => (
              // Never narrower than its longest word (an order number): with large text the amount
              // moves to a line of its own instead.
              <li key={index} className={css.transaction}>
                <div className={t.isCredit ? css.moneyIn : css.moneyOut}>
                  {t.isCredit ? (
                    <ArrowDownward titleAccess={translate('profile.walletScreen.moneyIn')} />
                  ) : (
                    <ArrowUpward titleAccess={translate('profile.walletScreen.moneyOut')} />
                  )}
                </div>
                <div className={css.what}>
                  <p className={css.reason}>{t.reason}</p>
                  <p className={css.when}>{formatDateMinute(t.createdAt)}</p>
                </div>
                <p className={t.isCredit ? css.amountIn : css.amountOut}>
                  {t.isCredit ? `+${formatAmount(t.amount)}` : formatAmount(-t.amount)}
                </p>
              </li>
            ))}
          </Card>
        )}
        <ListEnd more={history.more} rows={transactions} onMore={history.loadMore} />
      </div>
    </Scaffold>
  );
}
