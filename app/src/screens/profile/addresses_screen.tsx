/*
 * Shows the customer's saved addresses and lets them change the list. A change made here goes to
 * the backend first and is followed by a fresh load, so the rows come from a fetch and are not
 * patched by hand. Adding and editing share one AddressSheet, and the address held in state
 * decides which of the two it does. Deleting offers an undo that adds the removed address again
 * from the row's own fields. The edit and set-default controls depend on `canEdit`, which is
 * probed with the first address and read again after a failed default change.
 */
import { useEffect, useState } from 'react';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useFeedback } from '../../core/feedback';
import { useT } from '../../core/i18n';
import { useMounted } from '../../core/navigator';
import {
  addAddress,
  canEditAddresses,
  checkAddressEditing,
  deleteAddress,
  fetchAddresses,
  fieldsOf,
  updateAddress,
} from '../../data/addresses';
import { failureText } from '../../data/errors';
import type { Address } from '../../models/address';
import { useLoad } from '../../state/use_load';
import { AddressSheet } from '../../widgets/address_sheet';
import { Button } from '../../widgets/button';
import { IconButton } from '../../widgets/icon_button';
import { IconTile } from '../../widgets/icon_tile';
import { ListRow, RowList } from '../../widgets/list_row';
import { EmptyMessage, ListStateView } from '../../widgets/load_state';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import css from './addresses_screen.module.css';

/** The saved delivery addresses: list, add and edit through a sheet, choose the default, delete with undo. */
export function AddressesScreen() {
  // Asked after an await, before state is set or a snack bar is shown: the customer may have left
  // the screen while the request ran.
  const mounted = useMounted();
  const t = useT();
  const { showSnackBar } = useFeedback();
  // An error answer shows the error view; any other failure keeps the spinner.
  const { value: addresses, error, reload } = useLoad(fetchAddresses, { otherError: null });
  const [sheetOpen, setSheetOpen] = useState(false);
  // Keeps its value when the sheet closes. The next `openSheet` replaces it, so an old address
  // does not carry over into a new opening.
  const [editing, setEditing] = useState<Address | null>(null);
  // Passed as an initializer, so it is called for the first render only. Later values come from
  // the probe below and from a failed `makeDefault`.
  const [canEdit, setCanEdit] = useState(canEditAddresses);
  // Undefined both while the list is loading and when it is empty.
  const first = addresses?.[0];

  // A backend from before editing is found out once, so no edit is offered that cannot be saved.
  useEffect(() => {
    // There is nothing to probe with yet; `canEdit` keeps its starting value until a list with at
    // least one address arrives.
    if (first === undefined) return;
    void checkAddressEditing(first).then((yes) => {
      if (mounted()) setCanEdit(yes);
    });
  }, [first, mounted]);

  // With null the sheet starts a new address, otherwise it edits the one given.
  const openSheet = (address: Address | null) => {
    setEditing(address);
    setSheetOpen(true);
  };

  // `list` is the list the tapped row was drawn from. It still contains the deleted address, which
  // is why the search for the heir leaves that id out.
  const removeAddress = async (address: Address, list: readonly Address[]) => {
    try {
      await deleteAddress(address.id);
    } catch (e) {
      if (mounted()) showSnackBar(failureText(e, t('common.error.action')));
      // The rows stay as they are after a failed delete, and no undo is offered.
      return;
    }
    // Started without waiting, so the snack bar with its undo does not hang on the new list.
    void reload();
    if (!mounted()) return;
    // The backend hands the default to the oldest address left, the first in the list.
    const heir = address.isDefault ? list.find((a) => a.id !== address.id) : undefined;
    // With A as the default of [A, B, C], deleting A names B, while deleting B shows the plain
    // message. Deleting the only address finds no heir and is plain too. `||` also lets an empty
    // label fall back to the full address.
    showSnackBar(
      heir !== undefined
        ? t('profile.addressesScreen.deletedNewDefault', { label: heir.label || heir.full })
        : t('profile.addressesScreen.deleted'),
      { label: t('common.undo'), run: () => void restore(address) },
    );
  };

  // Saved again as it was, default mark included.
  const restore = async (address: Address) => {
    // Adds the address whether or not the screen is still there; only the error message depends on
    // that.
    try {
      await addAddress(fieldsOf(address));
    } catch (e) {
      if (mounted()) showSnackBar(failureText(e, t('common.error.action')));
    }
    // Reached after success and failure alike, as the catch does not return.
    void reload();
  };

  const makeDefault = async (address: Address) => {
    try {
      // The whole set of fields is sent, not the flag alone. `isDefault` stands after the spread
      // so that it wins over a value in the fields.
      await updateAddress(address.id, { ...fieldsOf(address), isDefault: true });
      if (mounted())
        showSnackBar(t('profile.addressesScreen.nowDefault', { label: address.label || address.full }));
    } catch (e) {
      if (mounted()) {
        // Reads the data layer's present answer again. If it has turned false, the edit and
        // set-default buttons go from the rows.
        setCanEdit(canEditAddresses());
        showSnackBar(failureText(e, t('common.error.action')));
      }
    }
    void reload();
  };

  // Delete is offered on each row whatever `canEdit` says. Set-default is left off the row that
  // already is the default.
  const body = (
    <ListStateView
      error={error}
      items={addresses}
      onRetry={() => void reload()}
      empty={<EmptyMessage text={t('profile.addressesScreen.empty')} />}
    >
      {(list) => (
        <RowList label={t('profile.addresses')}>
          {list.map((address) => (
            // With large text the label and the address take a line of their own under the controls.
            <ListRow key={address.id} label={address.label} bodyClassName={`${css.row} fenko-stack-row`}>
              <IconTile size={40} radius="12px">
                <PlaceOutlined aria-hidden />
              </IconTile>
              <div className={`${css.text} fenko-stack-text`}>
                {/* The label wraps and the badge goes under it when there is no room beside it. */}
                <div className={css.labelLine}>
                  <p className={`${css.label} fenko-text`}>{address.label}</p>
                  {address.isDefault && (
                    <span className={css.badge}>{t('profile.addressesScreen.default')}</span>
                  )}
                </div>
                <p className={`${css.address} fenko-text`}>
                  {address.pincode !== null ? `${address.full} ${address.pincode}` : address.full}
                </p>
                {canEdit && !address.isDefault && (
                  <Button
                    variant="text"
                    size="small"
                    onClick={() => void makeDefault(address)}
                    className={css.setDefault}
                  >
                    {t('profile.addressesScreen.setDefault')}
                  </Button>
                )}
              </div>
              {canEdit && (
                <IconButton
                  tone="muted"
                  aria-label={t('profile.addressesScreen.edit', { label: address.label || address.full })}
                  onClick={() => openSheet(address)}
                >
                  <EditOutlined />
                </IconButton>
              )}
              <IconButton
                tone="danger"
                aria-label={t('profile.addressesScreen.delete')}
                onClick={() => void removeAddress(address, list)}
              >
                <DeleteOutlined />
              </IconButton>
            </ListRow>
          ))}
        </RowList>
      )}
    </ListStateView>
  );

  // `isFirst` needs a list that is loaded and empty. While `addresses` is null it is false, so a
  // sheet opened during loading is not told that this is the first address.
  return (
    <Scaffold
      appBar={
        <FenkoAppBar
          title={t('profile.addresses')}
          actions={
            <IconButton
              aria-label={t('profile.addressesScreen.add')}
              onClick={() => openSheet(null)}
              className={css.add}
            >
              <Add />
            </IconButton>
          }
        />
      }
    >
      {body}
      <AddressSheet
        open={sheetOpen}
        address={editing}
        isFirst={addresses !== null && addresses.length === 0}
        onClose={() => setSheetOpen(false)}
        onSaved={() => {
          // Closing is left to this screen, and the new or changed row appears with the reload.
          setSheetOpen(false);
          void reload();
        }}
      />
    </Scaffold>
  );
}
