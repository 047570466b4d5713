// The shell's tabs behind Home, in one chunk: they are drawn with the component library, so their
// code (and the components' theme) loads after Home is on screen.
export { CabBookingScreen } from '../cab/cab_booking_screen';
export { RestaurantListScreen } from '../food/restaurant_list_screen';
export { GroceryScreen } from '../grocery/grocery_screen';
export { ProfileScreen } from '../profile/profile_screen';
