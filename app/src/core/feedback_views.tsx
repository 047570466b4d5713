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

/** The snack bar and the confirmation dialog; their code loads on first use. */
export default function FeedbackViews({
  snack,
  dialog,
  closeSnack,
  close,
}: {
  snack: Snack | null;
  dialog: OpenDialog | null;
  closeSnack: () => void;
  close: (answer: boolean) => void;
}) {
  useOverlayBack(dialog !== null, () => close(false));
  return (
    <Themed>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={snack?.action ? null : 3500}
        action={
          snack?.action && (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                closeSnack();
                snack.action?.run();
              }}
            >
              {snack.action.label}
            </Button>
          )
        }
        onClose={(_, reason) => {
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
            <DialogActions sx={{ px: 3, pb: 2 }}>
              <Button variant="text" onClick={() => close(false)}>
                {dialog.cancelLabel}
              </Button>
              <Button
                variant={dialog.confirmFilled ? 'contained' : 'text'}
                onClick={() => close(true)}
                sx={dialog.confirmFilled ? { py: 1, px: 2.5 } : undefined}
              >
                {dialog.confirmLabel}
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    </Themed>
  );
}
