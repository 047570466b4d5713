// Shared page.route answers and builders for the food browser suites.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, shellTab } from './support/fixtures';

type Json = Record<string, unknown>;

export function menuItem(id: string, fields: Json = {}): Json {
  return {
    id,
    categoryId: null,
    name: id,
    description: null,
    price: 100,
    imageUrl: null,
    isVeg: true,
    isAvailable: true,
    addons: [],
    ...fields,
  };
}

export function restaurant(id: string, fields: Json = {}): Json {
  return {
    id,
    name: id,
    description: null,
    cuisineTags: null,
    imageUrl: null,
    status: 'APPROVED',
    isOpen: true,
    avgDeliveryTimeMin: 30,
    deliveryFee: 20,
    packagingFee: 10,
    minOrderAmount: 0,
    ratingAvg: 4.2,
    ratingCount: 10,
    menuCategories: [],
    menuItems: [],
    ...fields,
  };
}

/** One item at 150 with add-ons of 30 and 20: two units with both add-ons make a subtotal of 400. */
export const kThaliHouse = restaurant('r_thali', {
  name: 'Thali House',
  menuCategories: [{ id: 'c_main', name: 'Mains', sortOrder: 1 }],
  menuItems: [
    menuItem('m_thali', {
      categoryId: 'c_main',
      name: 'Veg Thali',
      price: 150,
      addons: [
        { id: 'a1', name: 'Extra roti', price: 30 },
        { id: 'a2', name: 'Sweet', price: 20 },
      ],
    }),
  ],
});

export function answer(route: Route, status: number, json: unknown): Promise<void> {
  return route.fulfill({ status, json });
}

/** Answers GET /restaurants with the list and GET /restaurants/<id> with each full record. */
export async function mockRestaurants(page: Page, restaurants: Json[]): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/api/restaurants'),
    (route) => answer(route, 200, { items: restaurants, page: 1, pageSize: 50, total: restaurants.length }),
  );
  await page.route(
    (url) => /\/api\/restaurants\/[^/]+$/.test(url.pathname),
    (route) => {
      const id = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
      const found = restaurants.find((r) => r.id === id);
      return found ? answer(route, 200, found) : answer(route, 404, { message: 'Restaurant not found.' });
    },
  );
}

/** Opens a restaurant's page from the Food tab. */
export async function openRestaurant(page: Page, name: string): Promise<void> {
  await shellTab(page, 'Food').click();
  await page
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}

/** The card of one menu item on the restaurant page. */
export function itemCard(page: Page, name: string) {
  return page.getByRole('article', { name, exact: true });
}

/** Adds an item with the given add-ons ticked in that order. */
export async function addItem(page: Page, name: string, addons: string[] = []): Promise<void> {
  const card = itemCard(page, name);
  if (addons.length > 0) {
    const toggle = card.getByRole('button', { name: /^Customize/ });
    if (await toggle.isVisible()) await toggle.click();
    for (const addon of addons) await card.getByRole('checkbox', { name: new RegExp(`^${addon}`) }).check();
  }
  await card.getByRole('button', { name: 'Add to cart' }).click();
}

export function address(id: string, fields: Json = {}): Json {
  return {
    id,
    label: 'Home',
    line1: `${id} Marine Drive`,
    line2: null,
    pincode: '400020',
    isDefault: false,
    instructions: null,
    ...fields,
  };
}

export function order(id: string, fields: Json = {}): Json {
  return {
    id,
    orderNumber: 'FK9001',
    status: 'PENDING',
    subtotal: 400,
    deliveryFee: 20,
    packagingFee: 10,
    taxAmount: 20,
    discountAmount: null,
    totalAmount: 450,
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    deliveryInstructions: null,
    createdAt: '2026-01-05T10:00:00.000Z',
    restaurant: { id: 'r_thali', name: 'Thali House' },
    address: address('a_home', { line2: 'Churchgate' }),
    items: [{ id: 'l1', nameSnapshot: 'Veg Thali', priceSnapshot: 200, quantity: 2, subtotal: 400 }],
    statusHistory: [{ status: 'PENDING', note: null, changedAt: '2026-01-05T10:00:00.000Z' }],
    deliveryPartner: null,
    review: null,
    ...fields,
  };
}

/** Answers GET <path> (exact pathname under /api) with a JSON body, or a status and message. */
export async function mockGet(
  page: Page,
  path: string,
  reply: { status?: number; json: unknown },
): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api${path}`,
    (route) =>
      route.request().method() === 'GET' ? answer(route, reply.status ?? 200, reply.json) : route.fallback(),
  );
}

/** Every amount row of a bill (a region of label/amount groups) as label and rupees, in page order. */
export async function billRows(bill: Locator): Promise<[string, number][]> {
  const rows = await bill
    .getByRole('group')
    .evaluateAll((groups) =>
      groups.map((g) => [g.getAttribute('aria-label') ?? '', g.lastElementChild?.textContent ?? ''] as const),
    );
  return rows.map(([label, amount]) => {
    // A waived charge reads as such in place of its ₹0.00.
    if (amount === 'Free delivery') return [label, 0];
    // Grouped the Indian way: the last three digits, then pairs (₹12,34,567.89).
    // A negative amount leads with the minus sign (−₹50.00).
    expect(amount, `the amount of "${label}"`).toMatch(/^−?₹(\d{1,3}|\d{1,2}(,\d\d)*,\d{3})\.\d\d$/);
    return [label, Number(amount.replace('−', '-').replace('₹', '').replaceAll(',', ''))];
  });
}

/** Checks that the rows before the total (the last row) sum to it, to the paisa. */
export function expectRowsSumToTotal(rows: [string, number][]): void {
  const total = rows[rows.length - 1][1];
  const sum = rows.slice(0, -1).reduce((s, [, amount]) => s + amount, 0);
  expect(Math.round(sum * 100), `${JSON.stringify(rows)} add up`).toBe(Math.round(total * 100));
}
