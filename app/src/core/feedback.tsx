import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';

export interface ConfirmOptions {
  title: string;
  content?: string;
  /** The button that answers no. */
  cancelLabel: string;
  /** The button that answers yes. */
  confirmLabel: string;
  /** A filled confirm button (for example "Yes, cancel") instead of a text button. */
  confirmFilled?: boolean;
}

interface FeedbackApi {
  showSnackBar(text: string): void;
  /** Resolves true only for the confirm button; any other way of closing answers false. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

const FeedbackContext = createContext<FeedbackApi | null>(null);

export function useFeedback(): FeedbackApi {
  const api = useContext(FeedbackContext);
  if (!api) throw new Error('useFeedback outside FeedbackProvider');
  return api;
}

interface OpenDialog extends ConfirmOptions {
  resolve: (answer: boolean) => void;
}

export function FeedbackProvider({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const counter = useRef(0);

  const showSnackBar = useCallback((text: string) => {
    counter.current += 1;
    setSnack({ key: counter.current, text });
  }, []);

  const confirm = useCallback(
    (options: ConfirmOptions) => new Promise<boolean>((resolve) => setDialog({ ...options, resolve })),
    [],
  );

  const api = useMemo(() => ({ showSnackBar, confirm }), [showSnackBar, confirm]);

  const close = (answer: boolean) => {
    dialog?.resolve(answer);
    setDialog(null);
  };

  return (
    <FeedbackContext.Provider value={api}>
      {children}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={3500}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 84 } }}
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
    </FeedbackContext.Provider>
  );
}
