import { formatRupees } from '../core/format';
import { t } from '../core/i18n';
import type { GroceryProduct } from '../models/grocery';
import { OrderStatus, type OrderItemLine } from '../models/order';
import { addonsPriceOf, type MenuItem, type Restaurant } from '../models/restaurant';
import { CartLineItem } from './cart_state';
import { GroceryProductRef } from './grocery_cart_state';
import { samePrice } from './price_check';

// Turning a past order back into cart lines at today's prices: what is gone is named, and so is
// every price that changed since.

/** A finished order, delivered or cancelled, can be ordered again. */
export function canOrderAgain(status: string): boolean {
  return status === OrderStatus.DELIVERED || status === OrderStatus.CANCELLED;
}

export interface FoodReorder {
  lines: CartLineItem[];
  /** What the customer is told: each line that is gone or costs something else now. */
  notes: string[];
}

export interface GroceryReorder {
  adds: { ref: GroceryProductRef; quantity: number; priceWas: number | null }[];
  notes: string[];
}

const goneNote = (name: string) => t('common.reorder.gone', { name });
const priceNote = (name: string, was: number, now: number) =>
  t('common.reorder.priceChanged', { name, now: formatRupees(now), was: formatRupees(was) });

/** How the backend names a dish with add-ons: "Veg Thali (Sweet, Extra roti)". */
function withAddons(name: string, addonNames: readonly string[]): string {
  return addonNames.length === 0 ? name : `${name} (${addonNames.join(', ')})`;
}

/** The add-ons a line's name carries after the dish's name, or none. */
function addonsInName(lineName: string, dishName: string): string[] {
  const prefix = `${dishName} (`;
  if (!lineName.startsWith(prefix) || !lineName.endsWith(')')) return [];
  return lineName.slice(prefix.length, -1).split(', ');
}

/**
 * The dish and add-ons of an order line: by its `menuItemId` when it has one (a dish no longer
 * on the menu is then gone), else by its name, with or without the add-ons it names.
 */
function findDish(
  line: OrderItemLine,
  menu: readonly MenuItem[],
): { item: MenuItem; addonNames: string[] } | null {
  const fromName = (item: MenuItem) => line.addonNames ?? addonsInName(line.nameSnapshot, item.name);
  if (line.menuItemId !== null) {
    const item = menu.find((i) => i.id === line.menuItemId);
    return item === undefined ? null : { item, addonNames: [...fromName(item)] };
  }
  for (const item of menu) {
    const addonNames = [...fromName(item)];
    if (line.nameSnapshot === item.name || line.nameSnapshot === withAddons(item.name, addonNames)) {
      return { item, addonNames };
    }
  }
  return null;
}

/** The order's dishes as cart lines from today's menu. */
export function reorderFood(items: readonly OrderItemLine[], restaurant: Restaurant): FoodReorder {
  const lines: CartLineItem[] = [];
  const notes: string[] = [];
  for (const line of items) {
    const dish = findDish(line, restaurant.menuItems);
    const offered =
      dish !== null &&
      dish.item.isAvailable &&
      dish.addonNames.every((name) => dish.item.addons.some((a) => a.name === name));
    if (!offered) {
      notes.push(goneNote(line.nameSnapshot));
      continue;
    }
    const { item, addonNames } = dish;
    const addonsPrice = addonsPriceOf(item, addonNames);
    const now = item.price + addonsPrice;
    const changed = !samePrice(now, line.priceSnapshot);
    if (changed) notes.push(priceNote(line.nameSnapshot, line.priceSnapshot, now));
    lines.push(
      new CartLineItem({
        menuItemId: item.id,
        name: item.name,
        unitPrice: item.price,
        quantity: line.quantity,
        addonNames,
        addonsPrice,
        priceWas: changed ? line.priceSnapshot : null,
      }),
    );
  }
  return { lines, notes };
}

/** The order's products from today's shelf, each bounded by today's stock. */
export function reorderGroceries(
  items: readonly OrderItemLine[],
  shelf: readonly GroceryProduct[],
): GroceryReorder {
  const adds: GroceryReorder['adds'] = [];
  const notes: string[] = [];
  for (const line of items) {
    const product =
      line.productId !== null
        ? shelf.find((p) => p.id === line.productId)
        : shelf.find((p) => p.name === line.nameSnapshot);
    const stock = product === undefined ? 0 : Math.max(0, product.stockQty);
    if (product === undefined || stock === 0) {
      notes.push(goneNote(line.nameSnapshot));
      continue;
    }
    const quantity = Math.min(line.quantity, stock);
    if (quantity < line.quantity)
      notes.push(t('common.reorder.lowStock', { count: stock, name: line.nameSnapshot }));
    const changed = !samePrice(product.price, line.priceSnapshot);
    if (changed) notes.push(priceNote(line.nameSnapshot, line.priceSnapshot, product.price));
    adds.push({
      ref: GroceryProductRef.fromProduct(product),
      quantity,
      priceWas: changed ? line.priceSnapshot : null,
    });
  }
  return { adds, notes };
}

/** Whether a grocery order's lines are all found on the shelf read so far (the rest need not load). */
export function shelfCovers(items: readonly OrderItemLine[], shelf: readonly GroceryProduct[]): boolean {
  return items.every((line) =>
    shelf.some((p) => (line.productId !== null ? p.id === line.productId : p.name === line.nameSnapshot)),
  );
}
