import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useT } from '../core/i18n';
import { useMounted } from '../core/navigator';
import { kErrorText, kFieldFill, kLine, kMuted } from '../core/theme';
import { addAddress, type AddressFields, fieldsOf, updateAddress } from '../data/addresses';
import { failureText } from '../data/errors';
import type { Address } from '../models/address';
import { useOverlayBack } from '../core/back_handlers';

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return;
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      setInset(0);
    };
  }, [active]);
  return inset;
}

type FieldErrors = Partial<Record<'line1' | 'pincode', string>>;

/** The problems of a form as typed, each under its own field. Mirrors the backend's rules. */
export function addressFieldErrors(
  fields: Pick<AddressFields, 'line1' | 'pincode'>,
  texts: { line1: string; pincode: string },
): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.line1.trim() === '') errors.line1 = texts.line1;
  const pincode = fields.pincode.trim();
  if (pincode !== '' && !/^[1-9][0-9]{5}$/.test(pincode)) errors.pincode = texts.pincode;
  return errors;
}

/**
 * Adds a saved address, or edits `address`, in a bottom sheet. The first address is always the
 * default, so its switch stays on. The typed text of a new address outlives closing the sheet;
 * after a save the form starts again. `onSaved` gets the saved address (null when the answer did
 * not read as one; it was saved all the same).
 */
export function AddressSheet({
  open,
  address,
  isFirst,
  onClose,
  onSaved,
}: {
  open: boolean;
  /** The address to edit; null to add one. */
  address: Address | null;
  isFirst: boolean;
  onClose: () => void;
  onSaved: (saved: Address | null) => void;
}) {
  const t = useT();
  const keyboardInset = useKeyboardInset(open);
  useOverlayBack(open, onClose);
  // A new form for each address edited, and after each new address saved.
  const [round, setRound] = useState(0);
  const title = address === null ? t('profile.addressesScreen.add') : t('profile.addressesScreen.editTitle');
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      keepMounted
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': title,
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            maxWidth: 480,
            mx: 'auto',
            pb: `calc(${keyboardInset}px + env(safe-area-inset-bottom))`,
          },
        },
      }}
    >
      <AddressForm
        key={address === null ? `new-${round}` : `edit-${address.id}`}
        title={title}
        address={address}
        isFirst={isFirst}
        onSaved={(saved) => {
          if (address === null) setRound((n) => n + 1);
          onSaved(saved);
        }}
      />
    </Drawer>
  );
}

function AddressForm({
  title,
  address,
  isFirst,
  onSaved,
}: {
  title: string;
  address: Address | null;
  isFirst: boolean;
  onSaved: (saved: Address | null) => void;
}) {
  const t = useT();
  const mounted = useMounted();
  const [fields, setFields] = useState<AddressFields>(() =>
    address !== null
      ? fieldsOf(address)
      : {
          label: t('profile.addressesScreen.defaultLabel'),
          line1: '',
          line2: '',
          pincode: '',
          isDefault: false,
        },
  );
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saveError, setSaveError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Guards against a second tap before the disabled button has been drawn.
  const savingRef = useRef(false);
  // The default cannot be switched off here: another address is made the default instead.
  const defaultFixed = (address === null && isFirst) || (address?.isDefault ?? false);
  const errorTexts = {
    line1: t('profile.addressesScreen.line1Required'),
    pincode: t('profile.addressesScreen.pincodeInvalid'),
  };

  const change = (key: keyof AddressFields, value: string) => {
    const next = { ...fields, [key]: value };
    setFields(next);
    setSaveError(null);
    // An error shown goes as soon as its field is right; new ones wait for "Save".
    const now = addressFieldErrors(next, errorTexts);
    setErrors((shown) => ({
      line1: shown.line1 !== undefined ? now.line1 : undefined,
      pincode: shown.pincode !== undefined ? now.pincode : undefined,
    }));
  };

  const save = async () => {
    if (savingRef.current) return;
    const found = addressFieldErrors(fields, errorTexts);
    setErrors(found);
    if (found.line1 !== undefined || found.pincode !== undefined) return;
    savingRef.current = true;
    setSaving(true);
    setSaveError(null);
    const sent = { ...fields, isDefault: fields.isDefault || defaultFixed };
    try {
      const saved = address === null ? await addAddress(sent) : await updateAddress(address.id, sent);
      if (mounted()) onSaved(saved);
    } catch (e) {
      if (mounted()) setSaveError(failureText(e, t('profile.addressesScreen.saveFailed')));
    } finally {
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      sx={{ px: 2, pt: 1.25, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: kLine, mx: 'auto', mb: 0.5 }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19 }}>
        {title}
      </Typography>
      <SheetField
        label={t('profile.addressesScreen.labelField')}
        value={fields.label}
        onChange={(v) => change('label', v)}
      />
      <SheetField
        label={t('profile.addressesScreen.line1Field')}
        value={fields.line1}
        error={errors.line1}
        onChange={(v) => change('line1', v)}
      />
      <SheetField
        label={t('profile.addressesScreen.line2Field')}
        value={fields.line2}
        onChange={(v) => change('line2', v)}
      />
      <SheetField
        label={t('profile.addressesScreen.pincodeField')}
        value={fields.pincode}
        error={errors.pincode}
        inputMode="numeric"
        onChange={(v) => change('pincode', v)}
      />
      <Box>
        <FormControlLabel
          sx={{ mx: 0, width: '100%', justifyContent: 'space-between' }}
          labelPlacement="start"
          label={
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>
              {t('profile.addressesScreen.makeDefault')}
            </Typography>
          }
          control={
            <Switch
              checked={fields.isDefault || defaultFixed}
              disabled={defaultFixed}
              onChange={(event) => setFields({ ...fields, isDefault: event.target.checked })}
            />
          }
        />
        {defaultFixed && (
          <Typography sx={{ color: kMuted, fontSize: 13 }}>
            {address === null
              ? t('profile.addressesScreen.firstIsDefault')
              : t('profile.addressesScreen.isDefault')}
          </Typography>
        )}
      </Box>
      {saveError !== null && (
        <Typography role="alert" sx={{ color: kErrorText, fontSize: 14 }}>
          {saveError}
        </Typography>
      )}
      <Button type="submit" variant="contained" fullWidth disabled={saving} sx={{ mt: 0.5 }}>
        {address === null ? t('profile.addressesScreen.save') : t('profile.addressesScreen.saveChanges')}
      </Button>
    </Box>
  );
}

function SheetField({
  label,
  value,
  onChange,
  error,
  inputMode,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  inputMode?: 'numeric';
}) {
  return (
    <TextField
      label={label}
      value={value}
      error={error !== undefined}
      // The error stands below its own field, in the space the field keeps for it.
      helperText={error}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode } }}
      sx={{
        '& .MuiFilledInput-root': { bgcolor: kFieldFill, '&:hover, &.Mui-focused': { bgcolor: kFieldFill } },
        '& .MuiFormHelperText-root': { color: kErrorText, mx: 0.5 },
      }}
    />
  );
}
