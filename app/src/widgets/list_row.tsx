import type { ReactNode } from 'react';
import { Card, CardButton } from './card';
import { kRowsClass } from './list_end';
import css from './list_row.module.css';

/** The card rows of a list page, 10 apart and clear of the screen's edges; rows far off screen are not drawn. */
export function RowList({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <ul aria-label={label} className={`${kRowsClass} ${css.list}`}>
      {children}
    </ul>
  );
}

/**
 * One row of a `RowList`, a card: its body opens the thing it shows when `onOpen` is given (one
 * button), and `footer` holds an action of its own under it, outside that button.
 */
export function ListRow({
  label,
  onOpen,
  footer,
  bodyClassName,
  children,
}: {
  /** The row's accessible name, where its text alone would not say it. */
  label?: string;
  onOpen?: () => void;
  footer?: ReactNode;
  /** On the body: its padding and layout (14 by 16 padding without it). */
  bodyClassName?: string;
  children: ReactNode;
}) {
  const body = bodyClassName ?? css.body;
  return (
    <Card as="li" aria-label={label}>
      {onOpen !== undefined ? (
        <CardButton onClick={onOpen} className={body}>
          {children}
        </CardButton>
      ) : (
        <div className={body}>{children}</div>
      )}
      {footer !== undefined && <div className={css.footer}>{footer}</div>}
    </Card>
  );
}
