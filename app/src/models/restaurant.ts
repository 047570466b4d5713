import {
  type JsonObject,
  readBool,
  readBoolOr,
  readDouble,
  readDoubleOr,
  readIntOr,
  readList,
  readObject,
  readOptString,
  readString,
  readStringOr,
} from '../core/json';
import { t } from '../core/i18n';
import { type GeoPoint, readOptPoint } from './geo_point';

export class MenuItemAddon {
  readonly name: string;
  readonly price: number;

  constructor(name: string, price: number) {
    this.name = name;
    this.price = price;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): MenuItemAddon {
    readStringOr(obj, 'id', ''); // checked, not kept: add-ons are known by name
    return new MenuItemAddon(readString(obj, 'name'), readDouble(obj, 'price'));
  }
}

export class MenuCategory {
  readonly id: string;
  readonly name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): MenuCategory {
    const id = readString(obj, 'id');
    const name = readString(obj, 'name');
    readIntOr(obj, 'sortOrder', 0); // the array's order is the display order
    return new MenuCategory(id, name);
  }
}

export interface MenuItemFields {
  id: string;
  categoryId?: string | null;
  name: string;
  description?: string | null;
  price: number;
  imageUrl?: string | null;
  isVeg?: boolean;
  isAvailable?: boolean;
  addons?: readonly MenuItemAddon[];
}

export class MenuItem {
  readonly id: string;
  readonly categoryId: string | null;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly imageUrl: string | null;
  readonly isVeg: boolean;
  readonly isAvailable: boolean;
  readonly addons: readonly MenuItemAddon[];

  constructor(fields: MenuItemFields) {
    this.id = fields.id;
    this.categoryId = fields.categoryId ?? null;
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.price = fields.price;
    this.imageUrl = fields.imageUrl ?? null;
    this.isVeg = fields.isVeg ?? true;
    this.isAvailable = fields.isAvailable ?? true;
    this.addons = Object.freeze([...(fields.addons ?? [])]);
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): MenuItem {
    return new MenuItem({
      id: readString(obj, 'id'),
      categoryId: readOptString(obj, 'categoryId'),
      name: readString(obj, 'name'),
      description: readOptString(obj, 'description'),
      price: readDouble(obj, 'price'),
      imageUrl: readOptString(obj, 'imageUrl'),
      isVeg: readBoolOr(obj, 'isVeg', true),
      isAvailable: readBoolOr(obj, 'isAvailable', true),
      addons: readList(obj, 'addons', MenuItemAddon.fromJson),
    });
  }
}

/** A dish that matched a search, with the restaurant that serves it. */
export class DishMatch {
  constructor(
    readonly restaurantId: string,
    readonly restaurantName: string,
    readonly menuItem: MenuItem,
  ) {
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): DishMatch {
    return new DishMatch(
      readString(obj, 'restaurantId'),
      readString(obj, 'restaurantName'),
      readObject(obj, 'menuItem', MenuItem.fromJson),
    );
  }
}

export interface RestaurantFields {
  id: string;
  name: string;
  cuisineTags?: string | null;
  imageUrl?: string | null;
  isOpen?: boolean;
  avgDeliveryTimeMin?: number;
  location?: GeoPoint | null;
  deliveryFee?: number;
  packagingFee?: number;
  minOrderAmount?: number;
  ratingAvg?: number;
  ratingCount?: number;
  isPureVeg?: boolean | null;
  menuCategories?: readonly MenuCategory[];
  menuItems?: readonly MenuItem[];
}

export class Restaurant {
  readonly id: string;
  readonly name: string;
  /** The raw comma-separated text; see `cuisineTagList`. */
  readonly cuisineTags: string | null;
  readonly imageUrl: string | null;
  readonly isOpen: boolean;
  readonly avgDeliveryTimeMin: number;
  /** Where orders are picked up; null when the backend does not place the restaurant. */
  readonly location: GeoPoint | null;
  readonly deliveryFee: number;
  /** Charged once per order, like the delivery fee; 0 when the restaurant charges none. */
  readonly packagingFee: number;
  readonly minOrderAmount: number;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  /** Whether the kitchen serves only vegetarian food; null when the backend does not say. */
  readonly isPureVeg: boolean | null;
  readonly menuCategories: readonly MenuCategory[];
  readonly menuItems: readonly MenuItem[];

  constructor(fields: RestaurantFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.cuisineTags = fields.cuisineTags ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.isOpen = fields.isOpen ?? true;
    this.avgDeliveryTimeMin = fields.avgDeliveryTimeMin ?? 30;
    this.location = fields.location ?? null;
    this.deliveryFee = fields.deliveryFee ?? 0;
    this.packagingFee = fields.packagingFee ?? 0;
    this.minOrderAmount = fields.minOrderAmount ?? 0;
    this.ratingAvg = fields.ratingAvg ?? 0;
    this.ratingCount = fields.ratingCount ?? 0;
    this.isPureVeg = fields.isPureVeg ?? null;
    this.menuCategories = Object.freeze([...(fields.menuCategories ?? [])]);
    this.menuItems = Object.freeze([...(fields.menuItems ?? [])]);
    Object.freeze(this);
  }

  /** The cuisine tags as separate trimmed words, empty pieces dropped, order and duplicates kept. */
  get cuisineTagList(): string[] {
    return (this.cuisineTags ?? '')
      .split(',')
      .map((tag) => tag.trim())
      .filter((tag) => tag.length > 0);
  }

  static fromJson(obj: JsonObject): Restaurant {
    const id = readString(obj, 'id');
    const name = readString(obj, 'name');
    readOptString(obj, 'description'); // checked, not kept
    const cuisineTags = readOptString(obj, 'cuisineTags');
    const imageUrl = readOptString(obj, 'imageUrl');
    readStringOr(obj, 'status', 'APPROVED'); // checked, not kept
    const isOpen = readBoolOr(obj, 'isOpen', true);
    const avgDeliveryTimeMin = readIntOr(obj, 'avgDeliveryTimeMin', 30);
    const location = readOptPoint(obj);
    const deliveryFee = readDoubleOr(obj, 'deliveryFee', 0);
    const packagingFee = readDoubleOr(obj, 'packagingFee', 0);
    const minOrderAmount = readDoubleOr(obj, 'minOrderAmount', 0);
    const ratingAvg = readDoubleOr(obj, 'ratingAvg', 0);
    const ratingCount = readIntOr(obj, 'ratingCount', 0);
    // Unknown is not "no": an absent key must not count as a kitchen that serves meat.
    const isPureVeg =
      Object.hasOwn(obj, 'isPureVeg') && obj.isPureVeg !== null ? readBool(obj, 'isPureVeg') : null;
    const menuCategories = readList(obj, 'menuCategories', MenuCategory.fromJson);
    const menuItems = readList(obj, 'menuItems', MenuItem.fromJson);
    return new Restaurant({
      id,
      name,
      cuisineTags,
      imageUrl,
      isOpen,
      avgDeliveryTimeMin,
      location,
      deliveryFee,
      packagingFee,
      minOrderAmount,
      ratingAvg,
      ratingCount,
      isPureVeg,
      menuCategories,
      menuItems,
    });
  }
}

/** One heading of the menu as shown, with its items. */
export interface MenuGroup {
  category: MenuCategory;
  items: MenuItem[];
}

/**
 * The menu as shown: one group per category in the restaurant's order, then "Other" for items
 * without a category; empty groups dropped; items naming an unknown category are not shown.
 */
export function groupMenu(restaurant: Restaurant, vegOnly: boolean): MenuGroup[] {
  const candidates = restaurant.menuItems.filter((item) => !vegOnly || item.isVeg);
  const groups: MenuGroup[] = restaurant.menuCategories.map((category) => ({
    category,
    items: candidates.filter((item) => item.categoryId === category.id),
  }));
  groups.push({
    category: new MenuCategory('none', t('common.menu.other')),
    items: candidates.filter((item) => item.categoryId === null),
  });
  return groups.filter((group) => group.items.length > 0);
}

/** The sum of the prices of the item's add-ons whose names were chosen. */
export function addonsPriceOf(item: MenuItem, names: readonly string[]): number {
  return item.addons
    .filter((addon) => names.includes(addon.name))
    .reduce((sum, addon) => sum + addon.price, 0);
}
