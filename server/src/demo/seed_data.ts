// The demo catalogue of a fresh database: a Mumbai neighbourhood's worth of restaurants, a grocery
// shelf, ride types, coupons and one demo customer with some history. Plain data only: the seeder
// turns image keys into URLs (images.ts), prices the seeded orders and rides with the live pricing
// code, and writes status histories, wallet debits and refunds itself.

export type FoodOrderStatus =
  'PENDING' | 'ACCEPTED' | 'PREPARING' | 'READY' | 'OUT_FOR_DELIVERY' | 'DELIVERED' | 'CANCELLED';
/**
 * An alias, not a second list: a status added to or dropped from FoodOrderStatus changes grocery
 * orders with it. Grocery data that needs a status of its own would first need its own union here.
 */
export type GroceryOrderStatus = FoodOrderStatus;
/**
 * Rides end in COMPLETED where orders end in DELIVERED, so code handling both kinds can't test for
 * one shared finished status. CANCELLED is the only member the two unions have in common.
 */
export type RideStatus =
  'REQUESTED' | 'DRIVER_ASSIGNED' | 'DRIVER_ARRIVED' | 'ONGOING' | 'COMPLETED' | 'CANCELLED';
import type { PaymentMethod } from '../schemas';

/**
 * Passes the type on so that users of the seed shapes can take it from here. Both the import above
 * and this export are type-only and vanish when compiled, so loading this data does not load the
 * schemas module. The records below use 'COD' and 'WALLET'.
 */
export type { PaymentMethod };
/**
 * Decides how a coupon's value is read: 20 means 20% for PERCENT but ₹20 for FLAT. Changing a
 * coupon's type without changing its value therefore changes the discount and still compiles.
 */
export type CouponType = 'PERCENT' | 'FLAT';
/**
 * ANY spans food and grocery. A coupon tied to one restaurant, such as BIRYANI50, carries FOOD,
 * since grocery orders have no restaurant to match.
 */
export type CouponScope = 'FOOD' | 'GROCERY' | 'ANY';
/**
 * Carries the direction of the money, so amounts are written as positive numbers. The hand-written
 * transactions below are all CREDIT.
 */
export type WalletTransactionType = 'CREDIT' | 'DEBIT';
/**
 * There is no separate member for rides: the notification about the finished auto ride is of type
 * ORDER, and only its about field shows that it concerns a ride.
 */
export type NotificationType = 'ORDER' | 'REVIEW' | 'PROMOTION' | 'SYSTEM';

/**
 * One optional extra of a dish. Seeded orders pick extras by name, not by id, so a name must be
 * unique within its item and a rename must be repeated in the order lines that use it.
 */
export interface SeedMenuItemAddon {
  /**
   * Built by dish() from the item id and the 1-based position in the list, for example
   * mi_bb_chicken_dum_biryani_a1.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Rupees for one unit of the dish. 0 is a real price for a free choice such as 'Extra chutney',
   * so test for a missing price explicitly and not by truthiness.
   */
  readonly price: number;
}

/**
 * A heading within one restaurant's menu. The id already includes the restaurant's short prefix,
 * so equal names in two restaurants, such as 'Breads', don't clash.
 */
export interface SeedMenuCategory {
  readonly id: string;
  readonly name: string;
  /**
   * Counts from 1 within a single restaurant, so it gives no order between categories of different
   * restaurants.
   */
  readonly sortOrder: number;
}

/**
 * A dish in its final form, as dish() returns it. The compiler sees categoryId as a plain string,
 * so nothing but the data itself ensures that it names a category of the same restaurant.
 */
export interface SeedMenuItem {
  readonly id: string;
  /** null: the item is listed under no category. */
  readonly categoryId: string | null;
  readonly name: string;
  /**
   * null when the entry gives no description, as for 'Paneer Tikka'; code that shows it has to
   * cope with that.
   */
  readonly description: string | null;
  readonly price: number;
  /**
   * A key such as dish-bb-chicken-seekh, not a URL or a file name. null marks a dish without a
   * picture.
   */
  readonly imageKey: string | null;
  readonly isVeg: boolean;
  /**
   * false keeps the dish on the menu but marks it as sold out. It is separate from the
   * restaurant's isOpen, so an open restaurant can have unavailable dishes and a closed one
   * available dishes.
   */
  readonly isAvailable: boolean;
  /**
   * Empty for a dish without extras, never null, so it can be looped over without a check.
   */
  readonly addons: readonly SeedMenuItemAddon[];
}

/**
 * A restaurant with its whole menu nested inside. Dishes hold no restaurant id; they belong to a
 * restaurant only by sitting in its menuItems.
 */
export interface SeedRestaurant {
  /**
   * Referred to as plain text by seeded food orders, by BIRYANI50, by the link of the biryani
   * banner and by notifications. Renaming an id means changing those too, and the compiler won't
   * point to them.
   */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Raw comma-separated text, as the app receives it. */
  readonly cuisineTags: string;
  /** Neighbourhood, for search and display on the server side. */
  readonly area: string;
  readonly imageKey: string | null;
  /**
   * rest_dadar_thali is the one closed entry, and no seeded order is placed there.
   */
  readonly isOpen: boolean;
  readonly avgDeliveryTimeMin: number;
  /**
   * Rupees, with 0 for no fee. Fractions occur, such as 25.5 and 29.5, so storing this as an
   * integer would lose money.
   */
  readonly deliveryFee: number;
  readonly packagingFee: number;
  /**
   * 0 means no minimum. Only rest_colaba_pizza sets one, 199, and its seeded order of 349 + 60 =
   * 409 clears it.
   */
  readonly minOrderAmount: number;
  /**
   * Typed in by hand together with ratingCount. Neither is worked out from the reviews on the
   * seeded orders in this data.
   */
  readonly ratingAvg: number;
  readonly ratingCount: number;
  /**
   * Decimal degrees. Both coordinates are plain numbers, so swapping them compiles; in this data
   * latitudes are near 19 and longitudes near 72.8 to 72.9, which makes a swap easy to spot.
   */
  readonly lat: number;
  readonly lng: number;
  /**
   * Must hold the same categories that menuItems refer to. Each entry passes the array its dishes
   * take their ids from, so the two agree as long as both use the same constant.
   */
  readonly menuCategories: readonly SeedMenuCategory[];
  readonly menuItems: readonly SeedMenuItem[];
}

/**
 * A shelf of the grocery store. Unlike menu categories these are written out in full, so id and
 * sortOrder don't follow from the name or the position.
 */
export interface SeedGroceryCategory {
  readonly id: string;
  readonly name: string;
  /**
   * Required here, while products and restaurants may have null, so a new category needs a picture
   * key from the start.
   */
  readonly imageKey: string;
  readonly sortOrder: number;
}

/**
 * One pack on sale. price, mrp and stockQty all count packs, not grams or pieces.
 */
export interface SeedGroceryProduct {
  readonly id: string;
  /**
   * Never null, unlike a dish's categoryId: each product sits on exactly one shelf.
   */
  readonly categoryId: string;
  readonly name: string;
  /**
   * Display text for the pack and not something to calculate with: 'banana_robusta' at 42 with '6
   * pcs' costs ₹42 for all six, and quantity 2 means twelve bananas.
   */
  readonly unit: string;
  readonly price: number;
  /** List price; equal to price when the product is not discounted (the app requires a number). */
  readonly mrp: number;
  readonly imageKey: string | null;
  /** 0 means sold out; the app caps the cart quantity at this. */
  readonly stockQty: number;
  /**
   * shelf() derives this from stockQty, so in the seeded data the two can't disagree: 0 gives
   * false, 1 or more gives true.
   */
  readonly isAvailable: boolean;
}

/**
 * A promotional card. Its offer is plain text, so the figures in it are copies of coupon and fare
 * data and have to be updated by hand when those change.
 */
export interface SeedBanner {
  readonly id: string;
  readonly title: string;
  /** The offer line drawn on the banner image. */
  readonly offer: string;
  readonly imageKey: string;
  readonly link: string | null;
  readonly sortOrder: number;
}

/**
 * The fare figures and limits of one class of vehicle. Seeded rides and drivers both point to it
 * by id, so a removed type must also go from those lists.
 */
export interface SeedRideType {
  readonly id: string;
  readonly name: string;
  readonly imageKey: string | null;
  readonly baseFare: number;
  readonly perKmFare: number;
  readonly perMinuteFare: number;
  /**
   * Above baseFare for each seeded type. The lowest, 25 for rt_bike, is the figure quoted by the
   * rides banner.
   */
  readonly minFare: number;
  readonly capacity: number;
  /** Typical city speed, for turning a distance into a trip time. */
  readonly avgSpeedKmh: number;
}

/**
 * Has no id: code is the key by which seeded orders name a coupon, so codes must be unique and
 * spelled exactly alike in both places.
 */
export interface SeedCoupon {
  readonly code: string;
  readonly description: string;
  readonly type: CouponType;
  /** Percent for PERCENT, rupees for FLAT. */
  readonly value: number;
  /** Cap in rupees for PERCENT coupons; null means no cap. */
  readonly maxDiscount: number | null;
  /** The subtotal must be at least this (inclusive). */
  readonly minSubtotal: number;
  /** Only for food orders from this restaurant; null means any. */
  readonly restaurantId: string | null;
  /**
   * Independent of restaurantId and minSubtotal; an order has to satisfy all three. FEAST150 for
   * example takes any restaurant but no grocery order.
   */
  readonly scope: CouponScope;
}

/**
 * Charges that apply across the whole service. Restaurants bring their own delivery fee, so the
 * two grocery fields here don't touch food orders.
 */
export interface SeedSettings {
  /**
   * In percent, not as a fraction: 5 stands for 5%, so a calculation has to divide by 100.
   */
  readonly taxRatePercent: number;
  readonly groceryDeliveryFee: number;
  readonly groceryFreeDeliveryThreshold: number;
}

/**
 * Someone who carries food and grocery orders. Rides use SeedDriver instead, and the ids of the
 * two lists are not interchangeable even though both are strings.
 */
export interface SeedDeliveryPartner {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly vehicleType: string;
  readonly ratingAvg: number;
}

/**
 * Someone who drives rides. A driver serves a single ride type, so a completed ride should name a
 * driver whose rideTypeId equals its own.
 */
export interface SeedDriver {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /**
   * null is allowed because a vehicle may be listed without a model, as one of the autos is;
   * vehicleNumber is required and identifies the vehicle in any case.
   */
  readonly vehicleModel: string | null;
  readonly vehicleNumber: string;
  readonly ratingAvg: number;
  /** The ride type this driver's vehicle serves. */
  readonly rideTypeId: string;
}

/**
 * A saved address with the coordinates used to locate it. Seeded orders name it by id, while rides
 * carry a place of their own.
 */
export interface SeedAddress {
  readonly id: string;
  readonly label: string;
  readonly line1: string;
  readonly line2: string | null;
  readonly pincode: string | null;
  /**
   * Exactly one address of the customer should be true. The type can't enforce that, so check it
   * when adding or reordering addresses.
   */
  readonly isDefault: boolean;
  readonly instructions: string | null;
  readonly lat: number;
  readonly lng: number;
}

/**
 * The single demo user. Seeded orders, rides and notifications name no customer, which works
 * because there is only this one.
 */
export interface SeedCustomer {
  readonly name: string;
  /** Default sign-in identifier; FENKO_DEMO_IDENTIFIER overrides it. */
  readonly email: string;
  readonly phone: string;
  readonly addresses: readonly SeedAddress[];
}

export interface SeedFoodOrderLine {
  /**
   * Must be a dish of the restaurant named by the surrounding order. Item ids carry the
   * restaurant's prefix, so mi_bb_ items belong with rest_bandra_biryani.
   */
  readonly menuItemId: string;
  readonly quantity: number;
  /** Add-on names of that item, priced per unit. */
  readonly addonNames: readonly string[];
}

/**
 * An order as a list of choices, without id, prices or totals, as those are computed when seeding.
 * A price changed in the menu therefore also changes the seeded orders that contain the dish.
 */
export interface SeedFoodOrder {
  readonly restaurantId: string;
  readonly addressId: string;
  readonly lines: readonly SeedFoodOrderLine[];
  readonly status: FoodOrderStatus;
  readonly paymentMethod: PaymentMethod;
  /**
   * A coupon should really fit the order, meaning its scope, restaurant and minimum subtotal,
   * because the order is priced with the live rules.
   */
  readonly couponCode: string | null;
  readonly deliveryInstructions: string | null;
  /** Placed this many minutes before the first start. */
  readonly placedMinutesAgo: number;
  /**
   * Set on the delivered orders and null on the one being prepared and the cancelled one, which
   * nobody has picked up.
   */
  readonly deliveryPartnerId: string | null;
  /**
   * Only a delivered order carries one. null means not reviewed yet; within a review the rating is
   * required but the comment may be null.
   */
  readonly review: { readonly rating: number; readonly comment: string | null } | null;
}

export interface SeedGroceryOrderLine {
  readonly productId: string;
  readonly quantity: number;
}

/**
 * Like a food order but without restaurant, delivery instructions or review: everything comes from
 * the one store, kGroceryStore.
 */
export interface SeedGroceryOrder {
  readonly addressId: string;
  readonly lines: readonly SeedGroceryOrderLine[];
  readonly status: GroceryOrderStatus;
  readonly paymentMethod: PaymentMethod;
  readonly couponCode: string | null;
  readonly placedMinutesAgo: number;
  /**
   * Taken from the same kDeliveryPartners list as food orders; null on the cancelled order.
   */
  readonly deliveryPartnerId: string | null;
}

/**
 * A free-standing point for one end of a ride. It has no id, so it isn't linked to a saved address
 * even when the coordinates are the same.
 */
export interface SeedPlace {
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Holds only the route, the type and the outcome. Distance, duration and fare are absent, since
 * they follow from the two places and the ride type.
 */
export interface SeedRide {
  readonly rideTypeId: string;
  readonly pickup: SeedPlace;
  readonly drop: SeedPlace;
  readonly status: RideStatus;
  readonly paymentMethod: PaymentMethod;
  readonly placedMinutesAgo: number;
  /**
   * null for a ride cancelled before anyone was assigned; the completed rides both name a driver
   * of the matching ride type.
   */
  readonly driverId: string | null;
}

/**
 * A wallet movement written by hand. The reason is the text that tells two entries of the same
 * type and amount apart.
 */
export interface SeedWalletTransaction {
  readonly type: WalletTransactionType;
  /**
   * A positive number of rupees; type says whether it is added or taken away.
   */
  readonly amount: number;
  readonly reason: string;
  readonly minutesAgo: number;
}

/**
 * An inbox entry. Title and body are fixed text, so names and amounts in them are copies that
 * don't follow changes to the restaurants, coupons or wallet entries.
 */
export interface SeedNotification {
  readonly title: string;
  readonly body: string;
  readonly type: NotificationType;
  readonly isRead: boolean;
  /**
   * Counts back from the same moment as placedMinutesAgo, so a notification about an order needs a
   * smaller number than the order to appear after it.
   */
  readonly minutesAgo: number;
  /** The seeded order (by restaurant) or ride (by type and status) it is about. */
  readonly about?: { readonly restaurantId: string } | { readonly rideTypeId: string; readonly status: string };
}

// Builders keep the menus readable; what they return is plain data.
interface DishInput {
  /**
   * Starts with mi_ and the restaurant's short prefix. The picture key and the add-on ids are
   * built from it, so renaming an id changes those as well.
   */
  id: string;
  /**
   * Required even when it is null, so that leaving a dish without a category is a deliberate
   * choice and can't happen by forgetting the field.
   */
  cat: string | null;
  name: string;
  desc?: string;
  price: number;
  veg: boolean;
  /**
   * Stated only for the exceptions: leaving it out makes the dish available.
   */
  soldOut?: boolean;
  /**
   * Needed for each dish that has no picture, because the key is otherwise made up from the id
   * whether or not such a picture exists.
   */
  noImage?: boolean;
  /**
   * Pairs of name and price in display order. The position ends up in the add-on id, so append new
   * extras at the end if existing ids are to stay the same.
   */
  addons?: readonly (readonly [string, number])[];
}

/**
 * Turns the short form into a full menu item and derives what would be tedious to type.
 * mi_bb_chicken_seekh loses its mi_ and swaps underscores for hyphens, giving the picture key
 * dish-bb-chicken-seekh. Its two add-ons become mi_bb_chicken_seekh_a1 and mi_bb_chicken_seekh_a2.
 * Ids are not checked for duplicates.
 */
function dish(d: DishInput): SeedMenuItem {
  // The optional fields settle here: a missing description becomes null while an empty one would
  // stay empty, a missing soldOut is negated to true, and missing add-ons become an empty array.
  return {
    id: d.id,
    categoryId: d.cat,
    name: d.name,
    description: d.desc ?? null,
    price: d.price,
    imageKey: d.noImage ? null : `dish-${d.id.replace(/^mi_/, '').replace(/_/g, '-')}`,
    isVeg: d.veg,
    isAvailable: !d.soldOut,
    addons: (d.addons ?? []).map(([name, price], i) => ({ id: `${d.id}_a${i + 1}`, name, price })),
  };
}

/**
 * Builds a menu's categories from their names alone. 'Kebabs & Starters' with prefix bb is
 * lowercased, the run ' & ' collapses into one underscore, and the id is mc_bb_kebabs_starters.
 * The last replace strips an underscore left at either end, as a name like 'Fries (Large)' would
 * leave. Renaming a category changes its id, and names that differ only in punctuation would get
 * the same one.
 */
function cats(prefix: string, names: readonly string[]): SeedMenuCategory[] {
  // sortOrder comes from the position and the id from the name, so reordering the names renumbers
  // the categories but leaves their ids alone.
  return names.map((name, i) => ({
    id: `mc_${prefix}_${name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_|_$/g, '')}`,
    name,
    sortOrder: i + 1,
  }));
}

/**
 * These arrays have to stand above kRestaurants, which reads them while the module loads; a const
 * used before its line throws. Dishes pick a category by position, so kBbCats[1] is 'Kebabs &
 * Starters'. Inserting a name in the middle would quietly move dishes to another heading, whereas
 * appending one is harmless.
 */
const kBbCats = cats('bb', ['Biryani', 'Kebabs & Starters', 'Breads']);
/**
 * 'Idli & Vada' gives mc_sk_idli_vada. The prefix matches the one in this restaurant's dish ids,
 * mi_sk_, which keeps the two easy to pair by eye.
 */
const kSkCats = cats('sk', ['Dosa', 'Idli & Vada', 'Beverages']);
const kBkCats = cats('bk', ['Kebabs', 'Rolls', 'Curries']);
const kCpCats = cats('cp', ['Pizzas', 'Pasta', 'Sides']);
const kLbCats = cats('lb', ['Burgers', 'Fries & Sides', 'Shakes']);
const kKgCats = cats('kg', ['Breakfast', 'Bakery', 'Chai & Coffee']);
/**
 * 'Breads' also appears in kBbCats; the prefixes keep the ids apart as mc_ad_breads and
 * mc_bb_breads.
 */
const kAdCats = cats('ad', ['Tandoor', 'Main Course', 'Breads']);
const kCwCats = cats('cw', ['Starters', 'Noodles & Rice', 'Soups']);
const kJcCats = cats('jc', ['Chaat', 'Pav', 'Coolers']);
/**
 * Only two categories, so the valid positions are 0 and 1. Reading .id at position 2 would compile
 * but throw while the module loads, and none of the data would be usable.
 */
const kDtCats = cats('dt', ['Thalis', 'Snacks']);
const kGbCats = cats('gb', ['Bowls', 'Salads', 'Juices']);
const kGmCats = cats('gm', ['Mithai', 'Farsan']);
const kSfCats = cats('sf', ['Sizzlers', 'Grills', 'Desserts']);
const kMmCats = cats('mm', ['Momos', 'Thukpa & Noodles']);

/**
 * The root of the food data: orders, coupons, banners and notifications refer to these entries by
 * id. The entries cover the variants a client has to handle, such as a closed restaurant, a
 * missing restaurant picture, sold-out dishes, dishes without a category and fractional fees.
 * cuisineTags has uneven spacing in one entry, 'North Indian ,  Mughlai', so splitting at the
 * comma also needs a trim. The readonly markers hold only at compile time; nothing is frozen.
 */
export const kRestaurants: readonly SeedRestaurant[] = [
  {
    id: 'rest_bandra_biryani',
    name: 'Bandra Biryani House',
    description: 'Slow-cooked dum biryani and kebabs from a family kitchen off Hill Road.',
    cuisineTags: 'Biryani, Mughlai, North Indian',
    area: 'Bandra West',
    imageKey: 'restaurant-bandra-biryani',
    isOpen: true,
    avgDeliveryTimeMin: 35,
    deliveryFee: 30,
    packagingFee: 20,
    minOrderAmount: 0,
    ratingAvg: 4.5,
    ratingCount: 2184,
    lat: 19.0544,
    lng: 72.8339,
    menuCategories: kBbCats,
    menuItems: [
      dish({
        id: 'mi_bb_chicken_dum_biryani',
        cat: kBbCats[0].id,
        name: 'Chicken Dum Biryani',
        desc: 'Long-grain basmati layered with spiced chicken, sealed and slow-cooked.',
        price: 320,
        veg: false,
        addons: [
          ['Extra raita', 25],
          ['Boiled egg', 20],
          ['Extra spicy', 0],
        ],
      }),
      dish({
        id: 'mi_bb_mutton_biryani',
        cat: kBbCats[0].id,
        name: 'Mutton Biryani',
        desc: 'Tender goat meat, saffron rice and fried onions.',
        price: 420,
        veg: false,
        addons: [
          ['Extra raita', 25],
          ['Mirchi ka salan', 45],
        ],
      }),
      dish({
        id: 'mi_bb_veg_biryani',
        cat: kBbCats[0].id,
        name: 'Subz Dum Biryani',
        desc: 'Seasonal vegetables and paneer in fragrant rice.',
        price: 260,
        veg: true,
        addons: [['Extra raita', 25]],
      }),
      dish({
        id: 'mi_bb_chicken_seekh',
        cat: kBbCats[1].id,
        name: 'Chicken Seekh Kebab',
        desc: 'Minced chicken skewers off the charcoal grill, with mint chutney.',
        price: 280,
        veg: false,
        addons: [
          ['Extra mint chutney', 0],
          ['Onion rings', 0],
        ],
      }),
      dish({
        id: 'mi_bb_paneer_tikka',
        cat: kBbCats[1].id,
        name: 'Paneer Tikka',
        price: 240,
        veg: true,
        soldOut: true,
      }),
      dish({
        id: 'mi_bb_rumali_roti',
        cat: kBbCats[2].id,
        name: 'Rumali Roti',
        price: 35,
        veg: true,
        noImage: true,
      }),
      dish({
        id: 'mi_bb_phirni',
        cat: null,
        name: 'Kesar Phirni',
        desc: 'Chilled rice pudding with saffron and pistachio, in a clay pot.',
        price: 90,
        veg: true,
      }),
    ],
  },
  {
    id: 'rest_shree_udupi',
    name: 'Shree Krishna Udupi',
    description: 'Crisp dosas, soft idlis and strong filter coffee since 1962.',
    cuisineTags: 'South Indian, Vegetarian',
    area: 'Matunga',
    imageKey: 'restaurant-shree-udupi',
    isOpen: true,
    avgDeliveryTimeMin: 25,
    deliveryFee: 0,
    packagingFee: 10,
    minOrderAmount: 0,
    ratingAvg: 4.6,
    ratingCount: 3120,
    lat: 19.0272,
    lng: 72.8553,
    menuCategories: kSkCats,
    menuItems: [
      dish({
        id: 'mi_sk_masala_dosa',
        cat: kSkCats[0].id,
        name: 'Masala Dosa',
        desc: 'Golden rice-lentil crepe with potato bhaji, sambar and two chutneys.',
        price: 110,
        veg: true,
        addons: [
          ['Extra chutney', 0],
          ['Extra sambar', 0],
          ['Butter', 20],
        ],
      }),
      dish({
        id: 'mi_sk_mysore_dosa',
        cat: kSkCats[0].id,
        name: 'Mysore Masala Dosa',
        desc: 'Spread with fiery red chutney.',
        price: 130,
        veg: true,
        addons: [['Butter', 20]],
      }),
      dish({ id: 'mi_sk_rava_dosa', cat: kSkCats[0].id, name: 'Onion Rava Dosa', price: 125, veg: true }),
      dish({
        id: 'mi_sk_idli',
        cat: kSkCats[1].id,
        name: 'Idli Sambar',
        desc: 'Three steamed idlis.',
        price: 70,
        veg: true,
        addons: [['Ghee podi', 15]],
      }),
      dish({ id: 'mi_sk_medu_vada', cat: kSkCats[1].id, name: 'Medu Vada', price: 80, veg: true }),
      dish({
        id: 'mi_sk_filter_coffee',
        cat: kSkCats[2].id,
        name: 'Filter Coffee',
        desc: 'Decoction with hot milk, served in a davara.',
        price: 45,
        veg: true,
        addons: [
          ['Less sugar', 0],
          ['No sugar', 0],
        ],
      }),
      dish({ id: 'mi_sk_upma', cat: null, name: 'Rava Upma', price: 65, veg: true, soldOut: true }),
    ],
  },
  {
    id: 'rest_bhendi_kebab',
    name: 'Bhendi Bazaar Kebab Co.',
    description: 'Late-night kebabs, rolls and nalli nihari from the lanes near Minara Masjid.',
    cuisineTags: 'Kebabs, Mughlai, Street Food',
    area: 'Bhendi Bazaar',
    imageKey: 'restaurant-bhendi-kebab',
    isOpen: true,
    avgDeliveryTimeMin: 40,
    deliveryFee: 25.5,
    packagingFee: 15,
    minOrderAmount: 0,
    ratingAvg: 4.4,
    ratingCount: 1540,
    lat: 18.9578,
    lng: 72.8311,
    menuCategories: kBkCats,
    menuItems: [
      dish({
        id: 'mi_bk_mutton_seekh',
        cat: kBkCats[0].id,
        name: 'Mutton Seekh Kebab',
        price: 260,
        veg: false,
        addons: [
          ['Green chutney', 0],
          ['Extra onions', 0],
        ],
      }),
      dish({ id: 'mi_bk_chicken_tikka', cat: kBkCats[0].id, name: 'Chicken Tikka', price: 240, veg: false }),
      dish({
        id: 'mi_bk_baida_roti',
        cat: kBkCats[1].id,
        name: 'Chicken Baida Roti',
        desc: 'Egg-washed flatbread stuffed with minced chicken.',
        price: 160,
        veg: false,
        addons: [['Extra egg', 15]],
      }),
      dish({
        id: 'mi_bk_chicken_roll',
        cat: kBkCats[1].id,
        name: 'Chicken Kathi Roll',
        price: 150,
        veg: false,
      }),
      dish({
        id: 'mi_bk_nalli_nihari',
        cat: kBkCats[2].id,
        name: 'Nalli Nihari',
        desc: 'Overnight-simmered shank stew with khameeri roti.',
        price: 380,
        veg: false,
        soldOut: true,
      }),
      dish({ id: 'mi_bk_keema_pav', cat: null, name: 'Keema Pav', price: 140, veg: false, noImage: true }),
    ],
  },
  {
    id: 'rest_colaba_pizza',
    name: 'Colaba Wood-Fired Pizza',
    description: 'Neapolitan-style pies from a wood oven, two lanes from the Causeway.',
    cuisineTags: 'Pizza, Italian',
    area: 'Colaba',
    imageKey: 'restaurant-colaba-pizza',
    isOpen: true,
    avgDeliveryTimeMin: 35,
    deliveryFee: 39,
    packagingFee: 25,
    minOrderAmount: 199,
    ratingAvg: 4.2,
    ratingCount: 860,
    lat: 18.9151,
    lng: 72.8258,
    menuCategories: kCpCats,
    menuItems: [
      dish({
        id: 'mi_cp_margherita',
        cat: kCpCats[0].id,
        name: 'Margherita',
        desc: 'San Marzano tomato, fior di latte, basil.',
        price: 349,
        veg: true,
        addons: [
          ['Extra cheese', 60],
          ['Chilli oil', 0],
          ['Oregano sachets', 0],
        ],
      }),
      dish({
        id: 'mi_cp_pepperoni',
        cat: kCpCats[0].id,
        name: 'Chicken Pepperoni',
        price: 449,
        veg: false,
        addons: [
          ['Extra cheese', 60],
          ['Jalapenos', 40],
        ],
      }),
      dish({
        id: 'mi_cp_tandoori_paneer',
        cat: kCpCats[0].id,
        name: 'Tandoori Paneer Pizza',
        price: 399,
        veg: true,
        addons: [['Extra cheese', 60]],
      }),
      dish({
        id: 'mi_cp_arrabbiata',
        cat: kCpCats[1].id,
        name: 'Penne Arrabbiata',
        price: 299,
        veg: true,
        addons: [['Garlic bread', 79]],
      }),
      dish({
        id: 'mi_cp_garlic_bread',
        cat: kCpCats[2].id,
        name: 'Cheesy Garlic Bread',
        price: 179,
        veg: true,
      }),
      dish({ id: 'mi_cp_tiramisu', cat: null, name: 'Tiramisu Jar', price: 220, veg: true, soldOut: true }),
    ],
  },
  {
    id: 'rest_lakeside_burgers',
    name: 'Lakeside Burgers',
    description: 'Smash burgers, loaded fries and thick shakes by Powai lake.',
    cuisineTags: 'Burgers, American, Fast Food',
    area: 'Powai',
    imageKey: 'restaurant-lakeside-burgers',
    isOpen: true,
    avgDeliveryTimeMin: 30,
    deliveryFee: 0,
    packagingFee: 15,
    minOrderAmount: 0,
    ratingAvg: 4,
    ratingCount: 1032,
    lat: 19.1197,
    lng: 72.9073,
    menuCategories: kLbCats,
    menuItems: [
      dish({
        id: 'mi_lb_classic_smash',
        cat: kLbCats[0].id,
        name: 'Classic Chicken Smash',
        desc: 'Double patty, cheddar, pickles, house sauce.',
        price: 259,
        veg: false,
        addons: [
          ['Extra patty', 90],
          ['Cheese slice', 30],
          ['No onions', 0],
        ],
      }),
      dish({
        id: 'mi_lb_aloo_tikki',
        cat: kLbCats[0].id,
        name: 'Masala Aloo Tikki Burger',
        price: 149,
        veg: true,
        addons: [
          ['Cheese slice', 30],
          ['No onions', 0],
        ],
      }),
      dish({
        id: 'mi_lb_paneer_burger',
        cat: kLbCats[0].id,
        name: 'Crispy Paneer Burger',
        price: 199,
        veg: true,
      }),
      dish({
        id: 'mi_lb_peri_fries',
        cat: kLbCats[1].id,
        name: 'Peri Peri Fries',
        price: 129,
        veg: true,
        addons: [['Cheese dip', 35]],
      }),
      dish({
        id: 'mi_lb_cold_coffee',
        cat: kLbCats[2].id,
        name: 'Cold Coffee Shake',
        price: 169,
        veg: true,
        addons: [['Ice cream scoop', 40]],
      }),
      dish({
        id: 'mi_lb_wings',
        cat: null,
        name: 'Hot Wings (6 pcs)',
        price: 229,
        veg: false,
        soldOut: true,
      }),
    ],
  },
  {
    id: 'rest_kala_ghoda_irani',
    name: 'Kala Ghoda Irani Café',
    description: 'Bun maska, berry pulao and Irani chai under old ceiling fans.',
    cuisineTags: 'Irani, Cafe, Bakery',
    area: 'Kala Ghoda',
    imageKey: 'restaurant-kala-ghoda-irani',
    isOpen: true,
    avgDeliveryTimeMin: 30,
    deliveryFee: 20,
    packagingFee: 10,
    minOrderAmount: 0,
    ratingAvg: 4.3,
    ratingCount: 1990,
    lat: 18.9281,
    lng: 72.8317,
    menuCategories: kKgCats,
    menuItems: [
      dish({
        id: 'mi_kg_akuri',
        cat: kKgCats[0].id,
        name: 'Akuri on Toast',
        desc: 'Parsi-style spiced scrambled eggs.',
        price: 180,
        veg: false,
      }),
      dish({
        id: 'mi_kg_berry_pulao',
        cat: kKgCats[0].id,
        name: 'Chicken Berry Pulao',
        desc: 'Sweet-sour barberries, fried onions, tender chicken.',
        price: 360,
        veg: false,
      }),
      dish({
        id: 'mi_kg_bun_maska',
        cat: kKgCats[1].id,
        name: 'Bun Maska',
        price: 60,
        veg: true,
        addons: [
          ['Extra butter', 15],
          ['Jam', 10],
        ],
      }),
      dish({ id: 'mi_kg_mawa_cake', cat: kKgCats[1].id, name: 'Mawa Cake', price: 45, veg: true }),
      dish({
        id: 'mi_kg_irani_chai',
        cat: kKgCats[2].id,
        name: 'Irani Chai',
        price: 40,
        veg: true,
        addons: [['Less sugar', 0]],
      }),
      dish({ id: 'mi_kg_caramel_custard', cat: null, name: 'Caramel Custard', price: 110, veg: true }),
    ],
  },
  {
    id: 'rest_amritsari_dhaba',
    name: 'Amritsari Dhaba Andheri',
    description: 'Butter chicken, dal makhani and tandoori rotis the Punjabi way.',
    cuisineTags: 'North Indian ,  Mughlai',
    area: 'Andheri West',
    imageKey: 'restaurant-amritsari-dhaba',
    isOpen: true,
    avgDeliveryTimeMin: 40,
    deliveryFee: 25.5,
    packagingFee: 20,
    minOrderAmount: 0,
    ratingAvg: 4.1,
    ratingCount: 1275,
    lat: 19.1351,
    lng: 72.8347,
    menuCategories: kAdCats,
    menuItems: [
      dish({
        id: 'mi_ad_tandoori_chicken',
        cat: kAdCats[0].id,
        name: 'Tandoori Chicken (Half)',
        price: 299,
        veg: false,
        addons: [['Extra mint chutney', 0]],
      }),
      dish({
        id: 'mi_ad_butter_chicken',
        cat: kAdCats[1].id,
        name: 'Butter Chicken',
        desc: 'Charred tikka in a velvety tomato-butter gravy.',
        price: 340,
        veg: false,
        addons: [
          ['Extra gravy', 60],
          ['Extra butter', 25],
        ],
      }),
      dish({
        id: 'mi_ad_dal_makhani',
        cat: kAdCats[1].id,
        name: 'Dal Makhani',
        desc: 'Black lentils simmered overnight.',
        price: 240,
        veg: true,
        addons: [['Extra butter', 25]],
      }),
      dish({ id: 'mi_ad_chole', cat: kAdCats[1].id, name: 'Amritsari Chole', price: 210, veg: true }),
      dish({
        id: 'mi_ad_butter_naan',
        cat: kAdCats[2].id,
        name: 'Butter Naan',
        price: 55,
        veg: true,
        addons: [['Garlic', 10]],
      }),
      dish({ id: 'mi_ad_lassi', cat: null, name: 'Sweet Lassi', price: 90, veg: true, noImage: true }),
    ],
  },
  {
    id: 'rest_chembur_wok',
    name: 'Chembur Wok House',
    description: 'Indo-Chinese favourites, tossed on a roaring flame.',
    cuisineTags: 'Chinese, Indo-Chinese',
    area: 'Chembur',
    imageKey: 'restaurant-chembur-wok',
    isOpen: true,
    avgDeliveryTimeMin: 35,
    deliveryFee: 35,
    packagingFee: 20,
    minOrderAmount: 0,
    ratingAvg: 3.9,
    ratingCount: 740,
    lat: 19.0522,
    lng: 72.9005,
    menuCategories: kCwCats,
    menuItems: [
      dish({
        id: 'mi_cw_chilli_chicken',
        cat: kCwCats[0].id,
        name: 'Chilli Chicken Dry',
        price: 270,
        veg: false,
        addons: [['Extra spicy', 0]],
      }),
      dish({
        id: 'mi_cw_veg_manchurian',
        cat: kCwCats[0].id,
        name: 'Veg Manchurian Gravy',
        price: 210,
        veg: true,
      }),
      dish({
        id: 'mi_cw_hakka_noodles',
        cat: kCwCats[1].id,
        name: 'Veg Hakka Noodles',
        price: 190,
        veg: true,
        addons: [
          ['Add egg', 25],
          ['Add chicken', 60],
        ],
      }),
      dish({
        id: 'mi_cw_schezwan_rice',
        cat: kCwCats[1].id,
        name: 'Chicken Schezwan Fried Rice',
        price: 240,
        veg: false,
      }),
      dish({ id: 'mi_cw_manchow', cat: kCwCats[2].id, name: 'Veg Manchow Soup', price: 130, veg: true }),
      dish({ id: 'mi_cw_spring_rolls', cat: null, name: 'Crispy Spring Rolls', price: 170, veg: true }),
    ],
  },
  {
    id: 'rest_juhu_chaat',
    name: 'Juhu Chowpatty Chaat',
    description: 'Pani puri, sev puri and pav bhaji as the beach stalls make them.',
    cuisineTags: 'Street Food, Chaat',
    area: 'Juhu',
    imageKey: 'restaurant-juhu-chaat',
    isOpen: true,
    avgDeliveryTimeMin: 20,
    deliveryFee: 0,
    packagingFee: 5,
    minOrderAmount: 0,
    ratingAvg: 4.4,
    ratingCount: 2650,
    lat: 19.0948,
    lng: 72.8272,
    menuCategories: kJcCats,
    menuItems: [
      dish({
        id: 'mi_jc_pani_puri',
        cat: kJcCats[0].id,
        name: 'Pani Puri',
        desc: 'Eight puris with spicy and sweet pani packed separately.',
        price: 60,
        veg: true,
        addons: [
          ['Extra sweet chutney', 0],
          ['Extra puris', 20],
        ],
      }),
      dish({ id: 'mi_jc_sev_puri', cat: kJcCats[0].id, name: 'Sev Puri', price: 70, veg: true }),
      dish({ id: 'mi_jc_dahi_puri', cat: kJcCats[0].id, name: 'Dahi Puri', price: 80, veg: true }),
      dish({
        id: 'mi_jc_pav_bhaji',
        cat: kJcCats[1].id,
        name: 'Butter Pav Bhaji',
        price: 150,
        veg: true,
        addons: [
          ['Extra pav', 20],
          ['Extra butter', 15],
          ['Extra onions', 0],
        ],
      }),
      dish({ id: 'mi_jc_vada_pav', cat: kJcCats[1].id, name: 'Vada Pav', price: 30, veg: true }),
      dish({ id: 'mi_jc_kala_khatta', cat: kJcCats[2].id, name: 'Kala Khatta Gola', price: 60, veg: true }),
    ],
  },
  {
    id: 'rest_dadar_thali',
    name: 'Dadar Thali Ghar',
    description: 'Homestyle Maharashtrian thalis with unlimited chapatis.',
    cuisineTags: 'Maharashtrian, Thali',
    area: 'Dadar West',
    imageKey: 'restaurant-dadar-thali',
    isOpen: false,
    avgDeliveryTimeMin: 30,
    deliveryFee: 15,
    packagingFee: 10,
    minOrderAmount: 0,
    ratingAvg: 4.5,
    ratingCount: 1820,
    lat: 19.0196,
    lng: 72.8424,
    menuCategories: kDtCats,
    menuItems: [
      dish({
        id: 'mi_dt_veg_thali',
        cat: kDtCats[0].id,
        name: 'Maharashtrian Veg Thali',
        desc: 'Usal, batata bhaji, varan bhaat, chapati, koshimbir and solkadhi.',
        price: 220,
        veg: true,
        addons: [['Extra solkadhi', 30]],
      }),
      dish({
        id: 'mi_dt_kombdi_vade',
        cat: kDtCats[0].id,
        name: 'Malvani Kombdi Vade',
        desc: 'Spicy Malvani chicken curry with fluffy vade.',
        price: 290,
        veg: false,
      }),
      dish({ id: 'mi_dt_misal_pav', cat: kDtCats[1].id, name: 'Misal Pav', price: 110, veg: true }),
      dish({ id: 'mi_dt_sabudana_vada', cat: kDtCats[1].id, name: 'Sabudana Vada', price: 90, veg: true }),
      dish({ id: 'mi_dt_puran_poli', cat: null, name: 'Puran Poli', price: 80, veg: true, noImage: true }),
    ],
  },
  {
    id: 'rest_green_bowl',
    name: 'Green Bowl Co.',
    description: 'Grain bowls, big salads and cold-pressed juices for the office crowd.',
    cuisineTags: 'Healthy, Salads, Bowls',
    area: 'Lower Parel',
    imageKey: 'restaurant-green-bowl',
    isOpen: true,
    avgDeliveryTimeMin: 25,
    deliveryFee: 29.5,
    packagingFee: 15,
    minOrderAmount: 0,
    ratingAvg: 4.2,
    ratingCount: 512,
    lat: 18.9986,
    lng: 72.8265,
    menuCategories: kGbCats,
    menuItems: [
      dish({
        id: 'mi_gb_chicken_bowl',
        cat: kGbCats[0].id,
        name: 'Grilled Chicken Quinoa Bowl',
        price: 349,
        veg: false,
        addons: [
          ['Avocado', 80],
          ['Dressing on the side', 0],
        ],
      }),
      dish({
        id: 'mi_gb_tofu_bowl',
        cat: kGbCats[0].id,
        name: 'Sesame Tofu Bowl',
        price: 299,
        veg: true,
        addons: [['Avocado', 80]],
      }),
      dish({
        id: 'mi_gb_caesar',
        cat: kGbCats[1].id,
        name: 'Paneer Caesar Salad',
        price: 279,
        veg: true,
        addons: [['Dressing on the side', 0]],
      }),
      dish({ id: 'mi_gb_abc_juice', cat: kGbCats[2].id, name: 'ABC Juice', price: 149, veg: true }),
      dish({
        id: 'mi_gb_green_juice',
        cat: kGbCats[2].id,
        name: 'Green Detox Juice',
        price: 159,
        veg: true,
        soldOut: true,
      }),
      dish({ id: 'mi_gb_protein_box', cat: null, name: 'Egg Protein Box', price: 229, veg: false }),
    ],
  },
  {
    id: 'rest_ghatkopar_mithai',
    name: 'Ghatkopar Mithai Bhandar',
    description: 'Fresh mithai, farsan and festive boxes from a Gujarati sweet shop.',
    cuisineTags: 'Desserts, Mithai, Snacks',
    area: 'Ghatkopar East',
    imageKey: null,
    isOpen: true,
    avgDeliveryTimeMin: 25,
    deliveryFee: 0,
    packagingFee: 10,
    minOrderAmount: 0,
    ratingAvg: 4.7,
    ratingCount: 980,
    lat: 19.0785,
    lng: 72.9089,
    menuCategories: kGmCats,
    menuItems: [
      dish({
        id: 'mi_gm_kaju_katli',
        cat: kGmCats[0].id,
        name: 'Kaju Katli (250 g)',
        price: 280,
        veg: true,
        addons: [['Gift box', 40]],
      }),
      dish({
        id: 'mi_gm_motichoor',
        cat: kGmCats[0].id,
        name: 'Motichoor Ladoo (250 g)',
        price: 180,
        veg: true,
      }),
      dish({
        id: 'mi_gm_gulab_jamun',
        cat: kGmCats[0].id,
        name: 'Gulab Jamun (4 pcs)',
        price: 120,
        veg: true,
      }),
      dish({
        id: 'mi_gm_khaman',
        cat: kGmCats[1].id,
        name: 'Khaman Dhokla',
        price: 90,
        veg: true,
        addons: [['Extra chutney', 0]],
      }),
      dish({ id: 'mi_gm_fafda', cat: kGmCats[1].id, name: 'Fafda Jalebi', price: 140, veg: true }),
      dish({ id: 'mi_gm_shrikhand', cat: null, name: 'Kesar Shrikhand', price: 150, veg: true }),
    ],
  },
  {
    id: 'rest_seaface_sizzlers',
    name: 'Sea Face Sizzlers',
    description: 'Smoking sizzler plates and grills with a view of the Worli sea face.',
    cuisineTags: 'Continental, Sizzlers',
    area: 'Worli',
    imageKey: 'restaurant-seaface-sizzlers',
    isOpen: true,
    avgDeliveryTimeMin: 45,
    deliveryFee: 45,
    packagingFee: 30,
    minOrderAmount: 0,
    ratingAvg: 3.8,
    ratingCount: 430,
    lat: 19.0104,
    lng: 72.8176,
    menuCategories: kSfCats,
    menuItems: [
      dish({
        id: 'mi_sf_chicken_sizzler',
        cat: kSfCats[0].id,
        name: 'Chicken Steak Sizzler',
        desc: 'Pepper sauce, herbed rice, sauteed vegetables and fries.',
        price: 480,
        veg: false,
        addons: [
          ['Extra sauce', 40],
          ['Fried egg', 30],
        ],
      }),
      dish({
        id: 'mi_sf_cottage_sizzler',
        cat: kSfCats[0].id,
        name: 'Cottage Cheese Sizzler',
        price: 420,
        veg: true,
        addons: [['Extra sauce', 40]],
      }),
      dish({ id: 'mi_sf_fish_grill', cat: kSfCats[1].id, name: 'Lemon Butter Basa', price: 450, veg: false }),
      dish({ id: 'mi_sf_brownie', cat: kSfCats[2].id, name: 'Sizzling Brownie', price: 240, veg: true }),
      dish({ id: 'mi_sf_mocktail', cat: null, name: 'Virgin Mojito', price: 160, veg: true }),
    ],
  },
  {
    id: 'rest_malad_momos',
    name: 'Malad Momo Junction',
    description: 'Steamed, fried and tandoori momos with a fiery red chutney.',
    cuisineTags: 'Tibetan, Momos, Chinese',
    area: 'Malad West',
    imageKey: 'restaurant-malad-momos',
    isOpen: true,
    avgDeliveryTimeMin: 30,
    deliveryFee: 19.5,
    packagingFee: 10,
    minOrderAmount: 0,
    ratingAvg: 4.3,
    ratingCount: 1110,
    lat: 19.1864,
    lng: 72.8486,
    menuCategories: kMmCats,
    menuItems: [
      dish({
        id: 'mi_mm_chicken_momos',
        cat: kMmCats[0].id,
        name: 'Chicken Steamed Momos',
        price: 140,
        veg: false,
        addons: [
          ['Extra red chutney', 0],
          ['Mayo dip', 15],
        ],
      }),
      dish({
        id: 'mi_mm_veg_momos',
        cat: kMmCats[0].id,
        name: 'Veg Steamed Momos',
        price: 110,
        veg: true,
        addons: [['Extra red chutney', 0]],
      }),
      dish({
        id: 'mi_mm_tandoori_momos',
        cat: kMmCats[0].id,
        name: 'Paneer Tandoori Momos',
        price: 170,
        veg: true,
      }),
      dish({ id: 'mi_mm_thukpa', cat: kMmCats[1].id, name: 'Chicken Thukpa', price: 190, veg: false }),
      dish({ id: 'mi_mm_chilli_garlic', cat: null, name: 'Chilli Garlic Noodles', price: 160, veg: true }),
    ],
  },
];

/** The one store every grocery order is packed at and leaves from. */
export const kGroceryStore = { name: 'Fenko Fresh, Khar West', lat: 19.0687, lng: 72.8371 } as const;

/**
 * The ids here are repeated as the first argument of the shelf() calls below. A typing error there
 * compiles and leaves products pointing to a category that doesn't exist. sortOrder is typed by
 * hand from 1 to 10, so inserting a category means renumbering those after it.
 */
export const kGroceryCategories: readonly SeedGroceryCategory[] = [
  { id: 'gc_fruits', name: 'Fresh Fruits', imageKey: 'gcat-fruits', sortOrder: 1 },
  { id: 'gc_vegetables', name: 'Vegetables', imageKey: 'gcat-vegetables', sortOrder: 2 },
  { id: 'gc_dairy', name: 'Dairy & Eggs', imageKey: 'gcat-dairy', sortOrder: 3 },
  { id: 'gc_bakery', name: 'Bakery', imageKey: 'gcat-bakery', sortOrder: 4 },
  { id: 'gc_staples', name: 'Atta, Rice & Dal', imageKey: 'gcat-staples', sortOrder: 5 },
  { id: 'gc_masala', name: 'Masala & Oils', imageKey: 'gcat-masala', sortOrder: 6 },
  { id: 'gc_snacks', name: 'Snacks & Namkeen', imageKey: 'gcat-snacks', sortOrder: 7 },
  { id: 'gc_beverages', name: 'Beverages', imageKey: 'gcat-beverages', sortOrder: 8 },
  { id: 'gc_personal', name: 'Personal Care', imageKey: 'gcat-personal', sortOrder: 9 },
  { id: 'gc_household', name: 'Household', imageKey: 'gcat-household', sortOrder: 10 },
];

// [id suffix, name, unit, price, mrp, stockQty, has image]
type ProductRow = readonly [string, string, string, number, number, number, boolean?];

/**
 * Expands compact rows into products of one category. The row 'alphonso_mango' becomes id
 * gp_alphonso_mango with picture key grocery-alphonso-mango, price 549, list price 699 and stock
 * 12. The columns price, mrp and stockQty are all numbers, so swapping two of them compiles; check
 * them against the order given above ProductRow.
 */
function shelf(categoryId: string, rows: readonly ProductRow[]): SeedGroceryProduct[] {
  // The seventh column defaults to true when a row leaves it out, so only an explicit false, as
  // for 'ginger', yields a null picture key. Availability is computed from the stock: 'papaya'
  // with 0 becomes unavailable, 'set_dahi' with 1 stays available.
  return rows.map(([slug, name, unit, price, mrp, stockQty, hasImage = true]) => ({
    id: `gp_${slug}`,
    categoryId,
    name,
    unit,
    price,
    mrp,
    imageKey: hasImage ? `grocery-${slug.replace(/_/g, '-')}` : null,
    stockQty,
    isAvailable: stockQty > 0,
  }));
}

/**
 * The shelves are spread into one flat list, so afterwards only categoryId tells which shelf a
 * product is on. Slugs must be unique across all shelves, not just within one, because the
 * category is not part of the id. In each row price is at most mrp, and the two are equal where
 * there is no discount. Stocks of 0 to 3 are mixed in among larger ones to give sold-out and
 * nearly sold-out products.
 */
export const kGroceryProducts: readonly SeedGroceryProduct[] = [
  ...shelf('gc_fruits', [
    ['alphonso_mango', 'Alphonso Mango (Ratnagiri)', '6 pcs', 549, 699, 12],
    ['banana_robusta', 'Banana Robusta', '6 pcs', 42, 42, 80],
    ['shimla_apple', 'Shimla Apple', '1 kg', 189, 220, 25],
    ['pomegranate', 'Pomegranate', '500 g', 99, 99, 2],
    ['papaya', 'Papaya', '1 pc (approx. 800 g)', 55, 55, 0],
    ['green_grapes', 'Green Grapes', '500 g', 75, 89, 18],
    ['watermelon', 'Watermelon', '1 pc (approx. 2 kg)', 79, 79, 9],
  ]),
  ...shelf('gc_vegetables', [
    ['onion', 'Onion', '1 kg', 38, 45, 60],
    ['tomato', 'Tomato', '500 g', 24, 24, 50],
    ['potato', 'Potato', '1 kg', 35, 35, 70],
    ['coriander', 'Coriander Leaves', '100 g', 12, 15, 3],
    ['green_chilli', 'Green Chilli', '100 g', 10, 10, 40],
    ['palak', 'Palak (Spinach)', '250 g', 22, 22, 0],
    ['bhindi', 'Bhindi (Lady Finger)', '250 g', 28, 32, 22],
    ['ginger', 'Ginger', '100 g', 16, 16, 35, false],
  ]),
  ...shelf('gc_dairy', [
    ['full_cream_milk', 'Full Cream Milk', '1 L', 68, 68, 100],
    ['toned_milk', 'Toned Milk', '500 ml', 28, 28, 120],
    ['farm_eggs', 'Farm Fresh Eggs', '6 pcs', 48, 54, 40],
    ['malai_paneer', 'Malai Paneer', '200 g', 90, 100, 14],
    ['set_dahi', 'Set Dahi', '400 g', 45, 45, 1],
    ['salted_butter', 'Salted Butter', '100 g', 58, 58, 30],
    ['cheese_slices', 'Cheese Slices', '10 slices', 145, 160, 0],
    ['masala_chaas', 'Masala Chaas', '200 ml', 15, 15, 60],
  ]),
  ...shelf('gc_bakery', [
    ['wheat_bread', 'Whole Wheat Bread', '400 g', 50, 55, 25],
    ['ladi_pav', 'Ladi Pav', '6 pcs', 30, 30, 2],
    ['khari_biscuits', 'Khari Biscuits', '200 g', 60, 70, 20],
    ['multigrain_bread', 'Multigrain Bread', '400 g', 65, 65, 15],
    ['rusk_toast', 'Rusk Toast', '300 g', 55, 60, 0],
    ['choco_muffins', 'Chocolate Muffins', '2 pcs', 80, 80, 12],
  ]),
  ...shelf('gc_staples', [
    ['wheat_atta', 'Whole Wheat Atta', '5 kg', 245, 285, 30],
    ['basmati_rice', 'Basmati Rice', '1 kg', 139, 175, 22],
    ['kolam_rice', 'Kolam Rice', '5 kg', 399, 450, 10],
    ['toor_dal', 'Toor Dal', '1 kg', 165, 180, 3],
    ['moong_dal', 'Moong Dal', '500 g', 78, 85, 26],
    ['thick_poha', 'Poha (Thick)', '500 g', 38, 38, 40],
    ['sugar', 'Sugar', '1 kg', 48, 48, 55],
  ]),
  ...shelf('gc_masala', [
    ['groundnut_oil', 'Groundnut Oil', '1 L', 185, 210, 18],
    ['sunflower_oil', 'Sunflower Oil', '1 L', 155, 170, 0],
    ['turmeric', 'Turmeric Powder', '100 g', 32, 32, 45],
    ['kashmiri_chilli', 'Kashmiri Chilli Powder', '100 g', 58, 65, 28],
    ['garam_masala', 'Garam Masala', '50 g', 42, 42, 2],
    ['iodised_salt', 'Iodised Salt', '1 kg', 26, 26, 90],
  ]),
  ...shelf('gc_snacks', [
    ['bhujia_sev', 'Bhujia Sev', '200 g', 55, 60, 34],
    ['banana_chips', 'Kerala Banana Chips', '150 g', 70, 80, 16],
    ['chakli', 'Chakli', '200 g', 65, 65, 0],
    ['masala_peanuts', 'Masala Peanuts', '200 g', 45, 50, 22],
    ['salted_chips', 'Classic Salted Chips', '52 g', 20, 20, 80],
    ['farsan_mix', 'Farsan Mix', '400 g', 110, 125, 9, false],
  ]),
  ...shelf('gc_beverages', [
    ['masala_chai', 'Masala Chai Tea', '250 g', 125, 140, 30],
    ['filter_coffee', 'Filter Coffee Powder', '200 g', 160, 160, 12],
    ['kokum_sharbat', 'Kokum Sharbat', '750 ml', 120, 135, 3],
    ['coconut_water', 'Tender Coconut Water', '1 L', 95, 110, 14],
    ['mango_drink', 'Mango Drink', '1.2 L', 72, 80, 26],
    ['lemon_soda', 'Lemon Soda', '250 ml', 25, 25, 0],
  ]),
  ...shelf('gc_personal', [
    ['neem_face_wash', 'Neem Face Wash', '100 ml', 135, 150, 20],
    ['sandal_soap', 'Sandal Soap (Pack of 3)', '375 g', 150, 170, 18],
    ['herbal_shampoo', 'Herbal Shampoo', '340 ml', 245, 285, 8],
    ['coconut_hair_oil', 'Coconut Hair Oil', '300 ml', 110, 120, 1],
    ['clove_toothpaste', 'Clove Toothpaste', '150 g', 95, 95, 40],
  ]),
  ...shelf('gc_household', [
    ['dishwash_liquid', 'Dishwash Liquid', '500 ml', 99, 115, 25],
    ['detergent_powder', 'Detergent Powder', '1 kg', 120, 130, 30],
    ['floor_cleaner', 'Floor Cleaner', '1 L', 175, 199, 0],
    ['garbage_bags', 'Garbage Bags (Medium)', '30 pcs', 89, 99, 15, false],
    ['mogra_agarbatti', 'Mogra Agarbatti', '100 g', 60, 60, 2],
  ]),
];

/**
 * The figures in the offers mirror kCoupons and kRideTypes: 20% up to ₹100 is ECSCS44, ₹50 and
 * ₹300 are BIRYANI50, ₹40 and ₹199 are FRESH40, and ₹25 is the minimum fare of rt_bike. Change
 * both places together, or a banner promises something the pricing won't grant. The biryani link
 * also contains a restaurant id.
 */
export const kBanners: readonly SeedBanner[] = [
  {
    id: 'bnr_welcome',
    title: 'Hungry? Fenko delivers',
    offer: '20% off up to ₹100 · code ECSCS44',
    imageKey: 'banner-welcome',
    link: 'fenko://food',
    sortOrder: 1,
  },
  {
    id: 'bnr_biryani',
    title: 'Biryani week in Bandra',
    offer: '₹50 off above ₹300 · code BIRYANI50',
    imageKey: 'banner-biryani',
    link: 'fenko://restaurants/rest_bandra_biryani',
    sortOrder: 2,
  },
  {
    id: 'bnr_fresh',
    title: 'Fresh groceries, fast',
    offer: '₹40 off above ₹199 · code FRESH40',
    imageKey: 'banner-fresh',
    link: 'fenko://grocery',
    sortOrder: 3,
  },
  {
    id: 'bnr_rides',
    title: 'Autos, bikes and cabs',
    offer: 'Rides across Mumbai from ₹25',
    imageKey: 'banner-rides',
    link: null,
    sortOrder: 4,
  },
];

/**
 * Fares are in rupees and rise from bike to XL, as do the minimum fares. avgSpeedKmh is per type,
 * so the same route takes a different time on each: 10 km at the 20 km/h of rt_auto is 30 minutes,
 * while rt_bike at 26 km/h needs about 23. Each type has at least one driver in kDrivers; keep it
 * so when adding one. rt_xl has no picture, so null must be handled.
 */
export const kRideTypes: readonly SeedRideType[] = [
  {
    id: 'rt_bike',
    name: 'Bike',
    imageKey: 'ride-bike',
    baseFare: 20,
    perKmFare: 6,
    perMinuteFare: 0.5,
    minFare: 25,
    capacity: 1,
    avgSpeedKmh: 26,
  },
  {
    id: 'rt_auto',
    name: 'Auto',
    imageKey: 'ride-auto',
    baseFare: 26,
    perKmFare: 14.5,
    perMinuteFare: 1,
    minFare: 30,
    capacity: 3,
    avgSpeedKmh: 20,
  },
  {
    id: 'rt_mini',
    name: 'Mini',
    imageKey: 'ride-mini',
    baseFare: 40,
    perKmFare: 16,
    perMinuteFare: 1.5,
    minFare: 80,
    capacity: 4,
    avgSpeedKmh: 22,
  },
  {
    id: 'rt_sedan',
    name: 'Sedan',
    imageKey: 'ride-sedan',
    baseFare: 60,
    perKmFare: 20,
    perMinuteFare: 2,
    minFare: 120,
    capacity: 4,
    avgSpeedKmh: 22,
  },
  {
    id: 'rt_xl',
    name: 'XL',
    imageKey: null,
    baseFare: 80,
    perKmFare: 26,
    perMinuteFare: 2.5,
    minFare: 180,
    capacity: 6,
    avgSpeedKmh: 21,
  },
];

/**
 * With ECSCS44 a subtotal of 300 gives 60 off, 500 gives exactly 100, and 800 would give 160 but
 * is capped at 100. The FLAT coupons need no cap and leave maxDiscount null. The minimums are
 * inclusive, so FRESH40 already counts at a subtotal of 199. The codes and amounts also appear in
 * banner and notification texts.
 */
export const kCoupons: readonly SeedCoupon[] = [
  {
    code: 'ECSCS44',
    description: '20% off up to ₹100 on any order',
    type: 'PERCENT',
    value: 20,
    maxDiscount: 100,
    minSubtotal: 0,
    restaurantId: null,
    scope: 'ANY',
  },
  {
    code: 'BIRYANI50',
    description: '₹50 off Bandra Biryani House orders above ₹300',
    type: 'FLAT',
    value: 50,
    maxDiscount: null,
    minSubtotal: 300,
    restaurantId: 'rest_bandra_biryani',
    scope: 'FOOD',
  },
  {
    code: 'FEAST150',
    description: '₹150 off food orders above ₹799',
    type: 'FLAT',
    value: 150,
    maxDiscount: null,
    minSubtotal: 799,
    restaurantId: null,
    scope: 'FOOD',
  },
  {
    code: 'FRESH40',
    description: '₹40 off grocery orders above ₹199',
    type: 'FLAT',
    value: 40,
    maxDiscount: null,
    minSubtotal: 199,
    restaurantId: null,
    scope: 'GROCERY',
  },
];

/**
 * The seeded grocery orders fall on both sides of the free delivery threshold of 299: their goods
 * come to 276, 671 and 235. Moving the threshold or a product price can therefore change the
 * delivery fee of a seeded order.
 */
export const kSettings: SeedSettings = {
  taxRatePercent: 5,
  groceryDeliveryFee: 25,
  groceryFreeDeliveryThreshold: 299,
};

/**
 * Four of these six appear by id in the seeded orders, each in one delivered order. Removing one
 * of those four leaves an order pointing to nobody; the other two are not referred to by the data
 * here. vehicleType is free text, so a new kind needs no change to a type.
 */
export const kDeliveryPartners: readonly SeedDeliveryPartner[] = [
  { id: 'dp_ramesh', name: 'Ramesh Yadav', phone: '+91 98200 12345', vehicleType: 'Bike', ratingAvg: 4.6 },
  { id: 'dp_sunil', name: 'Sunil Pawar', phone: '+91 98211 40873', vehicleType: 'Bike', ratingAvg: 4.8 },
  { id: 'dp_imran', name: 'Imran Shaikh', phone: '+91 99302 55618', vehicleType: 'Scooter', ratingAvg: 4.5 },
  { id: 'dp_pooja', name: 'Pooja Jadhav', phone: '+91 97690 31427', vehicleType: 'E-bike', ratingAvg: 4.9 },
  { id: 'dp_vikas', name: 'Vikas Gupta', phone: '+91 90040 78215', vehicleType: 'Bike', ratingAvg: 4.7 },
  { id: 'dp_kiran', name: 'Kiran More', phone: '+91 93222 60194', vehicleType: 'Bicycle', ratingAvg: 4 },
];

/**
 * Each rideTypeId must exist in kRideTypes. Two drivers are named by the completed rides, one for
 * rt_auto and one for rt_mini, so changing the ride type of either would make the ride and its
 * driver disagree.
 */
export const kDrivers: readonly SeedDriver[] = [
  {
    id: 'drv_sameer',
    name: 'Sameer Khan',
    phone: '+91 98673 21509',
    vehicleModel: 'Honda Shine',
    vehicleNumber: 'MH 02 EK 4471',
    ratingAvg: 4.7,
    rideTypeId: 'rt_bike',
  },
  {
    id: 'drv_aniket',
    name: 'Aniket Salvi',
    phone: '+91 99875 10342',
    vehicleModel: 'TVS Jupiter',
    vehicleNumber: 'MH 47 BF 9023',
    ratingAvg: 4.5,
    rideTypeId: 'rt_bike',
  },
  {
    id: 'drv_ganesh',
    name: 'Ganesh Kamble',
    phone: '+91 98691 44780',
    vehicleModel: null,
    vehicleNumber: 'MH 02 CT 8812',
    ratingAvg: 4.4,
    rideTypeId: 'rt_auto',
  },
  {
    id: 'drv_salim',
    name: 'Salim Qureshi',
    phone: '+91 97024 66135',
    vehicleModel: 'Bajaj RE Compact',
    vehicleNumber: 'MH 03 DU 2754',
    ratingAvg: 4.6,
    rideTypeId: 'rt_auto',
  },
  {
    id: 'drv_rajesh',
    name: 'Rajesh Nair',
    phone: '+91 98330 58291',
    vehicleModel: 'Maruti Suzuki WagonR',
    vehicleNumber: 'MH 01 AB 1234',
    ratingAvg: 4.8,
    rideTypeId: 'rt_mini',
  },
  {
    id: 'drv_harpreet',
    name: 'Harpreet Singh',
    phone: '+91 99200 37416',
    vehicleModel: 'Honda City',
    vehicleNumber: 'MH 04 GD 7789',
    ratingAvg: 4.9,
    rideTypeId: 'rt_sedan',
  },
  {
    id: 'drv_anil',
    name: 'Anil Shetty',
    phone: '+91 98927 80563',
    vehicleModel: 'Toyota Innova Crysta',
    vehicleNumber: 'MH 47 AS 2210',
    ratingAvg: 4.6,
    rideTypeId: 'rt_xl',
  },
];

/**
 * The address ids are used by all seeded orders. The coordinates of both addresses are repeated in
 * kHomePlace and kWorkPlace, so moving an address means editing two places. The home address is
 * the default; the work address has null instructions, which covers the case without any.
 */
export const kDemoCustomer: SeedCustomer = {
  name: 'Asha Kulkarni',
  email: 'asha@fenko.local',
  phone: '+91 98190 27364',
  addresses: [
    {
      id: 'addr_asha_home',
      label: 'Home',
      line1: 'Flat 702, Sea Breeze CHS, 14th Road',
      line2: 'Khar West, Mumbai',
      pincode: '400052',
      isDefault: true,
      instructions: 'Ring the bell twice; the lift is on the left.',
      lat: 19.0712,
      lng: 72.8336,
    },
    {
      id: 'addr_asha_work',
      label: 'Work',
      line1: 'Unit 4B, Lotus Business Park, Senapati Bapat Marg',
      line2: 'Lower Parel, Mumbai',
      pincode: '400013',
      isDefault: false,
      instructions: null,
      lat: 18.9995,
      lng: 72.8301,
    },
  ],
};

/**
 * 1440. Ages in the records below are written as days times this plus some minutes, so 3 *
 * kMinutesPerDay + 140 is 4460 minutes. It has to be defined above the lists that use it, as they
 * are evaluated on load.
 */
const kMinutesPerDay = 24 * 60;

/**
 * The items of the first order sum to 2 × (320 + 25) + 280 = 970, well above the 300 that
 * BIRYANI50 asks for. The second comes to 2 × (110 + 0 + 20) + 2 × 45 = 350, where ECSCS44 takes
 * 70 and stays below its cap. The list is not sorted by time, so take the age from
 * placedMinutesAgo. Each restaurant occurs once, which lets a notification find its order by
 * restaurant id alone; a second order for the same one would make that ambiguous.
 */
export const kSeedFoodOrders: readonly SeedFoodOrder[] = [
  {
    restaurantId: 'rest_bandra_biryani',
    addressId: 'addr_asha_home',
    lines: [
      { menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 2, addonNames: ['Extra raita'] },
      { menuItemId: 'mi_bb_chicken_seekh', quantity: 1, addonNames: ['Extra mint chutney'] },
    ],
    status: 'DELIVERED',
    paymentMethod: 'COD',
    couponCode: 'BIRYANI50',
    deliveryInstructions: 'Please call when you reach the gate.',
    placedMinutesAgo: 3 * kMinutesPerDay + 140,
    deliveryPartnerId: 'dp_ramesh',
    review: { rating: 5, comment: 'Biryani arrived piping hot and perfectly spiced.' },
  },
  {
    restaurantId: 'rest_shree_udupi',
    addressId: 'addr_asha_work',
    lines: [
      { menuItemId: 'mi_sk_masala_dosa', quantity: 2, addonNames: ['Extra chutney', 'Butter'] },
      { menuItemId: 'mi_sk_filter_coffee', quantity: 2, addonNames: [] },
    ],
    status: 'DELIVERED',
    paymentMethod: 'WALLET',
    couponCode: 'ECSCS44',
    deliveryInstructions: null,
    placedMinutesAgo: kMinutesPerDay + 95,
    deliveryPartnerId: 'dp_imran',
    review: null,
  },
  {
    restaurantId: 'rest_colaba_pizza',
    addressId: 'addr_asha_home',
    lines: [{ menuItemId: 'mi_cp_margherita', quantity: 1, addonNames: ['Extra cheese', 'Chilli oil'] }],
    status: 'CANCELLED',
    paymentMethod: 'WALLET',
    couponCode: null,
    deliveryInstructions: null,
    placedMinutesAgo: 6 * kMinutesPerDay + 300,
    deliveryPartnerId: null,
    review: null,
  },
  {
    restaurantId: 'rest_malad_momos',
    addressId: 'addr_asha_home',
    lines: [
      { menuItemId: 'mi_mm_chicken_momos', quantity: 1, addonNames: ['Extra red chutney', 'Mayo dip'] },
      { menuItemId: 'mi_mm_chilli_garlic', quantity: 1, addonNames: [] },
    ],
    status: 'PREPARING',
    paymentMethod: 'COD',
    couponCode: null,
    deliveryInstructions: 'Leave with the security desk.',
    placedMinutesAgo: 12,
    deliveryPartnerId: null,
    review: null,
  },
];

/**
 * The second order sums to 245 + 165 + 185 + 2 × 38 = 671, which clears the 199 minimum of
 * FRESH40, and it is paid from the wallet. It was placed 13160 minutes ago, after the first wallet
 * credits at 14400 and 14395, so the top-up comes first in the history. Quantities stay within the
 * stock of each product.
 */
export const kSeedGroceryOrders: readonly SeedGroceryOrder[] = [
  {
    addressId: 'addr_asha_home',
    lines: [
      { productId: 'gp_full_cream_milk', quantity: 2 },
      { productId: 'gp_wheat_bread', quantity: 1 },
      { productId: 'gp_farm_eggs', quantity: 1 },
      { productId: 'gp_banana_robusta', quantity: 1 },
    ],
    status: 'DELIVERED',
    paymentMethod: 'COD',
    couponCode: null,
    placedMinutesAgo: 2 * kMinutesPerDay + 600,
    deliveryPartnerId: 'dp_sunil',
  },
  {
    addressId: 'addr_asha_home',
    lines: [
      { productId: 'gp_wheat_atta', quantity: 1 },
      { productId: 'gp_toor_dal', quantity: 1 },
      { productId: 'gp_groundnut_oil', quantity: 1 },
      { productId: 'gp_onion', quantity: 2 },
    ],
    status: 'DELIVERED',
    paymentMethod: 'WALLET',
    couponCode: 'FRESH40',
    placedMinutesAgo: 9 * kMinutesPerDay + 200,
    deliveryPartnerId: 'dp_pooja',
  },
  {
    addressId: 'addr_asha_work',
    lines: [
      { productId: 'gp_coconut_water', quantity: 2 },
      { productId: 'gp_masala_peanuts', quantity: 1 },
    ],
    status: 'CANCELLED',
    paymentMethod: 'COD',
    couponCode: null,
    placedMinutesAgo: 5 * kMinutesPerDay + 45,
    deliveryPartnerId: null,
  },
];

/**
 * Repeats the coordinates of addr_asha_home with a shorter label. It is a copy, not a reference,
 * so the two can drift apart. Several rides share this one object, so changing it at run time
 * would alter them all.
 */
const kHomePlace: SeedPlace = { address: 'Khar West, Mumbai', lat: 19.0712, lng: 72.8336 };
/**
 * The same arrangement for addr_asha_work; it serves as the pickup of the cancelled ride.
 */
const kWorkPlace: SeedPlace = { address: 'Lower Parel, Mumbai', lat: 18.9995, lng: 72.8301 };

/**
 * Ride type and status together identify a ride, since notifications look it up by that pair:
 * rt_auto with COMPLETED matches only the first entry. Adding a second completed auto ride would
 * make the lookup ambiguous. The places and ride types determine the fares, so editing coordinates
 * changes what the wallet-paid ride costs.
 */
export const kSeedRides: readonly SeedRide[] = [
  {
    rideTypeId: 'rt_auto',
    pickup: kHomePlace,
    drop: { address: 'Bandra Kurla Complex, Mumbai', lat: 19.0669, lng: 72.8679 },
    status: 'COMPLETED',
    paymentMethod: 'COD',
    placedMinutesAgo: 2 * kMinutesPerDay + 180,
    driverId: 'drv_ganesh',
  },
  {
    rideTypeId: 'rt_mini',
    pickup: kHomePlace,
    drop: { address: 'Airport Terminal 2, Andheri East, Mumbai', lat: 19.0989, lng: 72.8746 },
    status: 'COMPLETED',
    paymentMethod: 'WALLET',
    placedMinutesAgo: 8 * kMinutesPerDay + 420,
    driverId: 'drv_rajesh',
  },
  {
    rideTypeId: 'rt_bike',
    pickup: kWorkPlace,
    drop: kHomePlace,
    status: 'CANCELLED',
    paymentMethod: 'COD',
    placedMinutesAgo: 4 * kMinutesPerDay + 30,
    driverId: null,
  },
];

// Only money that is not tied to a seeded order or ride: the seeder writes the debits and refunds of
// WALLET-paid seeded orders and rides from their computed totals.
export const kSeedWalletTransactions: readonly SeedWalletTransaction[] = [
  { type: 'CREDIT', amount: 1000, reason: 'Added money to wallet (demo)', minutesAgo: 10 * kMinutesPerDay },
  { type: 'CREDIT', amount: 50, reason: 'Welcome cashback', minutesAgo: 10 * kMinutesPerDay - 5 },
  {
    type: 'CREDIT',
    amount: 500,
    reason: 'Added money to wallet (demo)',
    minutesAgo: 4 * kMinutesPerDay + 60,
  },
];

/**
 * Listed from newest to oldest, with the three newest unread. Ages are set to follow their
 * subjects: the momo order was placed 12 minutes ago and its message came 8 minutes ago, and the
 * auto ride was booked 30 minutes before its completion message. Entries about an order or ride
 * carry an about field that must match a seeded record, while promotions and the welcome message
 * leave it out. The ₹1000 in the welcome text repeats the first wallet credit, and the ECSCS44
 * figures repeat the coupon.
 */
export const kSeedNotifications: readonly SeedNotification[] = [
  {
    title: 'Your food is being prepared',
    body: 'Malad Momo Junction has started preparing your order.',
    type: 'ORDER',
    about: { restaurantId: 'rest_malad_momos' },
    isRead: false,
    minutesAgo: 8,
  },
  {
    title: '20% off today',
    body: 'Use code ECSCS44 for 20% off up to ₹100 on any order.',
    type: 'PROMOTION',
    isRead: false,
    minutesAgo: 3 * 60,
  },
  {
    title: 'Rate your meal',
    body: 'How was your order from Shree Krishna Udupi? Tap here to leave a review.',
    type: 'REVIEW',
    about: { restaurantId: 'rest_shree_udupi' },
    isRead: false,
    minutesAgo: kMinutesPerDay + 30,
  },
  {
    title: 'Alphonso season is here',
    body: 'Ratnagiri Alphonso mangoes are now in Fenko Grocery.',
    type: 'PROMOTION',
    isRead: true,
    minutesAgo: 2 * kMinutesPerDay,
  },
  {
    title: 'Ride completed',
    body: 'Your auto ride to Bandra Kurla Complex is complete. Thanks for riding with Fenko.',
    type: 'ORDER',
    about: { rideTypeId: 'rt_auto', status: 'COMPLETED' },
    isRead: true,
    minutesAgo: 2 * kMinutesPerDay + 150,
  },
  {
    title: 'Order cancelled',
    body: 'Your Colaba Wood-Fired Pizza order was cancelled and the amount refunded to your Fenko Wallet.',
    type: 'ORDER',
    about: { restaurantId: 'rest_colaba_pizza' },
    isRead: true,
    minutesAgo: 6 * kMinutesPerDay + 290,
  },
  {
    title: 'Welcome to Fenko',
    body: 'Food, groceries and rides in one app. Your demo wallet has ₹1000 to start.',
    type: 'SYSTEM',
    isRead: true,
    minutesAgo: 10 * kMinutesPerDay,
  },
];
