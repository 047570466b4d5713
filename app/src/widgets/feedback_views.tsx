import { useState } from 'react';
import type { FeedbackViewsProps } from '../core/feedback';
import { ConfirmDialog } from './dialog';
import { SnackBar } from './snack_bar';

/** The snack bar and the confirmation dialog of core/feedback; their code loads on first use. */
export default function FeedbackViews({ snack, dialog, closeSnack, close }: FeedbackViewsProps) {
  // Drawn from the first question on (not before: it is the runtime-styled part), and the last
  // question stays while the dialog closes.
  const [last, setLast] = useState(dialog);
  if (dialog !== null && dialog !== last) setLast(dialog);
  return (
    <>
      <SnackBar snack={snack} onClose={closeSnack} />
      {last !== null && (
        <ConfirmDialog
          open={dialog !== null}
          title={last.title}
          content={last.content}
          confirmLabel={last.confirmLabel}
          cancelLabel={last.cancelLabel}
          onAnswer={close}
        />
      )}
    </>
  );
}
