import { Fragment, type ReactNode } from 'react';
import Close from '@mui/icons-material/Close';
import { formatAmount } from '../core/format';
import { useT } from '../core/i18n';
import { Button } from './button';
import { Divider } from './divider';
import { IconButton } from './icon_button';
import css from './cart_sections.module.css';

// The food and the grocery cart draw their lines and footer from here, so both look one way.

/** The card of cart lines, with a divider between lines. */
export function CartLineList({ label, children }: { label: string; children: ReactNode[] }) {
  return (
    <ul aria-label={label} className={css.lines}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider as="li" className={css.divider} />}
          {child}
        </Fragment>
      ))}
    </ul>
  );
}

/**
 * One cart line: its name, details (add-ons, a unit) and price on the left, then its stepper and
 * a remove button. A line that can no longer be ordered offers only "Remove".
 */
export function CartLineRow({
  name,
  details,
  price,
  marks,
  unavailable,
  stepper,
  onRemove,
}: {
  name: string;
  details: readonly string[];
  price: string;
  marks: ReactNode;
  unavailable: boolean;
  stepper: ReactNode;
  onRemove: () => void;
}) {
  const t = useT();
  return (
    <li aria-label={name} className={css.line}>
      <div className={unavailable ? css.lineTextGone : css.lineText}>
        <p className={css.lineName}>{name}</p>
        {details.map((detail) => (
          <p key={detail} className={css.lineDetail}>
            {detail}
          </p>
        ))}
        <p className={css.linePrice}>{price}</p>
        {marks}
      </div>
      {unavailable ? (
        <Button
          variant="text"
          tone="danger"
          aria-label={t('cart.removeLine', { name })}
          onClick={onRemove}
          className={css.remove}
        >
          {t('cart.remove')}
        </Button>
      ) : (
        <>
          {stepper}
          <IconButton aria-label={t('cart.removeItem')} onClick={onRemove} className={css.close}>
            <Close />
          </IconButton>
        </>
      )}
    </li>
  );
}

/**
 * The foot of a cart: the subtotal, an optional note, why checkout waits (`hold`, or a `notice`
 * such as a minimum order), and the way to checkout.
 */
export function CartFooter({
  subtotal,
  note,
  hold,
  notice,
  canCheckout,
  onCheckout,
}: {
  subtotal: number;
  note?: string;
  hold: ReactNode;
  notice?: string | null;
  canCheckout: boolean;
  onCheckout: () => void;
}) {
  const t = useT();
  return (
    <div className={css.footer}>
      <div className={css.totalRow}>
        <p className={css.totalLabel}>{t('cart.subtotal')}</p>
        <p className={css.total} data-testid="subtotal">
          {formatAmount(subtotal)}
        </p>
      </div>
      {note !== undefined && <p className={css.note}>{note}</p>}
      {notice != null && (
        <p role="status" className={css.notice}>
          {notice}
        </p>
      )}
      {hold}
      <Button variant="filled" fullWidth disabled={!canCheckout} onClick={onCheckout}>
        {t('cart.proceed')}
      </Button>
    </div>
  );
}
