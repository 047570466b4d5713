import { useRef, useState } from 'react';
import { useT } from '../core/i18n';
import { useMounted } from '../core/navigator';
import { addAddress, type AddressFields, fieldsOf, updateAddress } from '../data/addresses';
import { failureText } from '../data/errors';
import type { Address } from '../models/address';
import { Button } from './button';
import { Sheet } from './sheet';
import { Switch } from './switch';
import { TextField } from './text_field';
import css from './address_sheet.module.css';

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
  // A new form for each address edited, and after each new address saved.
  const [round, setRound] = useState(0);
  const title = address === null ? t('profile.addressesScreen.add') : t('profile.addressesScreen.editTitle');
  return (
    <Sheet open={open} onClose={onClose} title={title} keepMounted>
      <AddressForm
        key={address === null ? `new-${round}` : `edit-${address.id}`}
        address={address}
        isFirst={isFirst}
        onSaved={(saved) => {
          if (address === null) setRound((n) => n + 1);
          onSaved(saved);
        }}
      />
    </Sheet>
  );
}

function AddressForm({
  address,
  isFirst,
  onSaved,
}: {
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
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
      className={css.form}
    >
      <TextField
        onSurface
        label={t('profile.addressesScreen.labelField')}
        value={fields.label}
        onChange={(v) => change('label', v)}
      />
      <TextField
        onSurface
        label={t('profile.addressesScreen.line1Field')}
        value={fields.line1}
        error={errors.line1}
        onChange={(v) => change('line1', v)}
      />
      <TextField
        onSurface
        label={t('profile.addressesScreen.line2Field')}
        value={fields.line2}
        onChange={(v) => change('line2', v)}
      />
      <TextField
        onSurface
        label={t('profile.addressesScreen.pincodeField')}
        value={fields.pincode}
        error={errors.pincode}
        inputMode="numeric"
        onChange={(v) => change('pincode', v)}
      />
      <div>
        <Switch
          label={t('profile.addressesScreen.makeDefault')}
          checked={fields.isDefault || defaultFixed}
          disabled={defaultFixed}
          onChange={(on) => setFields({ ...fields, isDefault: on })}
          className={css.makeDefault}
        />
        {defaultFixed && (
          <p className={css.note}>
            {address === null
              ? t('profile.addressesScreen.firstIsDefault')
              : t('profile.addressesScreen.isDefault')}
          </p>
        )}
      </div>
      {saveError !== null && (
        <p role="alert" className={css.saveError}>
          {saveError}
        </p>
      )}
      <Button type="submit" variant="filled" fullWidth disabled={saving} className={css.save}>
        {address === null ? t('profile.addressesScreen.save') : t('profile.addressesScreen.saveChanges')}
      </Button>
    </form>
  );
}
