// First: starts reading a stored session before the rest of the app is evaluated.
import './early_start';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/space-grotesk/latin-400.css';
import '@fontsource/space-grotesk/latin-500.css';
import '@fontsource/space-grotesk/latin-600.css';
import '@fontsource/space-grotesk/latin-700.css';
import './core/color_tokens.css';
import './app.css';
import { kAccessTokenKey } from './core/api_client';
// Names the scheme on the root element before anything is drawn.
import './core/color_scheme';
import { FeedbackProvider, useFeedback } from './core/feedback';
import { startLanguage, useT } from './core/i18n';
import { StaticSpinner } from './core/lazy';
import { mayHoldKey } from './core/platform/secure_store';
import { onUpdateReady, registerServiceWorker, updateNow, updateReady } from './core/platform/service_worker';
import { NavigatorRoot, useNavigator } from './core/navigator';
import { NotifierProvider, useRead } from './core/providers';
import { AuthState } from './state/auth_state';
import { CartState } from './state/cart_state';
import { bindCartStorage } from './state/cart_storage';
import { GroceryCartState } from './state/grocery_cart_state';
import { LiveActivityState } from './state/live_activity_state';
import { UnreadCountState } from './state/unread_count_state';
import { fetchUnreadCount } from './data/notifications';
import { LoginScreen } from './screens/auth/login_screen';
import { HomeShell } from './screens/home/lazy_home_shell';
import { OfflineBanner } from './widgets/offline_banner';
import { RootErrorBoundary } from './widgets/root_error_boundary';

const loadFeedbackViews = () => import('./widgets/feedback_views');

// A stored session will open the shell (early_start has begun fetching its code): once
// the code is there, the shell renders in the frame the restore ends in.
if (mayHoldKey(kAccessTokenKey)) HomeShell.preload();

export function FenkoApp() {
  useEffect(() => {
    document.title = 'Fenko';
  }, []);
  // With no session stored in this browser the restore can only end signed out (it reads
  // nothing and calls no backend): sign-in is the first page at once, not after a spinner.
  const [firstPage] = useState(() => (mayHoldKey(kAccessTokenKey) ? <RootRouter /> : <LoginScreen />));
  // The carts follow the session from its first restore on, so they exist before it.
  const [carts] = useState(() => ({ food: new CartState(), grocery: new GroceryCartState() }));
  return (
    <NotifierProvider
      create={[
        [
          AuthState,
          () => {
            const auth = new AuthState();
            // Brings the customer's kept carts back once the restore or a sign-in names them.
            bindCartStorage(auth, carts.food, carts.grocery);
            void auth.bootstrap();
            return auth;
          },
        ],
        [CartState, () => carts.food],
        [GroceryCartState, () => carts.grocery],
        [
          UnreadCountState,
          () =>
            new UnreadCountState(fetchUnreadCount, () =>
              import('./core/socket_client').then((m) => m.SocketClient.instance),
            ),
        ],
        [
          LiveActivityState,
          () =>
            new LiveActivityState(
              () => import('./data/live_activity').then((m) => m.fetchLiveLists()),
              () => import('./core/socket_client').then((m) => m.SocketClient.instance),
            ),
        ],
      ]}
    >
      <FeedbackProvider views={loadFeedbackViews}>
        <div className="fenko-frame">
          <RootErrorBoundary>
            <OfflineBanner />
            <NavigatorRoot initial={firstPage} />
            <UpdateNotice />
          </RootErrorBoundary>
        </div>
      </FeedbackProvider>
    </NotifierProvider>
  );
}

/**
 * Offers a new build once it is ready, and again each time the app comes back to the foreground
 * while it still waits; "Update" reloads onto it (carts and the session are kept on the device).
 */
function UpdateNotice() {
  const { showSnackBar } = useFeedback();
  const t = useT();
  useEffect(() => {
    const offer = () => {
      if (updateReady())
        showSnackBar(t('common.update.ready'), {
          label: t('common.update.action'),
          run: updateNow,
          stays: true,
        });
    };
    offer();
    const onVisible = () => {
      if (document.visibilityState === 'visible') offer();
    };
    document.addEventListener('visibilitychange', onVisible);
    const stop = onUpdateReady(offer);
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [showSnackBar, t]);
  return null;
}

/**
 * The first page when a session may be stored: a spinner while it is restored, then sign-in or
 * the shell. It decides once; after that sign-in and sign-out replace the stack themselves, so
 * it must not follow them. Only a shell opened offline for the stored customer is followed until
 * the backend answers, to leave for sign-in if it refuses the session.
 */
function RootRouter() {
  const auth = useRead(AuthState);
  const [page, setPage] = useState<ReactNode>(null);
  // Listened to directly rather than through useNotifier: the restore ends outside any event,
  // so this update renders at default priority and the shell is painted before its effects
  // (its loads and realtime connection) run. A synchronous update would run them first.
  const navigator = useNavigator();
  useEffect(() => {
    let decided = false;
    // Until then: a shell opened for the stored customer without reaching the backend.
    const settled = () => decided && !auth.restoredOffline;
    const follow = () => {
      if (auth.isLoading) return;
      if (!decided) {
        decided = true;
        setPage(auth.user !== null ? <HomeShell /> : <LoginScreen />);
      } else if (auth.user === null) {
        // The backend, reached again, refused the stored session.
        navigator.pushAndRemoveAll(<LoginScreen />);
      }
    };
    follow();
    if (settled()) return;
    const unsubscribe = auth.subscribe(() => {
      follow();
      if (settled() || (decided && auth.user === null)) unsubscribe();
    });
    return unsubscribe;
  }, [auth, navigator]);
  return (
    page ?? (
      <div className="fenko-restoring">
        <StaticSpinner />
      </div>
    )
  );
}

function main() {
  const render = () =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <FenkoApp />
      </StrictMode>,
    );
  // With a stored session, early_start has begun reading it while the entry evaluated, in
  // one long task; the first render is another. Rendering one task later lets the storage
  // answers that queued up meanwhile run first, so the restore's backend call is not held back
  // behind the render.
  const start = () => (mayHoldKey(kAccessTokenKey) ? setTimeout(render, 0) : render());
  // English is here at once; another language's catalogue is awaited, so no English flashes first.
  const language = startLanguage();
  if (language) void language.then(start);
  else start();
  registerServiceWorker();
}

main();
