import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { formatRupees } from '../core/format';
import { kSurface } from '../core/theme';
import { kTopUpAmounts } from '../models/wallet';

/** The wallet's top-up amounts, one button each: the wallet page and the sheet at checkout. */
export function TopUpChoices({
  disabled,
  onChoose,
}: {
  disabled: boolean;
  onChoose: (amount: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {kTopUpAmounts.map((amount) => (
        <Button
          key={amount}
          variant="outlined"
          disabled={disabled}
          onClick={() => onChoose(amount)}
          sx={{ bgcolor: kSurface, px: 2.25, py: 1.1, minWidth: 80 }}
        >
          {formatRupees(amount)}
        </Button>
      ))}
    </Box>
  );
}
