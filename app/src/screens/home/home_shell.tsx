import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useRootBack } from '../../core/back_handlers';
import { useT, type MessageId } from '../../core/i18n';
import { LaterScreen, lazyScreen } from '../../core/lazy';
import { KeepAlive } from '../../core/navigator';
import type { IconComponent } from '../../widgets/icon';
import { TapArea } from '../../widgets/tap_area';
import { HomeScreen } from './home_screen';
import { useProvideShellTab } from './shell_tab_context';
import css from './home_shell.module.css';

/**
 * The four pages below share this one import. The module system loads a module once, so later
 * calls get the same module and not another download. The names passed as strings must match
 * exports of shell_tabs.
 */
const tabs = () => import('./shell_tabs');
const LaterFood = lazyScreen(tabs, 'RestaurantListScreen');
const LaterGrocery = lazyScreen(tabs, 'GroceryScreen');
const LaterCab = lazyScreen(tabs, 'CabBookingScreen');
const LaterProfile = lazyScreen(tabs, 'ProfileScreen');

interface Tab {
  key: string;
  label: MessageId;
  icon: IconComponent;
  selectedIcon: IconComponent;
}

/** The shell's tabs, in the order the bottom bar shows them. */
const kTabs = [
  { key: 'home', label: 'shell.home', icon: HomeOutlined, selectedIcon: Home },
  { key: 'food', label: 'shell.food', icon: RestaurantMenuOutlined, selectedIcon: RestaurantMenu },
  { key: 'grocery', label: 'shell.grocery', icon: ShoppingCartOutlined, selectedIcon: ShoppingCart },
  { key: 'cab', label: 'shell.cab', icon: LocalTaxiOutlined, selectedIcon: LocalTaxi },
  { key: 'profile', label: 'shell.profile', icon: PersonOutlined, selectedIcon: Person },
] as const satisfies readonly Tab[];

/** The tabs over which the live strip shows: not Profile, whose lists say the same. */
const kStripTabs: ReadonlySet<string> = new Set(['home', 'food', 'grocery', 'cab']);

/** The live strip's code and its loads come after Home is on screen. */
function LaterLiveStrip({ shown }: { shown: boolean }) {
  const [Strip, setStrip] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void import('./live_strip').then(
      (m) => live && setStrip(() => m.LiveStrip),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  if (Strip === null) return null;
  return (
    <div hidden={!shown}>
      <Strip />
    </div>
  );
}

/** Labels may shrink to this share of the text size; below it the bar shows its icons alone. */
const kLabelFloor = 0.75;
// The selected label is bolder, and a little wider, than it is while unselected.
const kBoldAllowance = 1.05;

/**
 * Fits the tab labels to their tabs, as Android's bottom bar does with large text: every label
 * at one size, shrunk as far as `kLabelFloor` so that the longest fits whole; if even that is too
 * large, the bar shows icons only and each label stays as its tab's accessible name.
 */
function useFittedLabels(bar: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const fit = () => {
      const labels = [...el.querySelectorAll<HTMLElement>(`.${css.label}`)];
      const scale = Number(el.style.getPropertyValue('--fenko-fit') || 1);
      let need = 0;
      let room = Infinity;
      for (const label of labels) {
        const tab = label.parentElement!;
        const bold = tab.getAttribute('aria-current') === 'page' ? 1 : kBoldAllowance;
        need = Math.max(need, (label.scrollWidth * bold) / scale);
        room = Math.min(room, tab.clientWidth - 4);
      }
      if (need === 0) return;
      const fitted = Math.min(1, room / need);
      const iconsOnly = fitted < kLabelFloor;
      const next = iconsOnly ? 1 : Math.floor(fitted * 100) / 100;
      if (next !== scale) el.style.setProperty('--fenko-fit', String(next));
      // Read by screen readers, not drawn: the label stays the tab's name.
      for (const label of labels) label.classList.toggle('fenko-visually-hidden', iconsOnly);
    };
    fit();
    // A label grows with the text size and changes with the language; the bar with the window.
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    for (const label of el.querySelectorAll(`.${css.label}`)) observer.observe(label);
    return () => observer.disconnect();
  }, [bar]);
}

/** A tab of the shell, by name; its position comes from the tab list. */
export type ShellTab = (typeof kTabs)[number]['key'];

/** The signed-in main page: five tabs, all created at once and kept alive. */
export function HomeShell() {
  const t = useT();
  const [index, setIndex] = useState(0);
  const goToTab = useCallback((tab: ShellTab) => setIndex(kTabs.findIndex((t) => t.key === tab)), []);
  // Back on another tab goes Home first; only Home leaves the app.
  useRootBack(index !== 0, () => setIndex(0));
  useProvideShellTab(goToTab);
  const bar = useRef<HTMLDivElement>(null);
  useFittedLabels(bar);

  // The same elements on every render: a tap on the bar renders the bar and the two tabs whose
  // visibility changes, not every tab's whole page.
  const screens = useMemo<Record<ShellTab, ReactNode>>(
    () => ({
      home: <HomeScreen onSwitchTab={goToTab} />,
      food: <LaterScreen screen={LaterFood} />,
      grocery: <LaterScreen screen={LaterGrocery} />,
      cab: <LaterScreen screen={LaterCab} />,
      profile: <LaterScreen screen={LaterProfile} />,
    }),
    [goToTab],
  );

  return (
    <div className={css.shell}>
      <div className={css.tabs}>
        {kTabs.map((tab, i) => (
          <KeepAlive key={tab.key} visible={i === index}>
            {screens[tab.key]}
          </KeepAlive>
        ))}
      </div>
      <LaterLiveStrip shown={kStripTabs.has(kTabs[index]!.key)} />
      <nav aria-label={t('shell.main')} className={css.nav}>
        <div ref={bar} className={css.bar}>
          {kTabs.map((tab, i) => {
            const selected = i === index;
            const Icon = selected ? tab.selectedIcon : tab.icon;
            return (
              <TapArea
                key={tab.key}
                className={selected ? `${css.tab} ${css.selected}` : css.tab}
                aria-current={selected ? 'page' : undefined}
                onClick={() => setIndex(i)}
              >
                <Icon />
                <span className={css.label}>{t(tab.label)}</span>
              </TapArea>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
