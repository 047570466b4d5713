import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useFeedback } from '../../core/feedback';
import { useT } from '../../core/i18n';
import { useMounted } from '../../core/navigator';
import { kBrandText, kErrorRed, kMuted, kPeach } from '../../core/theme';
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
import { IconTile } from '../../widgets/icon_tile';
import { EmptyMessage, ListStateView } from '../../widgets/load_state';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';

/** The saved delivery addresses: list, add and edit through a sheet, choose the default, delete with undo. */
export function AddressesScreen() {
  const mounted = useMounted();
  const t = useT();
  const { showSnackBar } = useFeedback();
  // An error answer shows the error view; any other failure keeps the spinner.
  const { value: addresses, error, reload } = useLoad(fetchAddresses, { otherError: null });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [editing, setEditing] = useState<Address | null>(null);
  const [canEdit, setCanEdit] = useState(canEditAddresses);
  const first = addresses?.[0];

  // A backend from before editing is found out once, so no edit is offered that cannot be saved.
  useEffect(() => {
    if (first === undefined) return;
    void checkAddressEditing(first).then((yes) => {
      if (mounted()) setCanEdit(yes);
    });
  }, [first, mounted]);

  const openSheet = (address: Address | null) => {
    setEditing(address);
    setSheetOpen(true);
  };

  const removeAddress = async (address: Address, list: readonly Address[]) => {
    try {
      await deleteAddress(address.id);
    } catch (e) {
      if (mounted()) showSnackBar(failureText(e, t('common.error.action')));
      return;
    }
    void reload();
    if (!mounted()) return;
    // The backend hands the default to the oldest address left, the first in the list.
    const heir = address.isDefault ? list.find((a) => a.id !== address.id) : undefined;
    showSnackBar(
      heir !== undefined
        ? t('profile.addressesScreen.deletedNewDefault', { label: heir.label || heir.full })
        : t('profile.addressesScreen.deleted'),
      { label: t('common.undo'), run: () => void restore(address) },
    );
  };

  // Saved again as it was, default mark included.
  const restore = async (address: Address) => {
    try {
      await addAddress(fieldsOf(address));
    } catch (e) {
      if (mounted()) showSnackBar(failureText(e, t('common.error.action')));
    }
    void reload();
  };

  const makeDefault = async (address: Address) => {
    try {
      await updateAddress(address.id, { ...fieldsOf(address), isDefault: true });
      if (mounted())
        showSnackBar(t('profile.addressesScreen.nowDefault', { label: address.label || address.full }));
    } catch (e) {
      if (mounted()) {
        setCanEdit(canEditAddresses());
        showSnackBar(failureText(e, t('common.error.action')));
      }
    }
    void reload();
  };

  const body = (
    <ListStateView
      error={error}
      items={addresses}
      onRetry={() => void reload()}
      empty={<EmptyMessage text={t('profile.addressesScreen.empty')} />}
    >
      {(list) => (
        <Box
          component="ul"
          aria-label={t('profile.addresses')}
          sx={{
            listStyle: 'none',
            m: 0,
            px: 2,
            pt: 1,
            pb: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.25,
          }}
        >
          {list.map((address) => (
            <Card
              component="li"
              key={address.id}
              aria-label={address.label}
              className="fenko-stack-row"
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, pl: 2, pr: 1, py: 1.5 }}
            >
              <IconTile size={40} radius="12px">
                <PlaceOutlined aria-hidden />
              </IconTile>
              <Box className="fenko-stack-text" sx={{ flex: 1, minWidth: 0, pt: 0.25 }}>
                {/* The label wraps and the badge goes under it when there is no room beside it. */}
                <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
                  <Typography className="fenko-text" sx={{ fontWeight: 700, fontSize: 15.5 }}>
                    {address.label}
                  </Typography>
                  {address.isDefault && (
                    <Box
                      component="span"
                      sx={{
                        flexShrink: 0,
                        px: 1,
                        py: 0.125,
                        borderRadius: '999px',
                        bgcolor: kPeach,
                        color: kBrandText,
                        fontSize: 11.5,
                        fontWeight: 700,
                      }}
                    >
                      {t('profile.addressesScreen.default')}
                    </Box>
                  )}
                </Box>
                <Typography className="fenko-text" sx={{ color: kMuted, fontSize: 13.5, mt: 0.25 }}>
                  {address.pincode !== null ? `${address.full} ${address.pincode}` : address.full}
                </Typography>
                {canEdit && !address.isDefault && (
                  <Button
                    variant="text"
                    size="small"
                    onClick={() => void makeDefault(address)}
                    sx={{ ml: -1, mt: 0.25, color: kBrandText, fontWeight: 700 }}
                  >
                    {t('profile.addressesScreen.setDefault')}
                  </Button>
                )}
              </Box>
              {canEdit && (
                <IconButton
                  aria-label={t('profile.addressesScreen.edit', { label: address.label || address.full })}
                  onClick={() => openSheet(address)}
                  sx={{ color: kMuted }}
                >
                  <EditOutlined />
                </IconButton>
              )}
              <IconButton
                aria-label={t('profile.addressesScreen.delete')}
                onClick={() => void removeAddress(address, list)}
                sx={{ color: kErrorRed }}
              >
                <DeleteOutlined />
              </IconButton>
            </Card>
          ))}
        </Box>
      )}
    </ListStateView>
  );

  return (
    <Scaffold
      appBar={
        <FenkoAppBar
          title={t('profile.addresses')}
          actions={
            <IconButton
              aria-label={t('profile.addressesScreen.add')}
              onClick={() => openSheet(null)}
              sx={{ mr: 0.5 }}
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
          setSheetOpen(false);
          void reload();
        }}
      />
    </Scaffold>
  );
}
