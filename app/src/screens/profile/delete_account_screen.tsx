/*
 * Deletes the signed-in account once the password has been given. A successful submit replaces the
 * pages with the sign-in screen and then confirms in a snack bar. A failure either puts its text
 * into the form or, when the backend turns out to have no such deletion, swaps the whole form for
 * a notice. `busy` spans one request and keeps a second one from starting.
 */
import { useState, type FormEvent } from 'react';
import { useFeedback } from '../../core/feedback';
import { useT, type MessageId } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useRead } from '../../core/providers';
import { isDeletionUnsupported } from '../../data/account';
import { failureText } from '../../data/errors';
import { AuthState } from '../../state/auth_state';
import { Button } from '../../widgets/button';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { TextField } from '../../widgets/text_field';
import { LoginScreen } from '../auth/login_screen';
import css from './delete_account_screen.module.css';

/** What goes with the account, one a line. */
const kDeleted: readonly MessageId[] = [
  'profile.deleteScreen.item.contact',
  'profile.deleteScreen.item.addresses',
  'profile.deleteScreen.item.notifications',
  'profile.deleteScreen.item.history',
];

/** Profile → "Delete account": what is deleted, the password to confirm, then the sign-in screen. */
export function DeleteAccountScreen() {
  const t = useT();
  const auth = useRead(AuthState);
  const navigator = useNavigator();
  const { showSnackBar } = useFeedback();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Null means no message; the alert paragraph is drawn for any other value.
  const [error, setError] = useState<string | null>(null);
  // The backend has no in-app deletion: say how to ask for it instead.
  const [unsupported, setUnsupported] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    if (busy) return;
    // Only an empty field is refused here. A password of spaces goes to the backend as typed,
    // since spaces can belong to a password.
    if (password === '') {
      setError(t('profile.deleteScreen.passwordRequired'));
      return;
    }
    setBusy(true);
    // Takes away the message of the last try, so it does not stand beside the running request.
    setError(null);
    try {
      await auth.deleteAccount(password);
      if (!mounted()) return;
      // All earlier pages go, because they showed the data of an account that is now deleted.
      navigator.pushAndRemoveAll(<LoginScreen />);
      showSnackBar(t('profile.deleteScreen.done'));
    } catch (e) {
      if (!mounted()) return;
      // Nothing sets this back to false, so the notice stays for as long as the screen does.
      if (isDeletionUnsupported(e)) setUnsupported(true);
      else setError(failureText(e, t('profile.deleteScreen.failed')));
    } finally {
      // Runs after the early returns above as well. On success the sign-in screen may have
      // replaced this one by now, hence the check.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Scaffold appBar={<FenkoAppBar title={t('profile.deleteAccount')} />}>
      <div className={css.body}>
        {unsupported ? (
          <p role="status" className={css.unsupported}>
            {t('profile.deleteScreen.unsupported')}
          </p>
        ) : (
          <form noValidate onSubmit={submit} className={css.form}>
            <p className={css.intro}>{t('profile.deleteScreen.intro')}</p>
            <ul className={css.items}>
              {kDeleted.map((item) => (
                <li key={item} className={css.item}>
                  {t(item)}
                </li>
              ))}
            </ul>
            <p className={css.kept}>{t('profile.deleteScreen.kept')}</p>
            <TextField
              onSurface
              label={t('auth.password')}
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={setPassword}
              className={css.password}
            />
            {error !== null && (
              <p role="alert" className={css.error}>
                {error}
              </p>
            )}
            <Button type="submit" variant="filled" tone="danger" disabled={busy}>
              {busy ? t('profile.deleteScreen.deleting') : t('profile.deleteScreen.confirm')}
            </Button>
          </form>
        )}
      </div>
    </Scaffold>
  );
}
