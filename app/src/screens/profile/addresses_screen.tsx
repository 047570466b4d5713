import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useOverlayBack } from '../../core/back_handlers';
import { useFeedback } from '../../core/feedback';
import { useT } from '../../core/i18n';
import { useMounted } from '../../core/navigator';
import { kBrandText, kErrorRed, kFieldFill, kLine, kMuted, kPeach } from '../../core/theme';
import { addAddress, deleteAddress, fetchAddresses } from '../../data/addresses';
import { ApiException } from '../../data/errors';
import { useLoad } from '../../state/use_load';
import { IconTile } from '../../widgets/icon_tile';
import { EmptyMessage, ListStateView } from '../../widgets/load_state';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';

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

/** The saved delivery addresses: list, add through a sheet, delete. */
export function AddressesScreen() {
  const mounted = useMounted();
  const t = useT();
  const { showSnackBar } = useFeedback();
  // An error answer shows the error view; any other failure keeps the spinner.
  const { value: addresses, error, reload } = useLoad(fetchAddresses, { otherError: null });
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet's inputs outlive the sheet: text typed before closing it is still there.
  const [label, setLabel] = useState(() => t('profile.addressesScreen.defaultLabel'));
  const [line1, setLine1] = useState('');
  const [line2, setLine2] = useState('');
  const [pincode, setPincode] = useState('');
  const [saving, setSaving] = useState(false);
  // Shown under the first line after a save without it; typing there clears it.
  const [line1Error, setLine1Error] = useState<string | null>(null);
  // Guards against a second tap before the disabled button has been drawn.
  const savingRef = useRef(false);
  const keyboardInset = useKeyboardInset(sheetOpen);
  useOverlayBack(sheetOpen, () => setSheetOpen(false));

  const removeAddress = async (id: string) => {
    try {
      await deleteAddress(id);
      void reload();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showSnackBar(e.message);
    }
  };

  const saveAddress = async () => {
    if (savingRef.current) return;
    if (line1.trim() === '') {
      setLine1Error(t('profile.addressesScreen.line1Required'));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await addAddress({ label, line1, line2, pincode });
      setLabel(t('profile.addressesScreen.defaultLabel'));
      setLine1('');
      setLine2('');
      setPincode('');
      if (mounted()) setSheetOpen(false);
      void reload();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) showSnackBar(e.message);
    } finally {
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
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
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 1, py: 1.5 }}
            >
              <IconTile size={40} radius="12px">
                <PlaceOutlined aria-hidden />
              </IconTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 15.5 }}>{address.label}</Typography>
                  {address.isDefault && (
                    <Box
                      component="span"
                      sx={{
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
                <Typography sx={{ color: kMuted, fontSize: 13.5, mt: 0.25 }}>
                  {address.pincode !== null ? `${address.full} ${address.pincode}` : address.full}
                </Typography>
              </Box>
              <IconButton
                aria-label={t('profile.addressesScreen.delete')}
                onClick={() => void removeAddress(address.id)}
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
              onClick={() => setSheetOpen(true)}
              sx={{ mr: 0.5 }}
            >
              <Add />
            </IconButton>
          }
        />
      }
    >
      {body}
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': t('profile.addressesScreen.add'),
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
        <Box sx={{ px: 2, pt: 1.25, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box
            aria-hidden
            sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: kLine, mx: 'auto', mb: 0.5 }}
          />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19 }}>
            {t('profile.addressesScreen.add')}
          </Typography>
          <SheetField label={t('profile.addressesScreen.labelField')} value={label} onChange={setLabel} />
          <SheetField
            label={t('profile.addressesScreen.line1Field')}
            value={line1}
            error={line1Error}
            onChange={(next) => {
              setLine1(next);
              setLine1Error(null);
            }}
          />
          <SheetField label={t('profile.addressesScreen.line2Field')} value={line2} onChange={setLine2} />
          <SheetField
            label={t('profile.addressesScreen.pincodeField')}
            value={pincode}
            onChange={setPincode}
          />
          <Button
            variant="contained"
            fullWidth
            disabled={saving}
            onClick={() => void saveAddress()}
            sx={{ mt: 0.5 }}
          >
            {t('profile.addressesScreen.save')}
          </Button>
        </Box>
      </Drawer>
    </Scaffold>
  );
}

function SheetField({
  label,
  value,
  onChange,
  error = null,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
}) {
  return (
    <TextField
      label={label}
      value={value}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(event) => onChange(event.target.value)}
      sx={{
        '& .MuiFilledInput-root': { bgcolor: kFieldFill, '&:hover, &.Mui-focused': { bgcolor: kFieldFill } },
      }}
    />
  );
}
