/*
 * Draws what the cart has to tell about its prices, about a repeated order and about a checkout
 * that must wait. The components hold no state: they work from their props and draw nothing when
 * there is nothing to say, so a page can place them without testing first.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { kErrorText, kMuted } from '../../core/theme';
import type { PriceCheck } from '../../state/price_check';
import css from './cart_notices.module.css';

/** Where the cart's prices stand, while they are not known to be today's. */
export function PriceCheckStatus({ check, onRetry }: { check: PriceCheck; onRetry: () => void }) {
  const t = useT();
  // The unchecked state looks like a running check because the check starts in an effect, after
  // the first render. Otherwise the page would open without a notice and then show one.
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
  // Each note's text is also its React key, so the notes in one list need to differ from each
  // other.
  return (
    <section role="status" aria-label={t('cart.notices.changes')} className={css.changes}>
      <p className={css.changesTitle}>{t('cart.notices.changes')}</p>
      <ul className={css.changesList}>
        {notes.map((note) => (
          <li key={note} className={css.change}>
            {note}
          </li>
        ))}
      </ul>
    </section>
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
  // A line that is gone shows this mark alone; an old price or a stock note passed with it is
  // dropped.
  if (unavailable) {
    return <p className={css.gone}>{t('cart.notices.unavailable')}</p>;
  }
  // Both marks can appear together. The tests are against null, so an old price of 0 would still
  // be shown.
  return (
    <>
      {priceWas !== null && (
        <p className={css.mark}>{t('cart.notices.priceWas', { amount: formatRupees(priceWas) })}</p>
      )}
      {stockNote !== null && <p className={css.mark}>{stockNote}</p>}
    </>
  );
}

/** Why checkout waits, under the total. */
export function CheckoutHold({ hasUnavailable }: { hasUnavailable: boolean }) {
  const t = useT();
  if (!hasUnavailable) return null;
  return <p className={css.hold}>{t('cart.notices.hold')}</p>;
}
