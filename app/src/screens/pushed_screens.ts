// The pages pushed from the shell, in one chunk that loads on the first push (or in idle time
// once the shell is shown): per-page chunks made the shell's start fetch and evaluate twenty
// small shared chunks. Import them through lazy_screens, never from here.
export { CartScreen } from './cart/cart_screen';
export { CheckoutScreen } from './cart/checkout_screen';
export { RestaurantDetailScreen } from './food/restaurant_detail_screen';
export { RideHistoryScreen } from './cab/ride_history_screen';
export { RideTrackingScreen } from './cab/ride_tracking_screen';
export { GroceryCartScreen } from './grocery/grocery_cart_screen';
export { GroceryCheckoutScreen } from './grocery/grocery_checkout_screen';
export { GroceryOrderDetailScreen } from './grocery/grocery_order_detail_screen';
export { GroceryOrdersScreen } from './grocery/grocery_orders_screen';
export { NotificationsScreen } from './notifications/notifications_screen';
export { OrderDetailScreen } from './orders/order_detail_screen';
export { OrdersListScreen } from './orders/orders_list_screen';
export { AddressesScreen } from './profile/addresses_screen';
export { DeleteAccountScreen } from './profile/delete_account_screen';
export { WalletScreen } from './profile/wallet_screen';
export { SearchScreen } from './search/search_screen';
export { SearchAllScreen } from './search/search_all_screen';
