import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

// Long enough for the first screen's own loads and first answers to be drawn.
const kWarmDelayMs = 2000;

export interface ConfirmOptions {
  title: string;
  content?: string;
  /** The button that answers no. */
  cancelLabel: string;
  /** The button that answers yes. */
  confirmLabel: string;
}

/** A button in the snack bar, such as "Undo": the snack bar stays a little longer to reach for it. */
export interface SnackAction {
  label: string;
  run: () => void;
  /** Stays until it is used or another snack bar replaces it ("Update"). */
  stays?: boolean;
}

export interface Snack {
  key: number;
  text: string;
  action?: SnackAction;
}

interface FeedbackApi {
  showSnackBar(text: string, action?: SnackAction): void;
  /** Resolves true only for the confirm button; any other way of closing answers false. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

const FeedbackContext = createContext<FeedbackApi | null>(null);
// The navigator closes a page's snack bar when another page opens over it.
const DismissContext = createContext<() => void>(() => {});

export function useSnackBarDismiss(): () => void {
  return useContext(DismissContext);
}

export function useFeedback(): FeedbackApi {
  const api = useContext(FeedbackContext);
  if (!api) throw new Error('useFeedback outside FeedbackProvider');
  return api;
}

export interface OpenDialog extends ConfirmOptions {
  resolve: (answer: boolean) => void;
}

/** What draws the snack bar and the dialog: the screens' kit, above this layer, hands it in. */
export interface FeedbackViewsProps {
  snack: Snack | null;
  dialog: OpenDialog | null;
  closeSnack: () => void;
  close: (answer: boolean) => void;
}

export type FeedbackViewsModule = { default: ComponentType<FeedbackViewsProps> };

/**
 * Holds the snack bar and the confirmation of the whole app (the navigator closes a page's snack
 * bar when another page opens); `views` loads what draws them, on first use.
 */
export function FeedbackProvider({
  views,
  children,
}: {
  views: () => Promise<FeedbackViewsModule>;
  children: ReactNode;
}) {
  const [FeedbackViews] = useState(() => lazy(views));
  const [snack, setSnack] = useState<Snack | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const counter = useRef(0);
  // Mounted from the first snack bar or dialog on, so closing animations can run.
  const [used, setUsed] = useState(false);

  const showSnackBar = useCallback((text: string, action?: SnackAction) => {
    counter.current += 1;
    setUsed(true);
    setSnack({ key: counter.current, text, action });
  }, []);

  const confirm = useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        setUsed(true);
        setDialog({ ...options, resolve });
      }),
    [],
  );

  const api = useMemo(() => ({ showSnackBar, confirm }), [showSnackBar, confirm]);

  // Fetched ahead in idle time: a snack bar may be needed when there is no network to fetch it
  // with (an action refused offline), and a failed fetch of it would take the page down.
  useEffect(() => {
    const timer = setTimeout(() => void views().catch(() => {}), kWarmDelayMs);
    return () => clearTimeout(timer);
  }, [views]);

  const close = (answer: boolean) => {
    dialog?.resolve(answer);
    setDialog(null);
  };
  const closeSnack = useCallback(() => setSnack(null), []);

  return (
    <FeedbackContext.Provider value={api}>
      <DismissContext.Provider value={closeSnack}>{children}</DismissContext.Provider>
      {used && (
        <Suspense fallback={null}>
          <FeedbackViews snack={snack} dialog={dialog} closeSnack={closeSnack} close={close} />
        </Suspense>
      )}
    </FeedbackContext.Provider>
  );
}
