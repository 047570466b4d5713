import { useId, type ReactNode } from 'react';
import MuiDialog from '@mui/material/Dialog';
import { useOverlayBack } from '../core/back_handlers';
import { Themed } from '../core/mui_theme';
import { Button } from './button';
import css from './dialog.module.css';

/**
 * A modal dialog over the page (the theme's), named by its title: back, a tap beside it and Escape
 * close it. `children` is its body, `actions` the row of its answers; `wide` takes the width of a
 * phone less its margins (a list of choices).
 */
export function Dialog({
  open,
  onClose,
  title,
  actions,
  wide = false,
  titleClassName,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  actions?: ReactNode;
  wide?: boolean;
  titleClassName?: string;
  children?: ReactNode;
}) {
  const titleId = useId();
  useOverlayBack(open, onClose);
  return (
    <Themed>
      <MuiDialog
        open={open}
        onClose={onClose}
        aria-labelledby={titleId}
        fullWidth={wide}
        maxWidth={wide ? 'xs' : 'sm'}
      >
        <h2 id={titleId} className={titleClassName ? `${css.title} ${titleClassName}` : css.title}>
          {title}
        </h2>
        {children}
        {actions !== undefined && <div className={css.actions}>{actions}</div>}
      </MuiDialog>
    </Themed>
  );
}

/**
 * Asks before something is lost. The answer that loses it (`confirmLabel`) is a text button in the
 * error colour; the safe one (`cancelLabel`) is the filled button, last in the row. Any other way
 * of closing answers no.
 */
export function ConfirmDialog({
  open,
  title,
  content,
  confirmLabel,
  cancelLabel,
  onAnswer,
}: {
  open: boolean;
  title: string;
  content?: string;
  confirmLabel: string;
  cancelLabel: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      title={title}
      actions={
        <>
          <Button variant="text" tone="danger" onClick={() => onAnswer(true)}>
            {confirmLabel}
          </Button>
          <Button variant="filled" size="medium" onClick={() => onAnswer(false)}>
            {cancelLabel}
          </Button>
        </>
      }
    >
      {content !== undefined && content !== '' && (
        <div className={css.content}>
          <p className={css.text}>{content}</p>
        </div>
      )}
    </Dialog>
  );
}
