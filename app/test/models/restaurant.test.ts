/*
 * Covers the reading of a restaurant with its menu, and the splitting of its cuisine tags. A full
 * record, a minimal one and an all-null one show which values are kept and which defaults fill the
 * gaps. A long table then breaks one key at a time, down to add-ons inside menu items, and expects
 * JsonReadError. As the records are JSON source text, the tests can tell 30 from 30.0.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import { MenuCategory, MenuItem, MenuItemAddon, Restaurant } from '../../src/models/restaurant';
import { jsonText, q, readCase, type Lexemes } from '../support/json_text';

const addon: Lexemes = { id: q('a1'), name: q('Extra cheese'), price: '30' };
/**
 * The second add-on has no id and a price written 20.0, so the full read also covers an optional
 * id and a decimal spelling.
 */
const item: Lexemes = {
  id: q('m1'),
  categoryId: q('c1'),
  name: q('Paneer tikka'),
  description: q('Smoky'),
  price: '200.5',
  imageUrl: q('/uploads/m1.png'),
  isVeg: 'false',
  isAvailable: 'false',
  addons: `[${jsonText(addon)}, ${jsonText({ name: q('Mint dip'), price: '20.0' })}]`,
};
/**
 * The flags and numbers checked below differ from the defaults where those are shown, such as
 * isOpen false against true and 45 minutes against 30. A reader that skipped a key and used its
 * default would therefore be noticed.
 */
const full: Lexemes = {
  id: q('r1'),
  name: q('Bombay Canteen'),
  description: q('Modern Indian'),
  cuisineTags: q('North Indian, Mughlai'),
  imageUrl: q('/uploads/r1.png'),
  status: q('APPROVED'),
  isOpen: 'false',
  avgDeliveryTimeMin: '45',
  deliveryFee: '25',
  packagingFee: '10.0',
  minOrderAmount: '149.5',
  ratingAvg: '4.3',
  ratingCount: '120',
  isPureVeg: 'false',
  menuCategories: `[${jsonText({ id: q('c1'), name: q('Starters'), sortOrder: '2' })}, ${jsonText({ id: q('c2'), name: q('Mains') })}]`,
  menuItems: `[${jsonText(item)}]`,
};
const minimal: Lexemes = { id: q('r1'), name: q('Bombay Canteen') };

describe('Restaurant.fromJson', () => {
  it('reads a full restaurant with its menu', () => {
    const r = readCase(Restaurant.fromJson, full);
    expect(r).toMatchObject({
      id: 'r1',
      name: 'Bombay Canteen',
      cuisineTags: 'North Indian, Mughlai',
      imageUrl: '/uploads/r1.png',
      isOpen: false,
      avgDeliveryTimeMin: 45,
      deliveryFee: 25,
      packagingFee: 10,
      minOrderAmount: 149.5,
      ratingAvg: 4.3,
      ratingCount: 120,
      isPureVeg: false,
    });
    // The categories keep the order they were sent in. The first one's sortOrder is not on the
    // result, as an extra field would make toEqual fail.
    expect(r.menuCategories).toEqual([new MenuCategory('c1', 'Starters'), new MenuCategory('c2', 'Mains')]);
    expect(r.menuItems).toEqual([
      new MenuItem({
        id: 'm1',
        categoryId: 'c1',
        name: 'Paneer tikka',
        description: 'Smoky',
        price: 200.5,
        imageUrl: '/uploads/m1.png',
        isVeg: false,
        isAvailable: false,
        addons: [new MenuItemAddon('Extra cheese', 30), new MenuItemAddon('Mint dip', 20)],
      }),
    ]);
  });

  // packagingFee is left out of the expected object, so the reader must end up with the same value
  // the constructor gives when the field is omitted.
  it('reads a restaurant with only id and name with the defaults', () => {
    expect(readCase(Restaurant.fromJson, minimal)).toEqual(
      new Restaurant({
        id: 'r1',
        name: 'Bombay Canteen',
        cuisineTags: null,
        imageUrl: null,
        isOpen: true,
        avgDeliveryTimeMin: 30,
        deliveryFee: 0,
        minOrderAmount: 0,
        ratingAvg: 0,
        ratingCount: 0,
        isPureVeg: null,
        menuCategories: [],
        menuItems: [],
      }),
    );
  });

  it('reads null as the default for every optional key', () => {
    // Built from the keys of full, so an optional key added there is covered at once. The spread
    // below puts id and name back after the nulls, because those two are required.
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, 'null']));
    const r = readCase(Restaurant.fromJson, full, { ...nulls, id: full.id, name: full.name });
    expect(r).toEqual(readCase(Restaurant.fromJson, minimal));
  });

  // Whole-number fields are judged by spelling: ratingCount refuses both 12.0 and 1.2e1, although
  // each equals 12. A key that does not reach the result is still checked, as with a category's
  // sortOrder written 1.0 or an add-on's numeric id.
  it.each<[string, Lexemes]>([
    ['no id', { id: undefined }],
    ['a null name', { name: 'null' }],
    ['a numeric id', { id: '1' }],
    ['a numeric description', { description: '5' }],
    ['a list of cuisine tags', { cuisineTags: '["a"]' }],
    ['a numeric imageUrl', { imageUrl: '1' }],
    ['a numeric status', { status: '1' }],
    ['isOpen as a string', { isOpen: q('true') }],
    ['avgDeliveryTimeMin written 30.0', { avgDeliveryTimeMin: '30.0' }],
    ['deliveryFee as a string', { deliveryFee: q('25') }],
    ['packagingFee as a string', { packagingFee: q('10') }],
    ['minOrderAmount as a boolean', { minOrderAmount: 'false' }],
    ['ratingAvg as a string', { ratingAvg: q('4.3') }],
    ['ratingCount written 12.0', { ratingCount: '12.0' }],
    ['ratingCount written 1.2e1', { ratingCount: '1.2e1' }],
    ['isPureVeg as a string', { isPureVeg: q('true') }],
    ['isPureVeg as a number', { isPureVeg: '1' }],
    ['menuCategories as an object', { menuCategories: '{}' }],
    ['a menu category that is not an object', { menuCategories: '["Starters"]' }],
    [
      'a menu category written with sortOrder 1.0',
      { menuCategories: `[${jsonText({ id: q('c'), name: q('n'), sortOrder: '1.0' })}]` },
    ],
    ['a menu item without price', { menuItems: `[${jsonText({ ...item, price: undefined })}]` }],
    ['a menu item price as a string', { menuItems: `[${jsonText({ ...item, price: q('200') })}]` }],
    ['a menu item without name', { menuItems: `[${jsonText({ ...item, name: undefined })}]` }],
    ['a menu item with isVeg as a number', { menuItems: `[${jsonText({ ...item, isVeg: '1' })}]` }],
    ['a menu item with a numeric categoryId', { menuItems: `[${jsonText({ ...item, categoryId: '1' })}]` }],
    [
      'an add-on without name',
      { menuItems: `[${jsonText({ ...item, addons: `[${jsonText({ ...addon, name: undefined })}]` })}]` },
    ],
    [
      'an add-on without price',
      { menuItems: `[${jsonText({ ...item, addons: `[${jsonText({ ...addon, price: undefined })}]` })}]` },
    ],
    [
      'an add-on with a numeric id',
      { menuItems: `[${jsonText({ ...item, addons: `[${jsonText({ ...addon, id: '1' })}]` })}]` },
    ],
    ['add-ons as an object', { menuItems: `[${jsonText({ ...item, addons: jsonText(addon) })}]` }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(Restaurant.fromJson, full, over)).toThrow(JsonReadError);
  });

  it('names the nested key that failed', () => {
    // The override replaces the whole list: item 0 is valid and item 1 has a text price.
    const over = { menuItems: `[${jsonText(item)}, ${jsonText({ ...item, price: q('200') })}]` };
    // The message must begin with the full path from the root, with a zero-based index, so the
    // failing entry can be found in a long menu.
    expect(() => readCase(Restaurant.fromJson, full, over)).toThrow(/^menuItems\[1\]\.price:/);
  });

  it('reads an add-on without id, and a menu item with no add-ons', () => {
    expect(readCase(MenuItemAddon.fromJson, { name: q('Dip'), price: '20' })).toEqual(
      new MenuItemAddon('Dip', 20),
    );
    // Without the flags an item counts as vegetarian and available, and its add-ons are an empty
    // list, not null.
    const bare = readCase(MenuItem.fromJson, { id: q('m'), name: q('Dal'), price: '99' });
    expect(bare).toMatchObject({
      categoryId: null,
      description: null,
      imageUrl: null,
      isVeg: true,
      isAvailable: true,
    });
    expect(bare.addons).toEqual([]);
  });
});

describe('Restaurant.cuisineTagList', () => {
  // Pieces between commas come back trimmed, and blank ones are dropped: the gap in "Mughlai,,
  // Chinese" gives no entry. Spaces inside a tag stay, repeats are kept, and null gives an empty
  // list.
  it.each<[string | null, string[]]>([
    [' North Indian ,  Mughlai,,  Chinese , ', ['North Indian', 'Mughlai', 'Chinese']],
    ['Cafe,Cafe', ['Cafe', 'Cafe']],
    ['Thai', ['Thai']],
    [' , ', []],
    ['', []],
    [null, []],
  ])('%j gives %j', (tags, list) => {
    expect(new Restaurant({ id: 'r', name: 'n', cuisineTags: tags }).cuisineTagList).toEqual(list);
  });
});
