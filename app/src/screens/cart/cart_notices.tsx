import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import type { PriceCheck } from '../../state/price_check';
import { Button } from '../../widgets/button';
import { Spinner } from '../../widgets/spinner';
import css from './cart_notices.module.css';

/** Where the cart's prices stand, while they are not known to be today's. */
export function PriceCheckStatus({ check, onRetry }: { check: PriceCheck; onRetry: () => void }) {
  const t = useT();
  if (check.status === 'checking' || check.status === 'unchecked') {
    return (
      <div role="status" className={css.checking}>
        <Spinner size={16} decorative />
        <p className={css.checkText}>{t('cart.notices.checking')}</p>
      </div>
    );
  }
  if (check.status === 'failed') {
    return (
      <div role="alert" className={css.checkFailed}>
        <p className={css.checkError}>{check.message}</p>
        <Button variant="outlined" size="medium" onClick={onRetry}>
          {t('cart.notices.tryAgain')}
        </Button>
      </div>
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
