/*
 * Repeats finished orders and checks that the new cart follows today's menu and stock rather than
 * the old order. Each test places an order through REST, finishes it, and edits the backend's
 * answers on their way to the browser. It then opens the order from Profile and presses "Order
 * again". The edits must be registered before the order is opened, since the cart is built from
 * what the page receives. Each difference has to appear both in the list of changes and in the
 * cart lines.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test, type FreshAccount } from './support/fixtures';
import { addItem, openRestaurant } from './food_support';
import { cartLine, editAnswer, type Row } from './cart_support';

// "Order again" on finished orders, against the development backend; a page.route changes
// today's menu, shelf or order lines where a test needs it.

const changes = (page: Page) => page.getByRole('status', { name: 'Changes since your order' });

/**
 * Returns the id that an order needs. Both tests await it inside the order's body, so the address
 * is stored before the order is sent.
 */
async function savedAddress(account: FreshAccount): Promise<string> {
  const saved = await account.api.post<{ id: string }>('/users/me/addresses', {
    label: 'Home',
    line1: '9 Hill Road',
    isDefault: true,
  });
  return saved.id;
}

async function openOrder(
  page: Page,
  list: 'Food orders' | 'Grocery orders',
  orderNumber: string,
): Promise<void> {
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: list }).click();
  // The word boundary keeps a number from matching a longer one that starts the same way: `#12`
  // does not find `#123`.
  await page.getByRole('button', { name: new RegExp(`#${orderNumber}\\b`) }).click();
  await expect(page.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
}

test.describe('order again', () => {
  test("a delivered food order fills the cart at today's prices, after asking to start a new cart", async ({
    page,
    registerFresh,
    api,
  }, testInfo) => {
    // Raises the time limit to 60 seconds, as the test goes through ordering, delivery, two carts
    // and several screens.
    test.setTimeout(60_000);
    const account = await registerFresh();
    const placed = await account.api.post<{ order: { id: string; orderNumber: string } }>('/orders', {
      restaurantId: 'rest_bandra_biryani',
      addressId: await savedAddress(account),
      items: [
        { menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 2, addonNames: ['Extra raita'] },
        { menuItemId: 'mi_bb_veg_biryani', quantity: 1, addonNames: [] },
      ],
      paymentMethod: 'COD',
    });
    await api.advanceOrder(placed.order.id, 'DELIVERED');

    // The cart holds another restaurant's dish; since the order the biryani got dearer and the
    // subz biryani left the menu.
    await openRestaurant(page, 'Shree Krishna Udupi');
    await addItem(page, 'Masala Dosa');
    await page.getByRole('button', { name: 'Back' }).click();
    // Only this restaurant's own answer is changed. The dish is set to ₹340 and its add-on stays
    // as it was, so the portion with raita comes to ₹365, which makes the add-on ₹25 and the old
    // dish price ₹320.
    await editAnswer(
      page,
      (url) => url.pathname.endsWith('/api/restaurants/rest_bandra_biryani'),
      (body) => {
        body.menuItems = (body.menuItems as Row[])
          .filter((i) => i.name !== 'Subz Dum Biryani')
          .map((i) => (i.name === 'Chicken Dum Biryani' ? { ...i, price: 340 } : i));
      },
    );

    await openOrder(page, 'Food orders', placed.order.orderNumber);
    const again = page.getByRole('button', { name: 'Order again' });
    // A click would scroll by itself, but the screenshot comes first and should show the button.
    await again.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('food-order-again.png') });
    await again.click();

    // The cart holds dishes from one restaurant at a time, so the repeat has to ask before it
    // replaces the Masala Dosa.
    const dialog = page.getByRole('dialog', { name: 'Start a new cart?' });
    await expect(dialog).toContainText(
      'Your cart has items from Shree Krishna Udupi. Adding from Bandra Biryani House will clear it.',
    );
    await dialog.getByRole('button', { name: 'Clear cart & add' }).click();

    await expect(page.getByRole('heading', { name: 'Bandra Biryani House' })).toBeVisible();
    // Exactly two entries are allowed, one for the new price and one for the missing dish, so an
    // unexpected third would fail.
    await expect(changes(page).getByRole('listitem')).toHaveText([
      'Chicken Dum Biryani (Extra raita) now costs ₹365 (was ₹345).',
      'Subz Dum Biryani is no longer available.',
    ]);
    const biryani = cartLine(page, 'Chicken Dum Biryani');
    await expect(biryani).toContainText('Extra raita');
    await expect(biryani).toContainText('Price changed: was ₹345');
    // `exact` matters here, because a loose "2" could also match a digit within a price.
    await expect(biryani.getByText('2', { exact: true })).toBeVisible();
    await expect(cartLine(page, 'Masala Dosa')).toHaveCount(0);
    // Two portions at today's price: 2 × ₹365 = ₹730. The old price would have given ₹690.
    await expect(page.getByText('₹730.00')).toBeVisible();
    // Changes are reported but do not stop the customer from checking out with what is left.
    await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('food-cart-ordered-again.png') });
  });

  test("a cancelled grocery order without line keys is matched by name and bounded by today's stock", async ({
    page,
    registerFresh,
  }) => {
    test.setTimeout(60_000);
    const account = await registerFresh();
    const placed = await account.api.post<{ id: string; orderNumber: string }>('/grocery/orders', {
      addressId: await savedAddress(account),
      items: [
        { productId: 'gp_full_cream_milk', quantity: 2 },
        { productId: 'gp_farm_eggs', quantity: 1 },
      ],
      paymentMethod: 'COD',
    });
    // Cancelling is the other way to finish an order, and the customer's own account can do it.
    await account.api.post(`/grocery/orders/${placed.id}/cancel`, {});

    // A backend that sends no productId; one carton of milk left, and no eggs at all.
    await editAnswer(
      page,
      (url) => url.pathname.endsWith(`/api/grocery/orders/${placed.id}`),
      (body) => {
        // Takes `productId` out of each line and keeps the rest, so the name is what remains to
        // find the product by.
        body.items = (body.items as Row[]).map(({ productId: _dropped, ...line }) => line);
      },
    );
    await editAnswer(
      page,
      (url) => url.pathname.endsWith('/api/grocery/products'),
      (body) => {
        // Milk is cut to 1 and eggs to 0, which separates a line that shrinks from one that drops
        // out. Other products pass through unchanged.
        body.items = (body.items as Row[]).map((p) =>
          p.name === 'Full Cream Milk'
            ? { ...p, stockQty: 1 }
            : p.name === 'Farm Fresh Eggs'
              ? { ...p, stockQty: 0 }
              : p,
        );
      },
    );

    await openOrder(page, 'Grocery orders', placed.orderNumber);
    await page.getByRole('button', { name: 'Order again' }).click();

    await expect(page.getByRole('heading', { name: 'Your grocery cart' })).toBeVisible();
    // Two cartons were ordered and one is left, so the line is reduced to 1. With a stock of 0 the
    // eggs get no line at all.
    await expect(changes(page).getByRole('listitem')).toHaveText([
      'Only 1 of Full Cream Milk left in stock.',
      'Farm Fresh Eggs is no longer available.',
    ]);
    const milk = cartLine(page, 'Full Cream Milk');
    await expect(milk.getByTestId('quantity')).toHaveText('1');
    // The cart has reached the stock of 1, so plus must not go further.
    await expect(milk.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    await expect(cartLine(page, 'Farm Fresh Eggs')).toHaveCount(0);
    // One carton at ₹68 is the whole subtotal, which confirms that neither the second carton nor
    // the eggs are charged.
    await expect(page.getByTestId('subtotal')).toHaveText('₹68.00');
  });
});
