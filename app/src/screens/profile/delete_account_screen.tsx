import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useFeedback } from '../../core/feedback';
import { useT, type MessageId } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useRead } from '../../core/providers';
import { kErrorRed, kErrorText, kFieldFill, kMuted, kPage } from '../../core/theme';
import { isDeletionUnsupported } from '../../data/account';
import { failureText } from '../../data/errors';
import { AuthState } from '../../state/auth_state';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { LoginScreen } from '../auth/login_screen';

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
  const [error, setError] = useState<string | null>(null);
  // The backend has no in-app deletion: say how to ask for it instead.
  const [unsupported, setUnsupported] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    if (password === '') {
      setError(t('profile.deleteScreen.passwordRequired'));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await auth.deleteAccount(password);
      if (!mounted()) return;
      navigator.pushAndRemoveAll(<LoginScreen />);
      showSnackBar(t('profile.deleteScreen.done'));
    } catch (e) {
      if (!mounted()) return;
      if (isDeletionUnsupported(e)) setUnsupported(true);
      else setError(failureText(e, t('profile.deleteScreen.failed')));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Scaffold appBar={<FenkoAppBar title={t('profile.deleteAccount')} />}>
      <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {unsupported ? (
          <Typography role="status" sx={{ fontSize: 15 }}>
            {t('profile.deleteScreen.unsupported')}
          </Typography>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={submit}
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{t('profile.deleteScreen.intro')}</Typography>
            <Box component="ul" sx={{ m: 0, pl: 2.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              {kDeleted.map((item) => (
                <Typography component="li" key={item} sx={{ fontSize: 14.5 }}>
                  {t(item)}
                </Typography>
              ))}
            </Box>
            <Typography sx={{ fontSize: 13.5, color: kMuted }}>{t('profile.deleteScreen.kept')}</Typography>
            <TextField
              label={t('auth.password')}
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              sx={{
                mt: 1,
                '& .MuiFilledInput-root': {
                  bgcolor: kFieldFill,
                  '&:hover, &.Mui-focused': { bgcolor: kFieldFill },
                },
              }}
            />
            {error !== null && (
              <Typography role="alert" sx={{ color: kErrorText, fontSize: 14 }}>
                {error}
              </Typography>
            )}
            <Button
              type="submit"
              variant="contained"
              disabled={busy}
              sx={{ py: 1.5, bgcolor: kErrorRed, color: kPage, '&:hover': { bgcolor: kErrorRed } }}
            >
              {busy ? t('profile.deleteScreen.deleting') : t('profile.deleteScreen.confirm')}
            </Button>
          </Box>
        )}
      </Box>
    </Scaffold>
  );
}
