import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { loadGroceryCheckout, placeGroceryOrder } from '../../data/grocery';
import { checkoutBillLines } from '../../models/food_bill';
import { groceryCheckoutAmounts } from '../../models/grocery';
import { GroceryCartState } from '../../state/grocery_cart_state';
import { useLoad } from '../../state/use_load';
import { CheckoutForm } from '../../widgets/checkout_sections';
import { GroceryOrderDetailScreen } from '../lazy_screens';

/** Turns the grocery cart into a placed order. */
export function GroceryCheckoutScreen() {
  const cart = useNotifier(GroceryCartState);
  const navigator = useNavigator();
  const mounted = useMounted();
  // The load never fails: after a failure there is no address, so "Place order" stays disabled.
  const { value: start } = useLoad(loadGroceryCheckout, { otherError: null });

  return (
    <CheckoutForm
      start={start}
      bill={(discount) => {
        const amounts = groceryCheckoutAmounts(cart.subtotal, start!.pricing, discount);
        // The same rows as the food bill: groceries carry no packaging fee.
        return { lines: checkoutBillLines({ ...amounts, packagingFee: 0, discount }), total: amounts.total };
      }}
      coupon={{ scope: {}, subtotal: cart.subtotal }}
      place={async ({ addressId, paymentMethod, couponCode }) => {
        const orderId = await placeGroceryOrder(cart.items, addressId, paymentMethod, couponCode);
        cart.clear();
        if (mounted()) navigator.pushReplacement(<GroceryOrderDetailScreen orderId={orderId} />);
      }}
    />
  );
}
