/*
 * Lays out the profile tab, from the account card down to log out and account deletion. Most rows
 * are an EntryCard that pushes a page, while language and theme open a ChoiceDialog in place. The
 * wallet row loads its balance by itself and loads it again after the wallet page has been
 * visited. Logging out waits for the auth state to finish and then replaces the pages with the
 * sign-in screen.
 */
import { useRef, useState, type ReactNode } from 'react';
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
import { fetchWalletBalance } from '../../data/wallet';
import { profileIdentity } from '../../models/user';
import { AuthState } from '../../state/auth_state';
import { useLoad } from '../../state/use_load';
import { Avatar } from '../../widgets/avatar';
import { Button } from '../../widgets/button';
import { Card, CardButton } from '../../widgets/card';
import { ChoiceDialog } from '../../widgets/choice_dialog';
import type { IconComponent } from '../../widgets/icon';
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
import css from './profile_screen.module.css';

/**
 * Describes a row that opens a page. Being plain data, the rows can be listed at module level,
 * outside any component.
 */
interface ProfileEntry {
  /**
   * A message id and not a text: the list is built once, and the label is translated at each
   * render, so it follows a change of language.
   */
  label: MessageId;
  icon: IconComponent;
  /**
   * A function, so the page element is made on the tap and not when this module is loaded.
   */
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
  // Null until a first load succeeds, and the row shows its loading text for that long. The check
  // below is for null and not for a falsy value, so a balance of 0 is shown as an amount.
  const balance = wallet.value;

  // The await lasts until the wallet page is left. A top-up made there changes the balance, so it
  // is loaded again for the row here.
  const openWallet = async () => {
    await navigator.push(<WalletScreen />);
    void wallet.reload();
  };

  const logOut = async () => {
    // The session ends before the page changes, so the sign-in screen does not come up over a
    // running logout. The wait may outlast this screen, which is why `mounted` is asked
    // afterwards.
    await auth.logout();
    if (mounted()) navigator.pushAndRemoveAll(<LoginScreen />);
  };

  const { title, initial, contact } = profileIdentity(auth.user);
  // Empty until React has put the paragraph in place, so the hook can measure it only after the
  // first render is committed.
  const contactRef = useRef<HTMLParagraphElement>(null);
  useShrinkToFit(contactRef);

  // The order rows use their message id as the React key, so two entries in `kOrderEntries` must
  // not share a label. The wallet row passes a subtitle; the address and order rows have none and
  // show the label alone.
  return (
    <Scaffold appBar={<FenkoAppBar title={t('profile.title')} back={false} />}>
      <div className={css.body}>
        {/* With large text the name and the contact go under the disc, where they have the whole width. */}
        <Card as="section" aria-label={t('profile.account')} className={css.account}>
          <Avatar initial={initial} size={56} />
          <div className={css.identity}>
            <p className={css.name}>{title}</p>
            {/* An e-mail address or a phone number never breaks: it shrinks to fit its line. */}
            <p ref={contactRef} className={css.contact}>
              {contact}
            </p>
          </div>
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

        <h2 className={css.heading}>{t('profile.orders')}</h2>
        {kOrderEntries.map((entry) => (
          <EntryCard
            key={entry.label}
            icon={entry.icon}
            label={t(entry.label)}
            onClick={() => void navigator.push(entry.open())}
          />
        ))}

        <h2 className={css.heading}>{t('profile.settings')}</h2>
        <LanguageEntry />
        <ThemeEntry />

        <Button
          variant="outlined"
          tone="danger"
          startIcon={<Logout />}
          onClick={() => void logOut()}
          className={css.logOut}
        >
          {t('profile.logOut')}
        </Button>
        <Button
          variant="text"
          tone="danger"
          onClick={() => void navigator.push(<DeleteAccountScreen />)}
          className={css.deleteAccount}
        >
          {t('profile.deleteAccount')}
        </Button>
      </div>
    </Scaffold>
  );
}

/** Light, dark or as the system is: applied at once and kept on this device. */
function ThemeEntry() {
  // The row and its dialog share one component, so opening or closing the dialog renders this
  // entry again and not the whole profile page.
  const t = useT();
  const [choice, choose] = useThemeChoice();
  const [open, setOpen] = useState(false);
  // Built at each render, so the option texts follow a change made in the language row.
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
  // This one value serves both the subtitle and the mark in the dialog, so the two cannot
  // disagree.
  const language = useLanguage();
  const [open, setOpen] = useState(false);
  // Relies on `kLanguages` having an entry for whatever `useLanguage` returns. A language known to
  // one and not to the other would fail at `current.label`.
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
          // The dialog does not wait for the font; it opens while the face may still be loading.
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

/**
 * The row shape shared by the whole page. The card holds a single button, so a tap anywhere on the
 * entry works, and the icon and the chevron are hidden from screen readers because the label
 * already says where it leads.
 */
function EntryCard({
  icon: Icon,
  label,
  subtitle,
  onClick,
}: {
  /**
   * Taken apart as `Icon` with a capital letter, because JSX reads a lower-case tag as an HTML
   * element and not as a component.
   */
  icon: IconComponent;
  label: string;
  /**
   * Undefined leaves the second line out. An empty string would still draw its paragraph.
   */
  subtitle?: string;
  onClick: () => void;
}) {
  return (
    <Card>
      <CardButton onClick={onClick} className={css.entry}>
        <Icon aria-hidden className={css.entryIcon} />
        <div className={css.entryText}>
          <p className={css.entryLabel}>{label}</p>
          {subtitle !== undefined && <p className={css.entrySubtitle}>{subtitle}</p>}
        </div>
        <ChevronRight aria-hidden className={css.chevron} />
      </CardButton>
    </Card>
  );
}
