import { useCallback, useState, type ComponentType } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import type { SvgIconProps } from '@mui/material/SvgIcon';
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
import { KeepAlive } from '../../core/navigator';
import { CabBookingScreen } from '../cab/cab_booking_screen';
import { RestaurantListScreen } from '../food/restaurant_list_screen';
import { GroceryScreen } from '../grocery/grocery_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { HomeScreen } from './home_screen';
import css from './home_shell.module.css';

interface Tab {
  label: string;
  icon: ComponentType<SvgIconProps>;
  selectedIcon: ComponentType<SvgIconProps>;
}

const kTabs: Tab[] = [
  { label: 'Home', icon: HomeOutlined, selectedIcon: Home },
  { label: 'Food', icon: RestaurantMenuOutlined, selectedIcon: RestaurantMenu },
  { label: 'Grocery', icon: ShoppingCartOutlined, selectedIcon: ShoppingCart },
  { label: 'Cab', icon: LocalTaxiOutlined, selectedIcon: LocalTaxi },
  { label: 'Profile', icon: PersonOutlined, selectedIcon: Person },
];

/** The signed-in main page: five tabs, all created at once and kept alive. */
export function HomeShell() {
  const [index, setIndex] = useState(0);
  const goToTab = useCallback((next: number) => setIndex(next), []);

  const screens = [
    <HomeScreen key="home" onSwitchTab={goToTab} />,
    <RestaurantListScreen key="food" />,
    <GroceryScreen key="grocery" />,
    <CabBookingScreen key="cab" />,
    <ProfileScreen key="profile" />,
  ];

  return (
    <div className={css.shell}>
      <div className={css.tabs}>
        {screens.map((screen, i) => (
          <KeepAlive key={kTabs[i].label} visible={i === index}>
            {screen}
          </KeepAlive>
        ))}
      </div>
      <nav aria-label="Main" className={css.nav}>
        <BottomNavigation showLabels value={index} onChange={(_, next: number) => goToTab(next)}>
          {kTabs.map((tab, i) => {
            const Icon = i === index ? tab.selectedIcon : tab.icon;
            return (
              <BottomNavigationAction
                key={tab.label}
                label={tab.label}
                value={i}
                icon={<Icon />}
                aria-current={i === index ? 'page' : undefined}
              />
            );
          })}
        </BottomNavigation>
      </nav>
    </div>
  );
}
