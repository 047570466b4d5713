import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureImages, imageKeys, imagePath, renderImageSvg } from '../src/demo/images';
import {
  kBanners,
  kCoupons,
  kDeliveryPartners,
  kDemoCustomer,
  kDrivers,
  kGroceryCategories,
  kGroceryProducts,
  kRestaurants,
  kRideTypes,
  kSeedFoodOrders,
  kSeedGroceryOrders,
  kSeedNotifications,
  kSeedRides,
  kSeedWalletTransactions,
  kSettings,
} from '../src/demo/seed_data';

const items = kRestaurants.flatMap((r) => r.menuItems);
const duplicates = (values: readonly string[]) => values.filter((v, i) => values.indexOf(v) !== i);

describe('catalogue invariants', () => {
  it('has unique ids within every kind of record', () => {
    const kinds: Record<string, readonly string[]> = {
      restaurants: kRestaurants.map((r) => r.id),
      menuCategories: kRestaurants.flatMap((r) => r.menuCategories.map((c) => c.id)),
      menuItems: items.map((m) => m.id),
      addons: items.flatMap((m) => m.addons.map((a) => a.id)),
      groceryCategories: kGroceryCategories.map((c) => c.id),
      groceryProducts: kGroceryProducts.map((p) => p.id),
      banners: kBanners.map((b) => b.id),
      rideTypes: kRideTypes.map((t) => t.id),
      coupons: kCoupons.map((c) => c.code),
      partners: kDeliveryPartners.map((p) => p.id),
      drivers: kDrivers.map((d) => d.id),
      addresses: kDemoCustomer.addresses.map((a) => a.id),
      imageKeys: [
        ...kRestaurants.map((r) => r.imageKey),
        ...items.map((m) => m.imageKey),
        ...kGroceryCategories.map((c) => c.imageKey),
        ...kGroceryProducts.map((p) => p.imageKey),
        ...kBanners.map((b) => b.imageKey),
        ...kRideTypes.map((t) => t.imageKey),
      ].filter((k): k is string => k !== null),
    };
    for (const [kind, ids] of Object.entries(kinds)) expect(duplicates(ids), kind).toEqual([]);
  });

  it('keeps every menu consistent with its restaurant', () => {
    for (const r of kRestaurants) {
      const categoryIds = new Set(r.menuCategories.map((c) => c.id));
      for (const m of r.menuItems) {
        expect(m.categoryId === null || categoryIds.has(m.categoryId), `${m.id} category`).toBe(true);
        // The app identifies an add-on by its name within an item.
        expect(duplicates(m.addons.map((a) => a.name)), `${m.id} add-on names`).toEqual([]);
        expect(m.price).toBeGreaterThan(0);
        for (const a of m.addons) expect(a.price).toBeGreaterThanOrEqual(0);
      }
    }
  });

  it('writes integer fields as integers', () => {
    const integers: [string, number][] = [
      ...kRestaurants.flatMap((r): [string, number][] => [
        [`${r.id}.avgDeliveryTimeMin`, r.avgDeliveryTimeMin],
        [`${r.id}.ratingCount`, r.ratingCount],
        ...r.menuCategories.map((c): [string, number] => [`${c.id}.sortOrder`, c.sortOrder]),
      ]),
      ...kGroceryCategories.map((c): [string, number] => [`${c.id}.sortOrder`, c.sortOrder]),
      ...kGroceryProducts.map((p): [string, number] => [`${p.id}.stockQty`, p.stockQty]),
      ...kRideTypes.map((t): [string, number] => [`${t.id}.capacity`, t.capacity]),
      ...kSeedFoodOrders.flatMap((o) =>
        o.lines.map((l): [string, number] => [`${l.menuItemId}.quantity`, l.quantity]),
      ),
      ...kSeedGroceryOrders.flatMap((o) =>
        o.lines.map((l): [string, number] => [`${l.productId}.quantity`, l.quantity]),
      ),
      ...kSeedFoodOrders.flatMap((o): [string, number][] =>
        o.review ? [['review.rating', o.review.rating]] : [],
      ),
    ];
    const bad = integers.filter(([, v]) => !Number.isInteger(v) || v < 0);
    expect(bad).toEqual([]);
  });

  it('covers the restaurant cases the app shows', () => {
    expect(kRestaurants.length).toBeGreaterThanOrEqual(12);
    expect(kRestaurants.filter((r) => !r.isOpen)).toHaveLength(1);
    expect(kRestaurants.some((r) => r.minOrderAmount > 0)).toBe(true);
    expect(kRestaurants.some((r) => r.deliveryFee === 0)).toBe(true);
    expect(kRestaurants.some((r) => !Number.isInteger(r.deliveryFee))).toBe(true);
    expect(kRestaurants.some((r) => r.imageKey === null)).toBe(true);
    expect(kRestaurants.some((r) => r.menuItems.every((m) => m.isVeg))).toBe(true);
    expect(kRestaurants.some((r) => r.menuItems.every((m) => !m.isVeg))).toBe(true);
    expect(items.some((m) => !m.isAvailable)).toBe(true);
    expect(items.some((m) => m.categoryId === null)).toBe(true);
    expect(items.some((m) => m.addons.some((a) => a.price === 0))).toBe(true);
    for (const r of kRestaurants) {
      expect(r.ratingAvg, r.id).toBeGreaterThanOrEqual(0);
      expect(r.ratingAvg, r.id).toBeLessThanOrEqual(5);
    }
  });

  it('stocks the grocery shelf with sold-out, low-stock and discounted products', () => {
    expect(kGroceryCategories.length).toBeGreaterThanOrEqual(8);
    expect(kGroceryProducts.length).toBeGreaterThanOrEqual(60);
    const categoryIds = new Set(kGroceryCategories.map((c) => c.id));
    for (const p of kGroceryProducts) {
      expect(categoryIds.has(p.categoryId), `${p.id} category`).toBe(true);
      expect(p.unit, p.id).not.toBe('');
      expect(p.price, p.id).toBeGreaterThan(0);
      // A list price below the selling price would show a negative discount.
      expect(p.mrp, p.id).toBeGreaterThanOrEqual(p.price);
    }
    expect(kGroceryProducts.some((p) => p.stockQty === 0)).toBe(true);
    expect(kGroceryProducts.some((p) => p.stockQty >= 1 && p.stockQty <= 3)).toBe(true);
    expect(kGroceryProducts.some((p) => p.mrp > p.price)).toBe(true);
    expect(kGroceryProducts.some((p) => p.imageKey === null)).toBe(true);
  });

  it('offers the coupons, settings and ride types that pricing relies on', () => {
    expect(kCoupons.find((c) => c.code === 'ECSCS44')).toMatchObject({
      type: 'PERCENT',
      value: 20,
      maxDiscount: 100,
      minSubtotal: 0,
      restaurantId: null,
      scope: 'ANY',
    });
    const restaurantIds = new Set(kRestaurants.map((r) => r.id));
    for (const c of kCoupons) {
      expect(c.code, c.code).toMatch(/^[A-Z0-9]+$/);
      if (c.restaurantId !== null) expect(restaurantIds.has(c.restaurantId), c.code).toBe(true);
    }
    expect(kCoupons.some((c) => c.restaurantId !== null)).toBe(true);
    expect(kCoupons.some((c) => c.minSubtotal > 0)).toBe(true);
    expect(kSettings).toEqual({
      taxRatePercent: 5,
      groceryDeliveryFee: 25,
      groceryFreeDeliveryThreshold: 299,
    });
    expect(kRideTypes.length).toBeGreaterThanOrEqual(3);
    const rideTypeIds = new Set(kRideTypes.map((t) => t.id));
    for (const d of kDrivers) expect(rideTypeIds.has(d.rideTypeId), d.id).toBe(true);
    for (const t of kRideTypes)
      expect(
        kDrivers.some((d) => d.rideTypeId === t.id),
        `${t.id} has a driver`,
      ).toBe(true);
  });

  it('seeds history that points only at records that exist', () => {
    const addressIds = new Set(kDemoCustomer.addresses.map((a) => a.id));
    const partnerIds = new Set(kDeliveryPartners.map((p) => p.id));
    const couponScopes = new Map(kCoupons.map((c) => [c.code, c]));
    expect(kDemoCustomer.name).toBe('Asha Kulkarni');
    expect(kDemoCustomer.addresses.filter((a) => a.isDefault)).toHaveLength(1);
    for (const o of kSeedFoodOrders) {
      const r = kRestaurants.find((x) => x.id === o.restaurantId);
      expect(r, o.restaurantId).toBeDefined();
      expect(addressIds.has(o.addressId)).toBe(true);
      if (o.deliveryPartnerId) expect(partnerIds.has(o.deliveryPartnerId)).toBe(true);
      for (const l of o.lines) {
        const m = r!.menuItems.find((x) => x.id === l.menuItemId);
        expect(m, l.menuItemId).toBeDefined();
        for (const name of l.addonNames)
          expect(
            m!.addons.map((a) => a.name),
            name,
          ).toContain(name);
      }
      if (o.couponCode) {
        const c = couponScopes.get(o.couponCode);
        expect(c && c.scope !== 'GROCERY' && (c.restaurantId ?? r!.id) === r!.id, o.couponCode).toBe(true);
      }
    }
    const productIds = new Set(kGroceryProducts.map((p) => p.id));
    for (const o of kSeedGroceryOrders) {
      expect(addressIds.has(o.addressId)).toBe(true);
      for (const l of o.lines) expect(productIds.has(l.productId), l.productId).toBe(true);
      if (o.couponCode) expect(couponScopes.get(o.couponCode)?.scope, o.couponCode).not.toBe('FOOD');
    }
    const driverIds = new Set(kDrivers.map((d) => d.id));
    for (const r of kSeedRides) {
      expect(kRideTypes.some((t) => t.id === r.rideTypeId)).toBe(true);
      if (r.driverId) expect(driverIds.has(r.driverId)).toBe(true);
    }
    expect(kSeedWalletTransactions.every((t) => t.amount > 0)).toBe(true);
    expect(kSeedNotifications.some((n) => !n.isRead)).toBe(true);
  });
});

describe('catalogue images', () => {
  const dir = mkdtempSync(join(tmpdir(), 'fenko-images-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes one well-formed SVG for every image key the catalogue uses', () => {
    ensureImages(dir);
    const written = readdirSync(dir).sort();
    expect(written).toEqual(
      imageKeys()
        .map((k) => `${k}.svg`)
        .sort(),
    );
    for (const key of imageKeys()) {
      const svg = readFileSync(join(dir, `${key}.svg`), 'utf8');
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"'), key).toBe(true);
      expect(svg.trimEnd().endsWith('</svg>'), key).toBe(true);
      // Names such as "Dairy & Eggs" must be escaped, or the image does not load at all.
      expect(svg, key).not.toMatch(/&(?!amp;|lt;|gt;|quot;|apos;)/);
    }
    expect(renderImageSvg('banner-welcome')).toContain('ECSCS44');
  });

  it('leaves files that already exist alone', () => {
    const file = join(dir, 'banner-welcome.svg');
    writeFileSync(file, '<svg/>');
    ensureImages(dir);
    expect(readFileSync(file, 'utf8')).toBe('<svg/>');
  });

  it('maps keys to upload paths and refuses keys that could leave the folder', () => {
    expect(imagePath('dish-sk-masala-dosa')).toBe('uploads/dish-sk-masala-dosa.svg');
    for (const bad of ['../secret', 'a/b', '', 'A B', '.hidden'])
      expect(() => imagePath(bad), bad).toThrow(TypeError);
    expect(renderImageSvg('no-such-key')).toBeNull();
  });
});
