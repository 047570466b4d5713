/*
 * Draws the sign-up form and, once registration succeeds, goes straight to the home shell without
 * a separate sign-in step. Its submit path runs like the login screen's: mark busy, clear the old
 * error, await AuthState, then navigate or show the failure. The form is marked noValidate and the
 * handler checks no field itself, so the texts go to AuthState and a refusal comes back as a
 * thrown error.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useRead } from '../../core/providers';
import { kErrorRed } from '../../core/theme';
import { failureText } from '../../data/errors';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { AuthState } from '../../state/auth_state';
import { HomeShell } from '../home/lazy_home_shell';

export function RegisterScreen() {
  const auth = useRead(AuthState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const t = useT();
  const [name, setName] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The event is optional, so the handler can also be called without a form submission.
  const createAccount = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    setBusy(true);
    // Clears the last attempt's message first, so an old error is not shown beside a request still
    // running.
    setError(null);
    try {
      // Name and identifier lose the spaces around them, which autofill and phone keyboards often
      // add; the password goes out exactly as typed.
      await auth.register(name.trim(), identifier.trim(), password);
      if (mounted()) navigator.pushAndRemoveAll(<HomeShell />);
    } catch (e) {
      if (mounted()) setError(failureText(e, t('auth.register.failed')));
    } finally {
      // Runs after success and failure alike. After a success the navigation may already have
      // removed this screen, hence the check before touching its state.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Scaffold appBar={<FenkoAppBar title={t('auth.register.title')} />}>
      <Box
        component="form"
        noValidate
        onSubmit={createAccount}
        sx={{
          width: '100%',
          maxWidth: 420,
          mx: 'auto',
          px: 3,
          pt: 3,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <TextField
          label={t('auth.register.fullName')}
          autoComplete="name"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <TextField
          label={t('auth.identifier')}
          autoComplete="username"
          value={identifier}
          onChange={(e) => setIdentifier(e.target.value)}
        />
        <TextField
          label={t('auth.password')}
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        {error !== null && (
          <Typography role="alert" sx={{ color: kErrorRed, fontSize: 13, px: 0.5 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy} fullWidth sx={{ mt: 1 }}>
          {busy ? t('auth.register.creating') : t('auth.register.create')}
        </Button>
      </Box>
    </Scaffold>
  );
}
