import { useRef, useState } from 'react';
import Replay from '@mui/icons-material/Replay';
import { useFeedback } from '../../core/feedback';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useRead } from '../../core/providers';
import { fetchRestaurant } from '../../data/catalogue';
import { failureText } from '../../data/errors';
import { fetchShelfFor } from '../../data/shelf';
import type { GroceryOrder } from '../../models/grocery';
import type { FenkoOrder } from '../../models/order';
import { CartState, feesOf } from '../../state/cart_state';
import { GroceryCartState } from '../../state/grocery_cart_state';
import { reorderFood, reorderGroceries, shelfCovers } from '../../state/order_again';
import { Button } from '../../widgets/button';
import { CartScreen, GroceryCartScreen } from '../lazy_screens';

/** Runs one attempt at a time; the flag drives the button's label. */
function useBusy(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  // Returns the flag for drawing and the runner. The ref decides whether work may start, since
  // state read in a click handler can still hold the value from the last render.
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Set at the first tap, before React has redrawn the disabled button.
  const running = useRef(false);
  const run = async (work: () => Promise<void>) => {
    // A second tap during the work is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Runs after success, an early return and a throw alike, so the button cannot stay locked.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };
  return [busy, run];
}

function AgainButton({
  busy,
  busyLabel,
  onClick,
  compact,
}: {
  busy: boolean;
  busyLabel: string;
  onClick: () => void;
  compact: boolean;
}) {
  const t = useT();
  return (
    // A list row's action is a card's; on the order's own page it is one of the page's actions.
    <Button
      variant="outlined"
      size={compact ? 'medium' : 'large'}
      startIcon={<Replay aria-hidden />}
      disabled={busy}
      onClick={onClick}
    >
      {busy ? busyLabel : t('orders.again.button')}
    </Button>
  );
}

/** Puts the order's dishes, with their add-ons, back in the cart at today's prices and opens it. */
/** `compact` draws it small, as a list row's action. */
export function OrderAgainButton({ order, compact = false }: { order: FenkoOrder; compact?: boolean }) {
  const cart = useRead(CartState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const { confirm, showSnackBar } = useFeedback();
  const t = useT();
  const [busy, run] = useBusy();
  const from = order.restaurant;
  if (from === null) return null;

  const orderAgain = () =>
    run(async () => {
      let restaurant;
      try {
        restaurant = await fetchRestaurant(from.id);
      } catch (e) {
        if (mounted()) showSnackBar(failureText(e, t('orders.again.menuFailed')));
        return;
      }
      if (!mounted()) return;
      // The restaurant page adds nothing while it is closed; neither does this.
      if (!restaurant.isOpen) {
        showSnackBar(t('orders.again.closed', { name: restaurant.name }));
        return;
      }
      const { lines, notes } = reorderFood(order.items, restaurant);
      if (lines.length === 0) {
        showSnackBar(t('orders.again.noDishes'));
        return;
      }
      if (cart.hasDifferentRestaurantItems(restaurant.id)) {
        const yes = await confirm({
          title: t('orders.again.newCartTitle'),
          content: t('orders.again.newCartContent', {
            current: cart.restaurantName ?? '',
            restaurant: restaurant.name,
          }),
          cancelLabel: t('orders.again.newCartCancel'),
          confirmLabel: t('orders.again.newCartConfirm'),
        });
        if (!yes) return;
      }
      cart.addLines(restaurant.id, restaurant.name, lines, feesOf(restaurant));
      if (mounted()) void navigator.push(<CartScreen notes={notes} />);
    });

  return (
    <AgainButton
      busy={busy}
      busyLabel={t('orders.again.loadingMenu')}
      onClick={() => void orderAgain()}
      compact={compact}
    />
  );
}

/** Puts the order's products back in the grocery cart, as many as today's stock allows, and opens it. */
export function GroceryOrderAgainButton({
  order,
  compact = false,
}: {
  order: GroceryOrder;
  compact?: boolean;
}) {
  const cart = useRead(GroceryCartState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const { showSnackBar } = useFeedback();
  const t = useT();
  const [busy, run] = useBusy();

  const orderAgain = () =>
    run(async () => {
      let shelf;
      try {
        shelf = await fetchShelfFor(
          order.items.map((line) => line.productId),
          (sofar) => shelfCovers(order.items, sofar),
        );
      } catch (e) {
        if (mounted()) showSnackBar(failureText(e, t('orders.again.productsFailed')));
        return;
      }
      if (!mounted()) return;
      const { adds, notes } = reorderGroceries(order.items, shelf);
      if (adds.length === 0) {
        showSnackBar(t('orders.again.noProducts'));
        return;
      }
      for (const add of adds) cart.addQuantity(add.ref, add.quantity, add.priceWas);
      void navigator.push(<GroceryCartScreen notes={notes} />);
    });

  return (
    <AgainButton
      busy={busy}
      busyLabel={t('orders.again.checkingStock')}
      onClick={() => void orderAgain()}
      compact={compact}
    />
  );
}
