import {
  type JsonObject,
  JsonReadError,
  asObject,
  readDouble,
  readInt,
  readList,
  readString,
} from '../core/json';
import type { ChangeNotifier } from '../core/change_notifier';
import { kFoodCartPrefix, kGroceryCartPrefix } from '../core/device_keys';
import type { AuthState } from './auth_state';
import { CartLineItem, type CartState, cartLineIdentity, type FoodCartSnapshot } from './cart_state';
import { GroceryCartItem, type GroceryCartState } from './grocery_cart_state';

// Both carts are kept on the device per customer, so a phone that closed the app in the
// background opens it again with the carts as they were. What is kept is a copy of what the
// customer picked, not a secret, so the browser's local storage serves; it is keyed by the
// customer's id so that one customer never sees another's cart.

/** The part of the Web Storage interface the carts use. */
export interface CartStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const kVersion = 1;

export const foodCartKey = (userId: string) => `${kFoodCartPrefix}${userId}`;
export const groceryCartKey = (userId: string) => `${kGroceryCartPrefix}${userId}`;

export function foodCartText(snapshot: FoodCartSnapshot): string {
  return JSON.stringify({
    v: kVersion,
    restaurantId: snapshot.restaurantId,
    restaurantName: snapshot.restaurantName,
    deliveryFee: snapshot.fees.deliveryFee,
    packagingFee: snapshot.fees.packagingFee,
    minOrderAmount: snapshot.fees.minOrderAmount ?? 0,
    items: snapshot.items.map((line) => ({
      menuItemId: line.menuItemId,
      name: line.name,
      unitPrice: line.unitPrice,
      quantity: line.quantity,
      addonNames: line.addonNames,
      addonsPrice: line.addonsPrice,
    })),
  });
}

export function groceryCartText(lines: readonly GroceryCartItem[]): string {
  return JSON.stringify({
    v: kVersion,
    items: lines.map((line) => ({
      productId: line.productId,
      name: line.name,
      price: line.price,
      unit: line.unit,
      quantity: line.quantity,
      maxQty: line.maxQty,
    })),
  });
}

/** A kept food cart, or null for none or for anything that does not read whole. */
export function readFoodCart(text: string | null): FoodCartSnapshot | null {
  return readWhole(text, (obj) => {
    const items = readList(obj, 'items', (o) => {
      const line = new CartLineItem({
        menuItemId: readString(o, 'menuItemId'),
        name: readString(o, 'name'),
        unitPrice: readAmount(o, 'unitPrice'),
        quantity: readQuantity(o, 'quantity'),
        addonNames: readTexts(o, 'addonNames'),
        addonsPrice: readAmount(o, 'addonsPrice'),
      });
      return line;
    });
    distinct(items.map((line) => cartLineIdentity(line.menuItemId, line.addonNames)));
    return {
      restaurantId: readString(obj, 'restaurantId'),
      restaurantName: readString(obj, 'restaurantName'),
      fees: {
        deliveryFee: readAmount(obj, 'deliveryFee'),
        packagingFee: readAmount(obj, 'packagingFee'),
        // Carts kept before minimums were kept have none; the price check reads it again.
        minOrderAmount: obj.minOrderAmount === undefined ? 0 : readAmount(obj, 'minOrderAmount'),
      },
      items,
    };
  });
}

/** Kept grocery lines, or null for none or for anything that does not read whole. */
export function readGroceryCart(text: string | null): GroceryCartItem[] | null {
  return readWhole(text, (obj) => {
    const items = readList(obj, 'items', (o) => {
      const line = new GroceryCartItem({
        productId: readString(o, 'productId'),
        name: readString(o, 'name'),
        price: readAmount(o, 'price'),
        unit: readString(o, 'unit'),
        quantity: readQuantity(o, 'quantity'),
        maxQty: readInt(o, 'maxQty'),
      });
      if (line.quantity > line.maxQty) throw new JsonReadError('quantity', 'more than the stock');
      return line;
    });
    distinct(items.map((line) => line.productId));
    return items;
  });
}

function readWhole<T>(text: string | null, reader: (obj: JsonObject) => T): T | null {
  if (text === null) return null;
  try {
    const obj = asObject(JSON.parse(text));
    if (obj.v !== kVersion) return null;
    return reader(obj);
  } catch {
    return null;
  }
}

function readAmount(obj: JsonObject, key: string): number {
  const value = readDouble(obj, key);
  if (value < 0) throw new JsonReadError(key, 'a negative amount');
  return value;
}

function readQuantity(obj: JsonObject, key: string): number {
  const value = readInt(obj, key);
  if (value < 1) throw new JsonReadError(key, 'less than one');
  return value;
}

function readTexts(obj: JsonObject, key: string): string[] {
  const value = obj[key];
  if (!Array.isArray(value) || !value.every((t) => typeof t === 'string')) {
    throw new JsonReadError(key, 'expected an array of strings');
  }
  return value as string[];
}

function distinct(keys: string[]): void {
  if (new Set(keys).size !== keys.length) throw new JsonReadError('items', 'the same line twice');
}

function browserStorage(): CartStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage switched off for this page: the carts then live in memory only.
    return null;
  }
}

/** A cart as the device keeps it: under which key, as what text (null: nothing to keep), read back how. */
interface KeptCart {
  cart: ChangeNotifier & { clear(): void };
  key: (userId: string) => string;
  text: () => string | null;
  restore: (text: string | null) => void;
}

/**
 * Keeps both carts on the device for the signed-in customer: brings theirs back when the restore
 * or a sign-in names them, writes every change, and empties the carts (on the device as well) on
 * sign-out. Returns the unbinding.
 */
export function bindCartStorage(
  auth: AuthState,
  food: CartState,
  grocery: GroceryCartState,
  storage: CartStorage | null = browserStorage(),
): () => void {
  if (storage === null) return () => {};
  // The customer whose carts are being written; null while nobody is, or while switching.
  let owner: string | null = null;

  const attempt = (action: () => void) => {
    try {
      action();
    } catch {
      // A full or refused store only loses the copy on the device, never the cart itself.
    }
  };
  const read = (key: string): string | null => {
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  };

  const kept: KeptCart[] = [
    {
      cart: food,
      key: foodCartKey,
      text: () => {
        const snapshot = food.snapshot();
        return snapshot === null ? null : foodCartText(snapshot);
      },
      restore: (text) => food.restore(readFoodCart(text)),
    },
    {
      cart: grocery,
      key: groceryCartKey,
      text: () => {
        const lines = grocery.snapshot();
        return lines.length === 0 ? null : groceryCartText(lines);
      },
      restore: (text) => grocery.restore(readGroceryCart(text) ?? []),
    },
  ];
  const savers = kept.map(({ key, text }) => () => {
    if (owner === null) return;
    const k = key(owner);
    attempt(() => {
      const value = text();
      if (value === null) storage.removeItem(k);
      else storage.setItem(k, value);
    });
  });

  const follow = () => {
    if (auth.isLoading) return;
    const customer = auth.user?.id ?? null;
    if (customer === owner) return;
    const previous = owner;
    owner = null;
    if (customer === null) {
      // Signed out: what that customer had picked goes, here and on the device.
      if (previous !== null) for (const { key } of kept) attempt(() => storage.removeItem(key(previous)));
      for (const { cart } of kept) cart.clear();
      return;
    }
    const texts = kept.map(({ key }) => read(key(customer)));
    kept.forEach(({ restore }, i) => restore(texts[i]));
    owner = customer;
    // A kept cart that did not read is dropped rather than tried again at every start.
    for (const save of savers) save();
  };

  kept.forEach(({ cart }, i) => cart.addListener(savers[i]));
  auth.addListener(follow);
  follow();
  return () => {
    kept.forEach(({ cart }, i) => cart.removeListener(savers[i]));
    auth.removeListener(follow);
  };
}
