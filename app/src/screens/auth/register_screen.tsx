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

type RegisterErrors = Partial<Record<'name' | 'identifier' | 'password', string>>;

/** What is wrong with the form as typed, field by field; the backend's own rules for each. */
export function registerErrors(
  fields: { name: string; identifier: string; password: string },
  texts: Required<RegisterErrors>,
): RegisterErrors {
  const errors: RegisterErrors = {};
  if (fields.name.trim().length < 2) errors.name = texts.name;
  if (fields.identifier.trim() === '') errors.identifier = texts.identifier;
  if (fields.password.length < 8) errors.password = texts.password;
  return errors;
}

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
  const [fieldErrors, setFieldErrors] = useState<RegisterErrors>({});
  const errorTexts = {
    name: t('auth.register.nameRequired'),
    identifier: t('auth.register.identifierRequired'),
    password: t('auth.register.passwordShort'),
  };

  // An error shown goes as soon as its field is right; new ones wait for "Create account".
  const edit = (key: keyof RegisterErrors, value: string, set: (value: string) => void) => {
    set(value);
    const now = registerErrors({ name, identifier, password, [key]: value }, errorTexts);
    setFieldErrors((shown) => ({ ...shown, [key]: shown[key] !== undefined ? now[key] : undefined }));
  };

  const createAccount = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    const found = registerErrors({ name, identifier, password }, errorTexts);
    setFieldErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    setBusy(true);
    setError(null);
    try {
      await auth.register(name.trim(), identifier.trim(), password);
      if (mounted()) navigator.pushAndRemoveAll(<HomeShell />);
    } catch (e) {
      if (mounted()) setError(failureText(e, t('auth.register.failed')));
    } finally {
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
          error={fieldErrors.name !== undefined}
          helperText={fieldErrors.name}
          onChange={(e) => edit('name', e.target.value, setName)}
        />
        <TextField
          label={t('auth.identifier')}
          autoComplete="username"
          value={identifier}
          error={fieldErrors.identifier !== undefined}
          helperText={fieldErrors.identifier}
          onChange={(e) => edit('identifier', e.target.value, setIdentifier)}
        />
        <TextField
          label={t('auth.password')}
          type="password"
          autoComplete="new-password"
          value={password}
          error={fieldErrors.password !== undefined}
          helperText={fieldErrors.password}
          onChange={(e) => edit('password', e.target.value, setPassword)}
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
