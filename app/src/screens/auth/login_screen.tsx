import { useEffect, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ApiException } from '../../core/api_client';
import { useMounted, useNavigator } from '../../core/navigator';
import { useRead } from '../../core/providers';
import { kBrandOrange, kErrorRed, kInk, kMuted, kPeach } from '../../core/theme';
import { AuthState } from '../../state/auth_state';
import { HomeShell } from '../home/lazy_home_shell';
import { RegisterScreen } from '../lazy_screens';

const kDemoIdentifier = import.meta.env.VITE_DEMO_IDENTIFIER ?? '';
const kDemoPassword = import.meta.env.VITE_DEMO_PASSWORD ?? '';

/** "Fenko" with its orange F. */
export function Wordmark({ size = 44 }: { size?: number }) {
  return (
    <Typography
      component="span"
      sx={{ fontSize: size, fontWeight: 800, letterSpacing: '-0.03em', lineHeight: 1.05, color: kInk }}
    >
      <Box component="span" sx={{ color: kBrandOrange }}>
        F
      </Box>
      enko
    </Typography>
  );
}

export function LoginScreen() {
  const auth = useRead(AuthState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [identifier, setIdentifier] = useState(kDemoIdentifier);
  const [password, setPassword] = useState(kDemoPassword);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Warm the shell's code once the form is up, so signing in does not wait for it.
  useEffect(() => {
    const timer = window.setTimeout(HomeShell.preload, 1200);
    return () => window.clearTimeout(timer);
  }, []);

  const signIn = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await auth.login(identifier.trim(), password);
      if (mounted()) navigator.pushAndRemoveAll(<HomeShell />);
    } catch (e) {
      if (mounted()) setError(e instanceof ApiException ? e.message : 'Could not log in. Check your connection.');
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: `radial-gradient(120% 60% at 50% 0%, ${kPeach} 0%, rgba(250,249,247,0) 70%)`,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={signIn}
        sx={{
          width: '100%',
          maxWidth: 380,
          mx: 'auto',
          my: 'auto',
          px: 3,
          py: 5,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ textAlign: 'center', mb: 2 }}>
          <Typography component="h1" sx={{ m: 0 }}>
            <Wordmark size={48} />
          </Typography>
          <Typography sx={{ color: kMuted, mt: 1, fontSize: 16 }}>Food, groceries and rides.</Typography>
        </Box>
        <TextField
          label="Email or phone"
          type="email"
          inputMode="email"
          autoComplete="username"
          value={identifier}
          onChange={(e) => setIdentifier(e.target.value)}
        />
        <TextField
          label="Password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        {error !== null && (
          <Typography role="alert" sx={{ color: kErrorRed, fontSize: 13, px: 0.5 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" disabled={busy} fullWidth sx={{ mt: 1 }}>
          {busy ? 'Signing in...' : 'Sign in'}
        </Button>
        <Button variant="text" onClick={() => void navigator.push(<RegisterScreen />)} sx={{ color: kInk }}>
          Don&apos;t have an account? Sign up
        </Button>
      </Box>
    </Box>
  );
}
