/*
 * Draws the app's snack bar and yes/no dialog purely from props and keeps no state of its own. A
 * null `snack` or `dialog` means closed, and closing either one only calls back to the owner,
 * which then passes null. An answer travels through `close` to the promise that `confirm`
 * returned, so each way out of the dialog has to call it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import { useOverlayBack } from './back_handlers';
import type { OpenDialog, Snack } from './feedback';
import { Themed } from './mui_theme';
import { kErrorText, kPeach } from './theme';

/** The snack bar and the confirmation dialog; their code loads on first use. */
export default function FeedbackViews({
  snack,
  dialog,
  closeSnack,
  close,
}: {
  /**
   * Its `key` is the Snackbar's React key: the same text shown twice arrives as keys 1 and 2, so
   * the second mounts afresh with a full hide time.
   */
  snack: Snack | null;
  dialog: OpenDialog | null;
  closeSnack: () => void;
  close: (answer: boolean) => void;
}) {
  // Going back counts as "no", like the cancel button, so the caller awaiting `confirm` gets an
  // answer.
  useOverlayBack(dialog !== null, () => close(false));
  return (
    <Themed>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        // Long enough to reach for the action; "Update" waits for it.
        autoHideDuration={snack?.action ? (snack.action.stays ? null : 6000) : 3500}
        action={
          snack?.action && (
            <Button
              variant="text"
              onClick={() => {
                snack.action?.run();
                // With `stays` no hide timer runs, so this call is what takes the bar down after
                // use.
                closeSnack();
              }}
              // The light tint of the brand reads on the ink fill in both schemes.
              sx={{ color: kPeach, fontWeight: 700 }}
            >
              {snack.action.label}
            </Button>
          )
        }
        onClose={(_, reason) => {
          // A tap elsewhere on the page must not cut the message short; the timer running out and
          // Escape still close it.
          if (reason !== 'clickaway') closeSnack();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 'calc(84px + env(safe-area-inset-bottom, 0px))' } }}
      />
      <Dialog open={dialog !== null} onClose={() => close(false)} aria-labelledby="fenko-dialog-title">
        {dialog && (
          <>
            <DialogTitle id="fenko-dialog-title" sx={{ fontWeight: 800 }}>
              {dialog.title}
            </DialogTitle>
            {dialog.content && (
              <DialogContent>
                <DialogContentText>{dialog.content}</DialogContentText>
              </DialogContent>
            )}
            {/* Every question asks before something is lost: the safe answer is the filled one. */}
            <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
              <Button variant="text" onClick={() => close(true)} sx={{ color: kErrorText, fontWeight: 700 }}>
                {dialog.confirmLabel}
              </Button>
              <Button variant="contained" onClick={() => close(false)} sx={{ py: 1, px: 2.5 }}>
                {dialog.cancelLabel}
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    </Themed>
  );
}
