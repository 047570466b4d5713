import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { kBrandText, kErrorText, kMuted, kPeach } from '../../core/theme';
import type { PriceCheck } from '../../state/price_check';

/** Where the cart's prices stand, while they are not known to be today's. */
export function PriceCheckStatus({ check, onRetry }: { check: PriceCheck; onRetry: () => void }) {
  const t = useT();
  if (check.status === 'checking' || check.status === 'unchecked') {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: kMuted, mb: 1.5 }}>
        <CircularProgress size={16} aria-hidden />
        <Typography sx={{ fontSize: 14, color: kMuted }}>{t('cart.notices.checking')}</Typography>
      </Box>
    );
  }
  if (check.status === 'failed') {
    return (
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Typography sx={{ flex: 1, fontSize: 14, color: kErrorText }}>{check.message}</Typography>
        <Button size="small" variant="outlined" onClick={onRetry}>
          {t('cart.notices.tryAgain')}
        </Button>
      </Box>
    );
  }
  return null;
}

/** What "Order again" could not bring back as it was. */
export function ReorderNotes({ notes }: { notes: readonly string[] }) {
  const t = useT();
  if (notes.length === 0) return null;
  return (
    <Box
      component="section"
      role="status"
      aria-label={t('cart.notices.changes')}
      sx={{ bgcolor: kPeach, borderRadius: '16px', px: 2, py: 1.5, mb: 1.5 }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 14.5, mb: 0.5 }}>{t('cart.notices.changes')}</Typography>
      <Box component="ul" sx={{ m: 0, pl: 2.25 }}>
        {notes.map((note) => (
          <Typography component="li" key={note} sx={{ fontSize: 13.5, lineHeight: 1.45 }}>
            {note}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** The marks of one line: a price that changed, stock that ran low, or a line that is gone. */
export function LineMarks({
  priceWas,
  unavailable,
  stockNote = null,
}: {
  priceWas: number | null;
  unavailable: boolean;
  stockNote?: string | null;
}) {
  const t = useT();
  if (unavailable) {
    return <Typography sx={{ fontSize: 13, fontWeight: 700, color: kErrorText, mt: 0.25 }}>{t('cart.notices.unavailable')}</Typography>;
  }
  return (
    <>
      {priceWas !== null && (
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: kBrandText, mt: 0.25 }}>
          {t('cart.notices.priceWas', { amount: formatRupees(priceWas) })}
        </Typography>
      )}
      {stockNote !== null && (
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: kBrandText, mt: 0.25 }}>{stockNote}</Typography>
      )}
    </>
  );
}

/** Why checkout waits, under the total. */
export function CheckoutHold({ hasUnavailable }: { hasUnavailable: boolean }) {
  const t = useT();
  if (!hasUnavailable) return null;
  return (
    <Typography sx={{ color: kErrorText, fontSize: 13, mb: 1 }}>
      {t('cart.notices.hold')}
    </Typography>
  );
}
