/*
 * Shows the sign-in form and trades an identifier and password for a session through AuthState.
 * The two fields live in local state and start from build-time values. A submit runs one request
 * at a time: success replaces the whole navigation stack with HomeShell, and failure puts a
 * message above the button. Anything that happens after the request first checks that the screen
 * is still mounted.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useRead } from '../../core/providers';
import { failureText } from '../../data/errors';
import { AuthState } from '../../state/auth_state';
import { Button } from '../../widgets/button';
import { TextField } from '../../widgets/text_field';
import { HomeShell } from '../home/lazy_home_shell';
import { RegisterScreen } from '../lazy_screens';
import css from './login_screen.module.css';

const kDemoIdentifier = import.meta.env.VITE_DEMO_IDENTIFIER ?? '';
const kDemoPassword = import.meta.env.VITE_DEMO_PASSWORD ?? '';

/** "Fenko" with its orange F. */
export function Wordmark({ size = 44 }: { size?: number }) {
  // The size is divided by 16 to get rem: the default 44 becomes 2.75rem and the login title's 48
  // becomes 3rem, so the mark grows with the root font size.
  return (
    // In rem, as the theme's rem() writes it; the theme module would bring the components' theme along.
    <span className={css.wordmark} style={{ fontSize: `${size / 16}rem` }}>
      <span className={css.wordmarkF}>F</span>
      enko
    </span>
  );
}

export function LoginScreen() {
  const auth = useRead(AuthState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const t = useT();
  const [identifier, setIdentifier] = useState(kDemoIdentifier);
  const [password, setPassword] = useState(kDemoPassword);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Warm the shell's code once the form is up, so signing in does not wait for it.
  useEffect(() => {
    // The cleanup cancels the timer, so a screen left within 1.2 seconds does not start the
    // preload from here.
    const timer = window.setTimeout(HomeShell.preload, 1200);
    return () => window.clearTimeout(timer);
  }, []);

  // Runs as the form's submit handler. Without preventDefault the browser would submit the form
  // itself and reload the page.
  const signIn = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // Stray spaces around the identifier are dropped, but the password goes exactly as typed,
      // since a space may belong to it.
      await auth.login(identifier.trim(), password);
      if (mounted()) navigator.pushAndRemoveAll(<HomeShell />);
    } catch (e) {
      if (mounted()) setError(failureText(e, t('auth.signInFailed')));
    } finally {
      // Runs after success and failure alike, so a refused sign-in leaves the button usable again.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <main className={css.page}>
      <form noValidate onSubmit={signIn} className={css.form}>
        <div className={css.header}>
          <h1 className={css.title}>
            <Wordmark size={48} />
          </h1>
          <p className={css.tagline}>{t('auth.tagline')}</p>
        </div>
        <TextField
          label={t('auth.identifier')}
          type="email"
          inputMode="email"
          autoComplete="username"
          value={identifier}
          onChange={setIdentifier}
        />
        <TextField
          label={t('auth.password')}
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        {error !== null && (
          <p role="alert" className={css.error}>
            {error}
          </p>
        )}
        <Button type="submit" variant="filled" fullWidth disabled={busy} className={css.signIn}>
          {busy ? t('auth.signingIn') : t('auth.signIn')}
        </Button>
        <Button variant="text" tone="ink" onClick={() => void navigator.push(<RegisterScreen />)}>
          {t('auth.signUpPrompt')}
        </Button>
      </form>
    </main>
  );
}
