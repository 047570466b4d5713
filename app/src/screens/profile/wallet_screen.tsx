import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { useFeedback } from '../../core/feedback';
import { formatDateMinute } from '../../core/dates';
import { formatAmount } from '../../core/format';
import { useT } from '../../core/i18n';
import { useMounted } from '../../core/navigator';
import { kErrorRed, kLine, kMint, kMuted, kPaleRed, kSuccessText, kWalletGradient } from '../../core/theme';
import { ApiException } from '../../data/errors';
import { fetchWalletBalance, fetchWalletTransactionsPage, topUpWallet } from '../../data/wallet';
import { type WalletTransaction } from '../../models/wallet';
import { TopUpChoices } from '../../widgets/top_up_choices';
import { useLoad } from '../../state/use_load';
import { usePages } from '../../state/use_pages';
import { kRowsClass, ListEnd } from '../../widgets/list_end';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';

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
  const history = usePages(fetchWalletTransactionsPage, {
    pageSize: 30,
    key: transactionKey,
    otherError: null,
  });
  const [adding, setAdding] = useState(false);
  // A second tap lands before the disabled buttons are drawn.
  const addingRef = useRef(false);

  const addMoney = async (amount: number) => {
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      await topUpWallet(amount);
      // The new credit comes first; the rows loaded below it stay.
      await Promise.all([wallet.reload(), history.refresh()]);
      if (mounted()) showSnackBar(translate('profile.walletScreen.added', { amount: formatAmount(amount) }));
    } catch (e) {
      if (e instanceof ApiException && mounted()) showSnackBar(e.message);
    } finally {
      addingRef.current = false;
      if (mounted()) setAdding(false);
    }
  };

  const appBar = <FenkoAppBar title={translate('profile.wallet')} />;
  if (wallet.value === null || history.value === null) {
    return (
      <Scaffold appBar={appBar}>
        <CenteredSpinner />
      </Scaffold>
    );
  }

  const balance = wallet.value;
  const transactions = history.value;
  return (
    <Scaffold appBar={appBar}>
      <Box sx={{ px: 2, pt: 1, pb: 3 }}>
        <Box
          component="section"
          aria-label={translate('profile.walletScreen.balance')}
          sx={{
            borderRadius: '20px',
            background: kWalletGradient,
            boxShadow: '0 10px 24px rgba(201,79,0,0.28)',
            color: '#FFFFFF',
            px: 2.5,
            py: 3,
          }}
        >
          <Typography sx={{ color: 'rgba(255,255,255,0.78)', fontSize: 14, fontWeight: 500 }}>
            {translate('profile.walletScreen.balance')}
          </Typography>
          <Typography
            sx={{
              color: '#FFFFFF',
              fontSize: 36,
              fontWeight: 800,
              lineHeight: 1.2,
              mt: 0.5,
              letterSpacing: '-0.01em',
            }}
          >
            {formatAmount(balance)}
          </Typography>
        </Box>

        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 3, mb: 1.25 }}>
          {translate('profile.walletScreen.addMoney')}
        </Typography>
        <TopUpChoices disabled={adding} onChoose={(amount) => void addMoney(amount)} />

        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 3, mb: 1.25 }}>
          {translate('profile.walletScreen.history')}
        </Typography>
        {transactions.length === 0 ? (
          <Typography sx={{ color: kMuted, fontSize: 14 }}>
            {translate('profile.walletScreen.empty')}
          </Typography>
        ) : (
          <Card
            component="ul"
            className={kRowsClass}
            aria-label={translate('profile.walletScreen.transactions')}
            sx={{ listStyle: 'none', m: 0, p: 0 }}
          >
            {transactions.map((t, index) => (
              <Box
                component="li"
                key={index}
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  gap: 1.5,
                  px: 2,
                  py: 1.5,
                  borderTop: index === 0 ? 'none' : `1px solid ${kLine}`,
                }}
              >
                <Box
                  sx={{
                    width: '2.125rem',
                    height: '2.125rem',
                    borderRadius: '50%',
                    flexShrink: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: t.isCredit ? kMint : kPaleRed,
                    color: t.isCredit ? kSuccessText : kErrorRed,
                  }}
                >
                  {t.isCredit ? (
                    <ArrowDownward
                      sx={{ fontSize: 18 }}
                      titleAccess={translate('profile.walletScreen.moneyIn')}
                    />
                  ) : (
                    <ArrowUpward
                      sx={{ fontSize: 18 }}
                      titleAccess={translate('profile.walletScreen.moneyOut')}
                    />
                  )}
                </Box>
                {/* Never narrower than its longest word (an order number): with large text the
                    amount moves to a line of its own instead. */}
                <Box sx={{ flex: '1 1 0' }}>
                  <Typography sx={{ fontWeight: 600, fontSize: 14.5 }}>{t.reason}</Typography>
                  <Typography sx={{ color: kMuted, fontSize: 12.5 }}>
                    {formatDateMinute(t.createdAt)}
                  </Typography>
                </Box>
                <Typography
                  sx={{
                    fontWeight: 700,
                    fontSize: 14.5,
                    flexShrink: 0,
                    ml: 'auto',
                    color: t.isCredit ? kSuccessText : kErrorRed,
                  }}
                >
                  {t.isCredit ? `+${formatAmount(t.amount)}` : formatAmount(-t.amount)}
                </Typography>
              </Box>
            ))}
          </Card>
        )}
        <ListEnd more={history.more} rows={transactions} onMore={history.loadMore} />
      </Box>
    </Scaffold>
  );
}
