// Every pushed page, loaded on first use: the entry holds only the sign-in screen, the shell's
// chunk only Home, its bar and its widgets. Import a pushed screen from here, never from its own file.
import { lazyScreen } from '../core/lazy';

export const RegisterScreen = lazyScreen(() => import('./auth/register_screen'), 'RegisterScreen');

const pushed = () => import('./pushed_screens');
export const SearchScreen = lazyScreen(pushed, 'SearchScreen');
export const SearchAllScreen = lazyScreen(pushed, 'SearchAllScreen');
export const NotificationsScreen = lazyScreen(pushed, 'NotificationsScreen');
export const RestaurantDetailScreen = lazyScreen(pushed, 'RestaurantDetailScreen');
export const CartScreen = lazyScreen(pushed, 'CartScreen');
export const CheckoutScreen = lazyScreen(pushed, 'CheckoutScreen');
export const OrdersListScreen = lazyScreen(pushed, 'OrdersListScreen');
export const OrderDetailScreen = lazyScreen(pushed, 'OrderDetailScreen');
export const AddressesScreen = lazyScreen(pushed, 'AddressesScreen');
export const WalletScreen = lazyScreen(pushed, 'WalletScreen');
export const DeleteAccountScreen = lazyScreen(pushed, 'DeleteAccountScreen');
export const RideTrackingScreen = lazyScreen(pushed, 'RideTrackingScreen');
export const RideHistoryScreen = lazyScreen(pushed, 'RideHistoryScreen');
export const GroceryCartScreen = lazyScreen(pushed, 'GroceryCartScreen');
export const GroceryCheckoutScreen = lazyScreen(pushed, 'GroceryCheckoutScreen');
export const GroceryOrdersScreen = lazyScreen(pushed, 'GroceryOrdersScreen');
export const GroceryOrderDetailScreen = lazyScreen(pushed, 'GroceryOrderDetailScreen');

/** The pages a signed-in customer opens from the shell (all in one chunk). */
export const kShellPushedScreens = [
  SearchScreen,
  SearchAllScreen,
  NotificationsScreen,
  RestaurantDetailScreen,
  CartScreen,
  CheckoutScreen,
  OrdersListScreen,
  OrderDetailScreen,
  AddressesScreen,
  WalletScreen,
  DeleteAccountScreen,
  RideTrackingScreen,
  RideHistoryScreen,
  GroceryCartScreen,
  GroceryCheckoutScreen,
  GroceryOrdersScreen,
  GroceryOrderDetailScreen,
] as const;
