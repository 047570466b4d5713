import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useOverlayBack } from '../core/back_handlers';
import { formatAmount } from '../core/format';
import { useT } from '../core/i18n';
import { useMounted } from '../core/navigator';
import { kErrorText, kLine, kMuted } from '../core/theme';
import { failureText } from '../data/errors';
import { fetchWalletBalance, topUpWallet } from '../data/wallet';
import { TopUpChoices } from './top_up_choices';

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
  useOverlayBack(open, onClose);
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
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': t('common.wallet.addMoneyTitle'),
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxWidth: 480,
            mx: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box sx={{ px: 2, pt: 1.25, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: kLine, mx: 'auto', mb: 0.5 }}
        />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19 }}>
          {t('common.wallet.addMoneyTitle')}
        </Typography>
        <Typography sx={{ color: kMuted, fontSize: 14 }}>
          {t('common.wallet.balanceNow', { amount: formatAmount(balance) })}
        </Typography>
        <TopUpChoices disabled={adding} onChoose={(amount) => void add(amount)} />
        {error !== null && (
          <Typography role="alert" sx={{ color: kErrorText, fontSize: 14 }}>
            {error}
          </Typography>
        )}
      </Box>
    </Drawer>
  );
}
