import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useT } from '../core/i18n';
import { kLine } from '../core/theme';
import { PaymentMethods, type PaymentMethod } from '../models/payment';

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
    <Card sx={{ px: 1, py: 0.5 }}>
      <RadioGroup
        aria-label={t('common.payment.method')}
        value={value}
        onChange={(event) => onChange(event.target.value as PaymentMethod)}
      >
        <FormControlLabel
          value={PaymentMethods.WALLET}
          control={<Radio />}
          label={
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>
              {walletLabel ?? t('common.payment.wallet')}
            </Typography>
          }
          sx={{ mx: 0 }}
        />
        {walletNote !== undefined && <Box sx={{ pl: 5.25, pr: 1, pb: 1, mt: -0.5 }}>{walletNote}</Box>}
        <Divider sx={{ borderColor: kLine, mx: 1 }} />
        <FormControlLabel
          value={PaymentMethods.COD}
          control={<Radio />}
          label={
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>
              {cashLabel ?? t('common.payment.cod')}
            </Typography>
          }
          sx={{ mx: 0 }}
        />
      </RadioGroup>
    </Card>
  );
}
