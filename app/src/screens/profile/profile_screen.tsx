import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import Translate from '@mui/icons-material/Translate';
import Logout from '@mui/icons-material/Logout';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { kThemeChoiceLabels, kThemeChoices, useThemeChoice } from '../../core/color_scheme';
import { formatAmount } from '../../core/format';
import {
  chooseLanguage,
  kLanguages,
  loadDevanagariFace,
  useLanguage,
  useT,
  type MessageId,
} from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { kBrandOrange, kDarkOrange, kErrorText, kMuted, kPeach, rem } from '../../core/theme';
import { fetchWalletBalance } from '../../data/wallet';
import { profileIdentity } from '../../models/user';
import { AuthState } from '../../state/auth_state';
import { useLoad } from '../../state/use_load';
import { ChoiceDialog } from '../../widgets/choice_dialog';
import { DangerOutlinedButton } from '../../widgets/danger_button';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { useShrinkToFit } from '../../widgets/use_shrink_to_fit';
import { LoginScreen } from '../auth/login_screen';
import {
  AddressesScreen,
  DeleteAccountScreen,
  GroceryOrdersScreen,
  OrdersListScreen,
  RideHistoryScreen,
  WalletScreen,
} from '../lazy_screens';

interface ProfileEntry {
  label: MessageId;
  icon: ComponentType<SvgIconProps>;
  open: () => ReactNode;
}

/** The entries under "Your orders", one a line. */
const kOrderEntries: readonly ProfileEntry[] = [
  { label: 'profile.foodOrders', icon: RestaurantMenu, open: () => <OrdersListScreen /> },
  { label: 'profile.groceryOrders', icon: ShoppingCart, open: () => <GroceryOrdersScreen /> },
  { label: 'profile.rideHistory', icon: LocalTaxi, open: () => <RideHistoryScreen /> },
];

/** The Profile tab. */
export function ProfileScreen() {
  const auth = useNotifier(AuthState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const t = useT();
  // A failed load leaves the card as it was.
  const wallet = useLoad(fetchWalletBalance, { otherError: null });
  const balance = wallet.value;

  const openWallet = async () => {
    await navigator.push(<WalletScreen />);
    void wallet.reload();
  };

  const logOut = async () => {
    await auth.logout();
    if (mounted()) navigator.pushAndRemoveAll(<LoginScreen />);
  };

  const { title, initial, contact } = profileIdentity(auth.user);
  const contactRef = useRef<HTMLParagraphElement>(null);
  useShrinkToFit(contactRef);

  return (
    <Scaffold appBar={<FenkoAppBar title={t('profile.title')} back={false} />}>
      <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {/* With large text the name and the contact go under the disc, where they have the whole width. */}
        <Card
          component="section"
          aria-label={t('profile.account')}
          sx={{ p: 2, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}
        >
          {/* The initial is text, so its disc grows with the text size. */}
          <Avatar
            sx={{
              width: rem(56),
              height: rem(56),
              bgcolor: kPeach,
              color: kDarkOrange,
              fontWeight: 800,
              fontSize: 24,
            }}
          >
            {initial}
          </Avatar>
          <Box sx={{ flex: '1 1 12rem', minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Typography>
            {/* An e-mail address or a phone number never breaks: it shrinks to fit its line. */}
            <Typography
              ref={contactRef}
              sx={{
                color: kMuted,
                fontSize: `calc(${rem(13.5)} * var(--fenko-fit, 1))`,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {contact}
            </Typography>
          </Box>
        </Card>

        <EntryCard
          icon={AccountBalanceWallet}
          label={t('profile.wallet')}
          subtitle={
            balance === null
              ? t('profile.walletLoading')
              : t('profile.walletAvailable', { amount: formatAmount(balance) })
          }
          onClick={() => void openWallet()}
        />
        <EntryCard
          icon={PlaceOutlined}
          label={t('profile.addresses')}
          onClick={() => void navigator.push(<AddressesScreen />)}
        />

        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1.5, mb: 0.25 }}>
          {t('profile.orders')}
        </Typography>
        {kOrderEntries.map((entry) => (
          <EntryCard
            key={entry.label}
            icon={entry.icon}
            label={t(entry.label)}
            onClick={() => void navigator.push(entry.open())}
          />
        ))}

        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1.5, mb: 0.25 }}>
          {t('profile.settings')}
        </Typography>
        <LanguageEntry />
        <ThemeEntry />

        <DangerOutlinedButton startIcon={<Logout />} mt={2} onClick={() => void logOut()}>
          {t('profile.logOut')}
        </DangerOutlinedButton>
        <Button
          variant="text"
          onClick={() => void navigator.push(<DeleteAccountScreen />)}
          sx={{ alignSelf: 'center', color: kErrorText, fontWeight: 600 }}
        >
          {t('profile.deleteAccount')}
        </Button>
      </Box>
    </Scaffold>
  );
}

/** Light, dark or as the system is: applied at once and kept on this device. */
function ThemeEntry() {
  const t = useT();
  const [choice, choose] = useThemeChoice();
  const [open, setOpen] = useState(false);
  const options = kThemeChoices.map((value) => ({ value, label: t(kThemeChoiceLabels[value]) }));
  return (
    <>
      <EntryCard
        icon={DarkModeOutlined}
        label={t('profile.theme')}
        subtitle={t(kThemeChoiceLabels[choice])}
        onClick={() => setOpen(true)}
      />
      <ChoiceDialog
        open={open}
        title={t('profile.theme')}
        options={options}
        value={choice}
        onChoose={choose}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/** The app's language, applied at once and kept on this device. */
function LanguageEntry() {
  const t = useT();
  const language = useLanguage();
  const [open, setOpen] = useState(false);
  const current = kLanguages.find((option) => option.value === language)!;
  return (
    <>
      <EntryCard
        icon={Translate}
        label={t('profile.language')}
        subtitle={current.label}
        onClick={() => {
          // The options name हिन्दी and मराठी in their own script.
          void loadDevanagariFace();
          setOpen(true);
        }}
      />
      <ChoiceDialog
        open={open}
        title={t('profile.language')}
        options={kLanguages}
        value={language}
        onChoose={(next) => void chooseLanguage(next)}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

function EntryCard({
  icon: Icon,
  label,
  subtitle,
  onClick,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  subtitle?: string;
  onClick: () => void;
}) {
  return (
    <Card>
      <CardActionArea
        onClick={onClick}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.75, px: 2, py: 1.75 }}
      >
        <Icon sx={{ color: kBrandOrange }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15.5 }}>{label}</Typography>
          {subtitle !== undefined && (
            <Typography sx={{ color: kMuted, fontSize: 13.5 }}>{subtitle}</Typography>
          )}
        </Box>
        <ChevronRight sx={{ color: kMuted }} aria-hidden />
      </CardActionArea>
    </Card>
  );
}
