/*
 * Collects a name, an identifier and a password, checks them locally and creates an account
 * through AuthState. The checks live in a pure function that is used twice: on submit, where it
 * can stop the request, and on each edit, where it can only remove or refresh an error already on
 * show. Field errors sit beside their fields, while a refusal of the request itself is kept apart
 * in its own message. Success replaces the navigation stack with HomeShell.
 */
import { useState, type FormEvent } from 'react';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useRead } from '../../core/providers';
import { failureText } from '../../data/errors';
import { Button } from '../../widgets/button';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { TextField } from '../../widgets/text_field';
import { AuthState } from '../../state/auth_state';
import { HomeShell } from '../home/lazy_home_shell';
import css from './register_screen.module.css';

/**
 * A missing key and a key holding undefined both mean the field has no error; edit() writes the
 * second form, so test the value and not the key's presence.
 */
type RegisterErrors = Partial<Record<'name' | 'identifier' | 'password', string>>;

/** What is wrong with the form as typed, field by field; the backend's own rules for each. */
export function registerErrors(
  fields: { name: string; identifier: string; password: string },
  texts: Required<RegisterErrors>,
): RegisterErrors {
  const errors: RegisterErrors = {};
  // Spaces around the name do not count: " A " trims to one character and is refused, while "Al"
  // passes.
  if (fields.name.trim().length < 2) errors.name = texts.name;
  if (fields.identifier.trim() === '') errors.identifier = texts.identifier;
  // Counted without trimming, because the password is also sent untrimmed: 7 characters fail and 8
  // pass.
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
  // Built at each render, so the next check uses the texts of the current language.
  const errorTexts = {
    name: t('auth.register.nameRequired'),
    identifier: t('auth.register.identifierRequired'),
    password: t('auth.register.passwordShort'),
  };

  // An error shown goes as soon as its field is right; new ones wait for "Create account".
  const edit = (key: keyof RegisterErrors, value: string, set: (value: string) => void) => {
    set(value);
    // The state variables still hold the values of this render, so the new text is laid over them
    // under its key; otherwise the check would lag one keystroke behind.
    const now = registerErrors({ name, identifier, password, [key]: value }, errorTexts);
    // With the name "A" marked wrong, typing "Al" makes now.name undefined and the error goes. A
    // field with no error on show stays without one even if its new value is wrong, and the other
    // fields' errors are left as they are.
    setFieldErrors((shown) => ({ ...shown, [key]: shown[key] !== undefined ? now[key] : undefined }));
  };

  const createAccount = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    const found = registerErrors({ name, identifier, password }, errorTexts);
    // Set even when nothing was found, which clears the errors of an earlier attempt.
    setFieldErrors(found);
    // Leaves before busy is set, so a form with errors sends no request and the button stays
    // enabled.
    if (Object.values(found).some((e) => e !== undefined)) return;
    setBusy(true);
    setError(null);
    try {
      // Trimmed the same way as in registerErrors, so the name and identifier sent are the ones
      // that were checked.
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
      <form noValidate onSubmit={createAccount} className={css.form}>
        <TextField
          label={t('auth.register.fullName')}
          autoComplete="name"
          value={name}
          error={fieldErrors.name}
          onChange={(value) => edit('name', value, setName)}
        />
        <TextField
          label={t('auth.identifier')}
          autoComplete="username"
          value={identifier}
          error={fieldErrors.identifier}
          onChange={(value) => edit('identifier', value, setIdentifier)}
        />
        <TextField
          label={t('auth.password')}
          type="password"
          autoComplete="new-password"
          value={password}
          error={fieldErrors.password}
          onChange={(value) => edit('password', value, setPassword)}
        />
        {error !== null && (
          <p role="alert" className={css.error}>
            {error}
          </p>
        )}
        <Button type="submit" variant="filled" fullWidth disabled={busy} className={css.create}>
          {busy ? t('auth.register.creating') : t('auth.register.create')}
        </Button>
      </form>
    </Scaffold>
  );
}
