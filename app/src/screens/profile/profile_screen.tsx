import { useState, type ComponentType, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import Logout from '@mui/icons-material/Logout';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { kThemeChoiceLabels, useThemeChoice, type ThemeChoice } from '../../core/color_scheme';
import { formatAmount } from '../../core/format';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { kBrandOrange, kDarkOrange, kMuted, kPeach, rem } from '../../core/theme';
import { fetchWalletBalance } from '../../data/wallet';
import { profileIdentity } from '../../models/user';
import { AuthState } from '../../state/auth_state';
import { useLoad } from '../../state/use_load';
import { ChoiceDialog } from '../../widgets/choice_dialog';
import { DangerOutlinedButton } from '../../widgets/danger_button';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { LoginScreen } from '../auth/login_screen';
import {
  AddressesScreen,
  GroceryOrdersScreen,
  OrdersListScreen,
  RideHistoryScreen,
  WalletScreen,
} from '../lazy_screens';

interface ProfileEntry {
  label: string;
  icon: ComponentType<SvgIconProps>;
  open: () => ReactNode;
}

/** The entries under "Your orders", one a line. */
const kOrderEntries: readonly ProfileEntry[] = [
  { label: 'Food orders', icon: RestaurantMenu, open: () => <OrdersListScreen /> },
  { label: 'Grocery orders', icon: ShoppingCart, open: () => <GroceryOrdersScreen /> },
  { label: 'Ride history', icon: LocalTaxi, open: () => <RideHistoryScreen /> },
];

const kThemeOptions = (Object.keys(kThemeChoiceLabels) as ThemeChoice[]).map((value) => ({
  value,
  label: kThemeChoiceLabels[value],
}));

/** The Profile tab. */
export function ProfileScreen() {
  const auth = useNotifier(AuthState);
  const navigator = useNavigator();
  const mounted = useMounted();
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
  const [themeChoice, setThemeChoice] = useThemeChoice();
  const [choosingTheme, setChoosingTheme] = useState(false);

  return (
    <Scaffold appBar={<FenkoAppBar title="Profile" back={false} />}>
      <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Card component="section" aria-label="Your account" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          {/* The initial is text, so its disc grows with the text size. */}
          <Avatar sx={{ width: rem(56), height: rem(56), bgcolor: kPeach, color: kDarkOrange, fontWeight: 800, fontSize: 24 }}>
            {initial}
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
            <Typography sx={{ color: kMuted, fontSize: 13.5, overflowWrap: 'anywhere' }}>
              {contact}
            </Typography>
          </Box>
        </Card>

        <EntryCard
          icon={AccountBalanceWallet}
          label="Fenko Wallet"
          subtitle={balance === null ? 'Loading...' : `${formatAmount(balance)} available`}
          onClick={() => void openWallet()}
        />
        <EntryCard icon={PlaceOutlined} label="Saved addresses" onClick={() => void navigator.push(<AddressesScreen />)} />

        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1.5, mb: 0.25 }}>
          Settings
        </Typography>
        <EntryCard
          icon={DarkModeOutlined}
          label="Theme"
          subtitle={kThemeChoiceLabels[themeChoice]}
          onClick={() => setChoosingTheme(true)}
        />
        <ChoiceDialog
          open={choosingTheme}
          title="Theme"
          options={kThemeOptions}
          value={themeChoice}
          onChoose={setThemeChoice}
          onClose={() => setChoosingTheme(false)}
        />

        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1.5, mb: 0.25 }}>
          Your orders
        </Typography>
        {kOrderEntries.map((entry) => (
          <EntryCard key={entry.label} icon={entry.icon} label={entry.label} onClick={() => void navigator.push(entry.open())} />
        ))}

        <DangerOutlinedButton startIcon={<Logout />} mt={2} onClick={() => void logOut()}>
          Log out
        </DangerOutlinedButton>
      </Box>
    </Scaffold>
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
      <CardActionArea onClick={onClick} sx={{ display: 'flex', alignItems: 'center', gap: 1.75, px: 2, py: 1.75 }}>
        <Icon sx={{ color: kBrandOrange }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15.5 }}>{label}</Typography>
          {subtitle !== undefined && <Typography sx={{ color: kMuted, fontSize: 13.5 }}>{subtitle}</Typography>}
        </Box>
        <ChevronRight sx={{ color: kMuted }} aria-hidden />
      </CardActionArea>
    </Card>
  );
}
