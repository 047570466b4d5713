import { useEffect } from 'react';
import { t } from '../../core/i18n';
import { failureText } from '../../data/errors';
import { fetchRestaurant } from '../../data/catalogue';
import { fetchProductsById } from '../../data/shelf';
import type { CartState } from '../../state/cart_state';
import type { GroceryCartState } from '../../state/grocery_cart_state';

/** Reads the cart's restaurant again and takes today's menu; the cart keeps where it stands. */
export async function checkFoodPrices(cart: CartState): Promise<void> {
  const restaurantId = cart.beginPriceCheck();
  if (restaurantId === null) return;
  try {
    cart.applyMenu(await fetchRestaurant(restaurantId));
  } catch (e) {
    cart.failPriceCheck(failureText(e, t('cart.notices.checkFailed')));
  }
}

export async function checkGroceryPrices(cart: GroceryCartState): Promise<void> {
  const ids = cart.beginPriceCheck();
  if (ids === null) return;
  try {
    cart.applyProducts(await fetchProductsById(ids));
  } catch (e) {
    cart.failPriceCheck(failureText(e, t('cart.notices.checkFailed')));
  }
}

/**
 * A cart brought back from the device is checked when its page opens. The result lands in the
 * cart, not the page, so a page closed meanwhile loses nothing.
 */
export function useCheckOnOpen(cart: CartState | GroceryCartState, check: () => Promise<void>): void {
  const unchecked = cart.priceCheck.status === 'unchecked';
  useEffect(() => {
    if (unchecked) void check();
  }, [unchecked, check]);
}
