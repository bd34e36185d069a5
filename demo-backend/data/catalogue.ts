/**
 * The demo shop's catalogue: store kinds, stores, categories, products with option groups and
 * options, slides and the sample reviews. Plain data, copied afresh for every start by
 * `createCatalogue`; the catalogue routes turn it into the back end's JSON. Pictures are named by
 * their path under the server's "images/" (drawn by the demo itself, see routes/images.ts).
 *
 * Other features reuse these records by id (the sample carts and orders name stores 1–3 and their
 * products); their own sample records live in files of their own next to this one.
 */

export interface DemoField {
  /**
   * One of the `FIELD_…` constants below; a store points at its kind through `fieldId`.
   */
  id: number;
  name: string;
  description: string;
  /** Below this cart total the store's low-order fee applies. */
  lowOrder: number;
  /**
   * The amount that goes with the `lowOrder` threshold: 20 against a total of 100 for restaurants,
   * 30 against 250 for fish and meat.
   */
  lowOrderValue: number;
  /**
   * Text as "YYYY-MM-DD HH:mm:ss" without a zone, so comparing two values as strings also compares
   * them in time. The saved addresses hold a number of milliseconds under the same name.
   */
  updatedAt: string;
}

/**
 * A person who speaks for a store. The sample chat takes the first entry of a store's `staff` as
 * the other party and returns no documents at all when that list is empty.
 */
export interface DemoStaff {
  id: number;
  name: string;
  email: string;
}

export interface DemoMarket {
  id: number;
  name: string;
  /**
   * Must be the id of a record in `fields`; nothing in `createCatalogue` checks it.
   */
  fieldId: number;
  description: string;
  address: string;
  latitude: number;
  longitude: number;
  phone: string;
  mobile: string;
  information: string;
  openingHours: string;
  /**
   * "HH:mm" like `openingHours`, with no date. It can be the smaller of the two: store 4 has 18:00
   * to 02:00, so its closing falls on the next day.
   */
  closingHours: string;
  /**
   * Separate from the hours: store 6 keeps 09:00 to 21:00 and is closed all the same, so the hours
   * alone don't tell whether a store takes orders.
   */
  closed: boolean;
  /**
   * The opposite of the `noDelivery` flag in a store row. Store 10 is the sample where this is
   * false, and its range and fee are then 0.
   */
  availableForDelivery: boolean;
  /** Miles. */
  deliveryRange: number;
  deliveryFee: number;
  defaultTax: number;
  minimumOrder: number;
  adminCommission: number;
  staff: DemoStaff[];
  /**
   * A relative path without a leading slash, since users of it put the prefix in front: the sample
   * chat builds its picture address as origin, "/images/", then this value.
   */
  image: string;
}

export interface DemoCategory {
  id: number;
  name: string;
  description: string;
  image: string;
}

/**
 * A heading that options are listed under. Groups are shared between products: group 1, "Size",
 * holds the full plate of a meal, the large drink and the 1 kg cake.
 */
export interface DemoOptionGroup {
  id: number;
  name: string;
}

/**
 * An option belongs to a single product, even where many products use the same option set, because
 * its id is derived from the product's id in `productOf`.
 */
export interface DemoOption {
  id: number;
  optionGroupId: number;
  name: string;
  /**
   * The surcharge on the product's price; 0 is an ordinary value, as for "Mild" or "Curry cut".
   */
  price: number;
  description: string;
}

/**
 * Carries no product id, because a product's reviews sit inside the product itself. Ids come from
 * one counter shared with the store reviews, so an id names one review across both kinds.
 */
export interface DemoReview {
  id: number;
  /** The id of the author's account. */
  userId: number;
  review: string;
  rate: number;
}

export interface DemoProduct {
  id: number;
  marketId: number;
  categoryId: number;
  name: string;
  description: string;
  /**
   * May have a fraction, as in 27.5 for Toned Milk. `discountPrice` is the reduced price and not
   * the amount taken off: the mangoes cost 240 and 192 with the discount, which is the 20% that
   * slide 1 announces.
   */
  price: number;
  /** 0 when the product has no discount. */
  discountPrice: number;
  /**
   * Text, to be read together with `unit`: "0.5" and "l" make half a litre.
   */
  capacity: string;
  unit: string;
  packageItemsCount: string;
  featured: boolean;
  deliverable: boolean;
  views: number;
  /** Its daily window of availability, "HH:mm". */
  start: string;
  end: string;
  /**
   * Empty for a product whose row names the option set "none".
   */
  options: DemoOption[];
  reviews: DemoReview[];
  image: string;
}

/**
 * A banner that leads to a store, a product or both. Empty strings are legitimate values here:
 * slide 3 has no button text and slide 4 has no text and no text colour.
 */
export interface DemoSlide {
  id: number;
  order: number;
  text: string;
  button: string;
  textPosition: string;
  textColor: string;
  buttonColor: string;
  indicatorColor: string;
  imageFit: string;
  enabled: boolean;
  /**
   * Each sample slide names a store, but slides 4 and 5 name no product, so a reader must handle
   * `productId` being undefined.
   */
  marketId?: number;
  productId?: number;
  image: string;
}

export interface DemoFavorite {
  id: number;
  userId: number;
  productId: number;
  /**
   * Ids of options of this very product, for instance 511 for the 1 kg size of product 51; an
   * empty list means that no option was chosen.
   */
  optionIds: number[];
}

/**
 * Store reviews lie in one flat list beside the stores, not inside them, so each has to name its
 * store.
 */
export interface DemoMarketReview extends DemoReview {
  marketId: number;
}

/**
 * The whole state of the shop's catalogue, as one object. The sample chat remembers its start time
 * by the identity of this object, so handing it a copy gives the messages new times.
 */
export interface Catalogue {
  fields: DemoField[];
  markets: DemoMarket[];
  categories: DemoCategory[];
  optionGroups: DemoOptionGroup[];
  products: DemoProduct[];
  slides: DemoSlide[];
  favorites: DemoFavorite[];
  marketReviews: DemoMarketReview[];
  /** The next id of each kind of record the shop creates. */
  nextIds: { favorite: number; review: number };
}

/** The five kinds of store, as the store lists and the filter name them. */
export const FIELD_RESTAURANTS = 7;
/**
 * The ids have a gap after 7, so a kind can't be found by its position in a list. `FIELDS` and
 * `STORES` both use these names, which keeps a store attached to its kind if a number changes.
 */
export const FIELD_GROCERY = 14;
export const FIELD_BAKERY = 15;
export const FIELD_MEAT_FISH = 16;
export const FIELD_FARMERS = 17;

/**
 * The update times are all different, so an order by date has no ties: newest first it runs
 * grocery, restaurants, fish and meat, bakery, farmers.
 */
const FIELDS: DemoField[] = [
  {
    id: FIELD_RESTAURANTS,
    name: 'Restaurants',
    description: 'Meals cooked to order',
    lowOrder: 100,
    lowOrderValue: 20,
    updatedAt: '2026-11-02 10:00:00',
  },
  {
    id: FIELD_GROCERY,
    name: 'Grocery, Vegetables & Fruits',
    description: 'Daily groceries and fresh produce',
    lowOrder: 200,
    lowOrderValue: 25,
    updatedAt: '2026-11-05 10:00:00',
  },
  {
    id: FIELD_BAKERY,
    name: 'Bakery & Sweets',
    description: 'Breads, cakes and sweets',
    lowOrder: 150,
    lowOrderValue: 20,
    updatedAt: '2026-10-20 10:00:00',
  },
  {
    id: FIELD_MEAT_FISH,
    name: 'Fish, Chicken & Meat',
    description: 'Fresh catch and cuts',
    lowOrder: 250,
    lowOrderValue: 30,
    updatedAt: '2026-10-28 10:00:00',
  },
  {
    id: FIELD_FARMERS,
    name: "Farmer's Zone",
    description: 'Straight from the farms',
    lowOrder: 150,
    lowOrderValue: 15,
    updatedAt: '2026-09-30 10:00:00',
  },
];

/** Kochi, around the sample accounts' addresses (MG Road is near 9.9700, 76.2850). */
type StoreRow = [
  id: number,
  name: string,
  fieldId: number,
  description: string,
  address: string,
  latitude: number,
  longitude: number,
  hours: [string, string],
  flags: { closed?: boolean; noDelivery?: boolean },
  deliveryRange: number,
  deliveryFee: number,
  minimumOrder: number,
];

/**
 * The hours of a store that never closes, as near as a daily window comes to it: the open-now rule
 * leaves out the instant of opening, and a closing time must come after the opening time.
 */
const ALL_DAY: [string, string] = ['00:00', '23:59'];

/**
 * One store of each kind keeps ALL_DAY hours (2, 3, 5, 8 and 14), so a shopper can order at any
 * hour; 4 runs over midnight, 6 is closed, 9 lies out of delivery range, 10 only hands out.
 */
const STORES: StoreRow[] = [
  [
    1,
    'Green Basket',
    FIELD_GROCERY,
    '<p>Fresh fruit, vegetables and <b>daily groceries</b>, packed the same day.</p>',
    'Broadway, Ernakulam, Kochi',
    9.9816,
    76.2799,
    ['07:00', '22:00'],
    {},
    8,
    30,
    100,
  ],
  [
    2,
    'Spice Route Kitchen',
    FIELD_RESTAURANTS,
    '<p>Kerala and Malabar dishes, biryani on wood fire, day and night.</p>',
    'Marine Drive, Kochi',
    9.9778,
    76.2773,
    ALL_DAY,
    {},
    6,
    40,
    150,
  ],
  [
    3,
    'Daily Needs',
    FIELD_GROCERY,
    '<p>Your corner shop for staples, coffee and household goods, open day and night.</p>',
    'Kaloor, Kochi',
    9.9943,
    76.2921,
    ALL_DAY,
    {},
    5,
    20,
    0,
  ],
  [
    4,
    'Midnight Biryani House',
    FIELD_RESTAURANTS,
    '<p>Open late: biryani, grills and shakes until two at night.</p>',
    'Palarivattom, Kochi',
    10.0033,
    76.3065,
    ['18:00', '02:00'],
    {},
    7,
    45,
    200,
  ],
  [
    5,
    'Malabar Bakes',
    FIELD_BAKERY,
    '<p>Plum cakes, puffs and fresh bread, baked through the night.</p>',
    'MG Road, Kochi',
    9.9712,
    76.2856,
    ALL_DAY,
    {},
    6,
    25,
    0,
  ],
  [
    6,
    'Sweet Tooth Sweets',
    FIELD_BAKERY,
    '<p>Halwa, ladoo and festive boxes. Closed for renovation.</p>',
    'Jew Town, Mattancherry',
    9.9574,
    76.2594,
    ['09:00', '21:00'],
    { closed: true },
    6,
    30,
    0,
  ],
  [
    7,
    'Fresh Catch',
    FIELD_MEAT_FISH,
    '<p>The morning catch of the harbour, cleaned and cut to order.</p>',
    'Thoppumpady, Kochi',
    9.9372,
    76.2627,
    ['06:00', '20:00'],
    {},
    7,
    35,
    200,
  ],
  [
    8,
    'Prime Cuts Meat Shop',
    FIELD_MEAT_FISH,
    '<p>Chicken, mutton and beef, cut to order at any hour.</p>',
    'Edappally, Kochi',
    10.0261,
    76.3084,
    ALL_DAY,
    {},
    8,
    35,
    250,
  ],
  [
    9,
    'Hill Valley Farmers',
    FIELD_FARMERS,
    '<p>Tea, cardamom and vegetables from the high ranges.</p>',
    'Munnar, Idukki',
    10.0889,
    77.0595,
    ['07:00', '19:00'],
    {},
    15,
    60,
    300,
  ],
  [
    10,
    'Organic Harvest Collective',
    FIELD_FARMERS,
    '<p>Organic produce of local farmers. Pick-up only.</p>',
    'Kakkanad, Kochi',
    10.0159,
    76.3419,
    ['07:00', '19:00'],
    { noDelivery: true },
    0,
    0,
    0,
  ],
  [
    11,
    'Tea Leaf Café',
    FIELD_RESTAURANTS,
    '<p>Breakfast, snacks and the best filter coffee in town.</p>',
    'Panampilly Nagar, Kochi',
    9.9622,
    76.2959,
    ['07:00', '22:00'],
    {},
    5,
    25,
    0,
  ],
  [
    12,
    'Kerala Veg Mart',
    FIELD_GROCERY,
    '<p>Vegetables and fruit at market prices.</p>',
    'Vyttila, Kochi',
    9.9674,
    76.3187,
    ['06:30', '21:30'],
    {},
    6,
    20,
    100,
  ],
  [
    13,
    'Wholesale Depot',
    FIELD_GROCERY,
    '<p>A thousand pantry and household lines under one roof.</p>',
    'Kalamassery, Kochi',
    10.0531,
    76.3208,
    ['06:00', '23:00'],
    {},
    10,
    30,
    0,
  ],
  [
    14,
    'Kumbalangi Farm Stall',
    FIELD_FARMERS,
    '<p>Vegetables, fruit and duck eggs from the island farms, open day and night.</p>',
    'Kumbalangi, Kochi',
    9.9031,
    76.2866,
    ALL_DAY,
    {},
    8,
    30,
    0,
  ],
];

/**
 * Ids are referred to from elsewhere: the product rows use them, and the coupon FRUIT20 targets
 * category 1. Renumbering a category means changing those as well. Categories 17 to 19 are filled
 * by the large store alone.
 */
const CATEGORIES: [id: number, name: string][] = [
  [1, 'Fruits'],
  [2, 'Vegetables'],
  [3, 'Dairy & Eggs'],
  [4, 'Rice & Grains'],
  [5, 'Beverages'],
  [6, 'Snacks'],
  [7, 'Biryani & Meals'],
  [8, 'Breads & Parathas'],
  [9, 'Cakes & Pastries'],
  [10, 'Sweets'],
  [11, 'Fish & Seafood'],
  [12, 'Chicken'],
  [13, 'Meat'],
  [14, 'Spices & Masala'],
  [15, 'Starters & Grills'],
  [16, 'Desserts & Shakes'],
  [17, 'Pantry Staples'],
  [18, 'Household'],
  [19, 'Personal Care'],
];

/** The large store: a menu long enough to page through, and to measure scrolling on. */
export const LARGE_STORE_ID = 13;
/**
 * Sets both the number of generated rows and the top of their `views` scale, so the two stay in
 * step. With 1000 the generated product ids run from 10001 to 11000, well above the hand-written
 * ones, which end at 144.
 */
export const LARGE_STORE_PRODUCTS = 1000;
/**
 * The order matters: `largeStoreRows` picks the name prefix from a list of three by the same
 * position, so 17 goes with "Pantry", 18 with "Home" and 19 with "Care". Adding a category here
 * needs a prefix there, or names and categories drift apart.
 */
const LARGE_STORE_CATEGORIES = [17, 18, 19];

/**
 * Computes the rows from their position alone, with no randomness, so each call gives the same
 * products. The first is 10001, "Pantry Pack 0001", category 17, price 41, 999 views, featured;
 * the last is 11000, "Pantry Pack 1000", price 80, 0 views.
 */
function largeStoreRows(): ProductRow[] {
  // The declared return type makes the compiler check the array literal as a `ProductRow` tuple,
  // place by place, instead of taking it for a plain array of mixed values.
  return Array.from({ length: LARGE_STORE_PRODUCTS }, (_, i): ProductRow => {
    // Counts from 1 for ids, names, prices and views, while `i` from 0 drives the choice of
    // category and prefix.
    const n = i + 1;
    // The remainder deals the categories out in turn: rows 1, 2 and 3 get 17, 18 and 19, and row 4
    // gets 17 again.
    const category = LARGE_STORE_CATEGORIES[i % LARGE_STORE_CATEGORIES.length];
    // The padding to four digits makes the order by name follow the numbers: without it "Pantry
    // Pack 10" would sort before "Pantry Pack 4".
    const name = `${['Pantry', 'Home', 'Care'][i % 3]} Pack ${String(n).padStart(4, '0')}`;
    // Most viewed first: the menu pages in this order.
    return [
      10_000 + n,
      LARGE_STORE_ID,
      category,
      name,
      40 + (n % 60),
      0,
      'pcs',
      '1',
      'none',
      {
        featured: n <= 6,
        views: LARGE_STORE_PRODUCTS - n,
      },
    ];
  });
}

/**
 * The first number of each entry in `OPTION_SETS` is one of these ids; "Pack" serves the produce
 * set, "Cut" the fish and meat sets.
 */
const OPTION_GROUPS: DemoOptionGroup[] = [
  { id: 1, name: 'Size' },
  { id: 2, name: 'Extras' },
  { id: 3, name: 'Spice level' },
  { id: 4, name: 'Pack' },
  { id: 5, name: 'Cut' },
];

/** The option sets a product may have, by kind; prices are added to the product's. */
const OPTION_SETS: Record<string, [group: number, name: string, price: number][]> = {
  meal: [
    [1, 'Full plate', 60],
    [2, 'Extra raita', 20],
    [2, 'Boiled egg', 15],
    [3, 'Mild', 0],
    [3, 'Extra hot', 0],
  ],
  snack: [
    [2, 'Extra chutney', 10],
    [3, 'Mild', 0],
    [3, 'Hot', 0],
  ],
  drink: [
    [1, 'Large', 30],
    [2, 'Less sugar', 0],
  ],
  cake: [
    [1, '1 kg', 350],
    [2, 'Message on the cake', 0],
    [2, 'Candles', 20],
  ],
  produce: [
    [4, 'Family pack', 40],
    [4, 'Organic', 25],
  ],
  fish: [
    [5, 'Curry cut', 0],
    [5, 'Fry cut', 10],
    [2, 'Cleaned', 20],
  ],
  meat: [
    [5, 'Curry cut', 0],
    [5, 'Boneless', 60],
  ],
  none: [],
};

/**
 * Fields are told apart by position alone. Price and discount price are both numbers, unit and
 * capacity both strings, so two swapped values still compile; note that the unit comes before the
 * capacity. `optionSet` has to be a key written in `OPTION_SETS`: that record is keyed by string,
 * so the type accepts any text, and `productOf` calls `map` on whatever it finds there.
 */
type ProductRow = [
  id: number,
  marketId: number,
  categoryId: number,
  name: string,
  price: number,
  discountPrice: number,
  unit: string,
  capacity: string,
  optionSet: keyof typeof OPTION_SETS,
  extra?: { featured?: boolean; notDeliverable?: boolean; window?: [string, string]; views?: number },
];

/** Products; ids 11, 12, 21, 22, 31 and 33 are those of the sample orders. */
const PRODUCTS: ProductRow[] = [
  // Green Basket
  [11, 1, 4, 'Matta Rice', 62, 0, 'kg', '1', 'produce', { featured: true, views: 320 }],
  [12, 1, 3, 'Toned Milk', 27.5, 0, 'l', '0.5', 'none', { views: 410 }],
  [13, 1, 1, 'Nendran Bananas', 70, 64, 'kg', '1', 'produce', { featured: true, views: 530 }],
  [14, 1, 1, 'Alphonso Mangoes', 240, 192, 'kg', '1', 'produce', { featured: true, views: 610 }],
  [15, 1, 2, 'Tomatoes', 38, 0, 'kg', '1', 'produce', { views: 280 }],
  [16, 1, 2, 'Shallots', 90, 0, 'kg', '0.5', 'none', { views: 150 }],
  [17, 1, 3, 'Farm Eggs', 84, 78, 'dozen', '1', 'none', { views: 260 }],
  [18, 1, 14, 'Black Pepper', 120, 0, 'g', '200', 'none', { views: 90 }],
  // Spice Route Kitchen
  [21, 2, 7, 'Chicken Biryani', 180, 0, 'plate', '1', 'meal', { featured: true, views: 900 }],
  [22, 2, 8, 'Kerala Porotta', 15, 0, 'piece', '1', 'none', { views: 700 }],
  [23, 2, 7, 'Fish Curry Meals', 160, 140, 'plate', '1', 'meal', { window: ['11:30', '15:30'], views: 450 }],
  [24, 2, 15, 'Chicken 65', 190, 0, 'plate', '1', 'snack', { featured: true, views: 520 }],
  [25, 2, 7, 'Veg Thali', 130, 0, 'plate', '1', 'meal', { window: ['11:30', '15:30'], views: 300 }],
  [26, 2, 16, 'Payasam', 60, 0, 'cup', '1', 'none', { views: 210 }],
  // Daily Needs
  [31, 3, 5, 'Filter Coffee Powder', 145, 0, 'g', '250', 'none', { featured: true, views: 380 }],
  [32, 3, 4, 'Basmati Rice', 210, 189, 'kg', '1', 'none', { views: 240 }],
  [33, 3, 6, 'Banana Chips', 80, 0, 'g', '250', 'none', { featured: true, views: 460 }],
  [34, 3, 5, 'Tea Dust', 110, 0, 'g', '250', 'none', { views: 170 }],
  [35, 3, 14, 'Garam Masala', 55, 0, 'g', '100', 'none', { views: 120 }],
  [36, 3, 3, 'Curd', 35, 0, 'g', '400', 'none', { views: 190 }],
  // Midnight Biryani House
  [41, 4, 7, 'Mutton Biryani', 260, 240, 'plate', '1', 'meal', { featured: true, views: 820 }],
  [42, 4, 15, 'Grilled Chicken', 320, 0, 'half', '1', 'snack', { featured: true, views: 640 }],
  [43, 4, 16, 'Chocolate Shake', 120, 0, 'glass', '1', 'drink', { views: 330 }],
  [44, 4, 7, 'Egg Biryani', 150, 0, 'plate', '1', 'meal', { views: 280 }],
  [45, 4, 15, 'Shawarma Roll', 110, 99, 'piece', '1', 'snack', { views: 510 }],
  // Malabar Bakes
  [51, 5, 9, 'Plum Cake', 450, 399, 'kg', '0.5', 'cake', { featured: true, views: 390 }],
  [52, 5, 8, 'Milk Bread', 45, 0, 'loaf', '1', 'none', { views: 300 }],
  [53, 5, 6, 'Egg Puffs', 25, 0, 'piece', '1', 'none', { featured: true, views: 560 }],
  [54, 5, 9, 'Black Forest Pastry', 70, 0, 'piece', '1', 'none', { views: 240 }],
  [55, 5, 9, 'Red Velvet Cake', 650, 0, 'kg', '1', 'cake', { views: 180 }],
  [56, 5, 10, 'Coconut Burfi', 160, 0, 'g', '250', 'none', { views: 120 }],
  // Sweet Tooth Sweets (closed)
  [61, 6, 10, 'Kozhikodan Halwa', 220, 0, 'g', '500', 'none', { featured: true, views: 150 }],
  [62, 6, 10, 'Motichoor Ladoo', 180, 160, 'g', '500', 'none', { views: 110 }],
  [63, 6, 10, 'Festive Sweet Box', 550, 0, 'box', '1', 'none', { views: 90 }],
  // Fresh Catch
  [71, 7, 11, 'Seer Fish', 890, 820, 'kg', '1', 'fish', { featured: true, views: 430 }],
  [72, 7, 11, 'Tiger Prawns', 640, 0, 'kg', '0.5', 'fish', { views: 350 }],
  [73, 7, 11, 'Sardines', 180, 0, 'kg', '1', 'fish', { views: 300 }],
  [74, 7, 11, 'Pearl Spot', 560, 0, 'kg', '1', 'fish', { views: 220 }],
  [75, 7, 11, 'Squid Rings', 420, 380, 'kg', '0.5', 'fish', { views: 160 }],
  // Prime Cuts
  [81, 8, 12, 'Chicken Curry Cut', 240, 0, 'kg', '1', 'meat', { featured: true, views: 610 }],
  [82, 8, 12, 'Chicken Breast', 320, 299, 'kg', '1', 'meat', { views: 300 }],
  [83, 8, 13, 'Mutton', 780, 0, 'kg', '1', 'meat', { featured: true, views: 380 }],
  [84, 8, 13, 'Beef', 380, 0, 'kg', '1', 'meat', { views: 270 }],
  [85, 8, 12, 'Chicken Sausages', 190, 0, 'g', '500', 'none', { notDeliverable: true, views: 90 }],
  // Hill Valley Farmers (too far to deliver)
  [91, 9, 5, 'High Range Tea', 260, 0, 'g', '500', 'none', { featured: true, views: 140 }],
  [92, 9, 14, 'Green Cardamom', 320, 0, 'g', '100', 'none', { views: 120 }],
  [93, 9, 2, 'Carrots', 60, 0, 'kg', '1', 'produce', { views: 100 }],
  [94, 9, 1, 'Passion Fruit', 150, 130, 'kg', '1', 'produce', { views: 80 }],
  // Organic Harvest Collective (pick-up only)
  [101, 10, 2, 'Organic Spinach', 40, 0, 'bunch', '1', 'none', { featured: true, views: 130 }],
  [102, 10, 1, 'Organic Papaya', 55, 0, 'kg', '1', 'produce', { views: 110 }],
  [103, 10, 4, 'Red Rice', 95, 89, 'kg', '1', 'none', { views: 90 }],
  [104, 10, 3, 'Country Eggs', 120, 0, 'dozen', '1', 'none', { views: 150 }],
  // Tea Leaf Café
  [111, 11, 8, 'Appam with Stew', 120, 0, 'plate', '1', 'snack', { window: ['07:00', '11:00'], views: 480 }],
  [112, 11, 5, 'Filter Coffee', 40, 0, 'cup', '1', 'drink', { featured: true, views: 720 }],
  [113, 11, 6, 'Masala Dosa', 90, 80, 'plate', '1', 'snack', { featured: true, views: 690 }],
  [114, 11, 6, 'Pazham Pori', 20, 0, 'piece', '2', 'none', { window: ['15:00', '19:00'], views: 330 }],
  [115, 11, 16, 'Mango Lassi', 80, 0, 'glass', '1', 'drink', { views: 260 }],
  [116, 11, 8, 'Puttu and Kadala', 100, 0, 'plate', '1', 'snack', { window: ['07:00', '11:00'], views: 200 }],
  // Kerala Veg Mart
  [121, 12, 2, 'Drumsticks', 80, 0, 'kg', '0.5', 'none', { views: 140 }],
  [122, 12, 2, 'Okra', 60, 52, 'kg', '1', 'produce', { views: 120 }],
  [123, 12, 1, 'Pineapple', 65, 0, 'piece', '1', 'produce', { featured: true, views: 260 }],
  [124, 12, 1, 'Tender Coconut', 45, 0, 'piece', '1', 'none', { featured: true, views: 310 }],
  [125, 12, 2, 'Green Chillies', 30, 0, 'g', '250', 'none', { views: 90 }],
  [126, 12, 14, 'Turmeric Powder', 48, 0, 'g', '200', 'none', { views: 70 }],
  // Kumbalangi Farm Stall
  [141, 14, 2, 'Tapioca', 40, 0, 'kg', '1', 'produce', { featured: true, views: 150 }],
  [142, 14, 1, 'Jackfruit', 120, 99, 'piece', '1', 'none', { featured: true, views: 170 }],
  [143, 14, 3, 'Duck Eggs', 110, 0, 'dozen', '1', 'none', { views: 120 }],
  [144, 14, 2, 'Raw Banana', 50, 0, 'kg', '1', 'produce', { views: 80 }],
];

/** Sample reviews by the two sample accounts (ids 1 and 2), by product. */
const PRODUCT_REVIEWS: Record<number, [userId: number, rate: number, review: string][]> = {
  13: [
    [1, 5, 'Sweet and ripe, just right for chips.'],
    [2, 4, 'Good bananas, a little small.'],
  ],
  14: [[1, 5, 'The best mangoes of the season.']],
  21: [
    [1, 5, 'Fragrant rice and tender chicken.'],
    [2, 4, 'Tasty, could be a bit spicier.'],
  ],
  24: [[2, 3, 'Crispy but oily.']],
  41: [[2, 5, 'Worth staying up for.']],
  51: [[1, 4, 'Rich and moist.']],
  71: [[1, 5, 'Very fresh, cleaned well.']],
  112: [
    [1, 5, 'Strong and frothy, as it should be.'],
    [2, 5, 'Perfect every morning.'],
  ],
  113: [[2, 4, 'Crisp dosa, good sambar.']],
};

/** The first sample account's favourites, from stores that are open at any hour. */
const FAVORITES: [id: number, userId: number, productId: number, optionIds: number[]][] = [
  [1, 1, 112, []],
  [2, 1, 51, [511]],
];

/**
 * These carry no ids; `createCatalogue` numbers them in this order after the product reviews, so
 * inserting a row shifts the ids of those behind it. Stores 6, 8, 9, 10 and 12 to 14 have no
 * entry.
 */
const MARKET_REVIEWS: [marketId: number, userId: number, rate: number, review: string][] = [
  [1, 1, 5, 'Always fresh, delivered on time.'],
  [1, 2, 4, 'Good range of vegetables.'],
  [2, 1, 4, 'Lovely biryani, slow on busy evenings.'],
  [3, 2, 4, 'Handy for everyday needs.'],
  [4, 2, 5, 'Great food late at night.'],
  [5, 1, 5, 'Their puffs are the best.'],
  [7, 1, 4, 'Fresh fish, fair prices.'],
  [11, 2, 5, 'Cosy café with great coffee.'],
];

/**
 * The picture is left out because `createCatalogue` derives it from the slide's id. The texts
 * repeat facts of other records, such as the 20% on product 14 and store 4 closing at 02:00, so
 * they have to change along with those. Slide 5 is the disabled sample.
 */
const SLIDES: Omit<DemoSlide, 'image'>[] = [
  {
    id: 1,
    order: 1,
    text: 'Fresh mangoes are here: 20% off this week',
    button: 'Shop now',
    textPosition: 'center_start',
    textColor: '#ffffff',
    buttonColor: '#ea5c44',
    indicatorColor: '#ea5c44',
    imageFit: 'cover',
    enabled: true,
    marketId: 1,
    productId: 14,
  },
  {
    id: 2,
    order: 2,
    text: 'Biryani until 2 at night',
    button: 'Order',
    textPosition: 'bottom_start',
    textColor: '#fff8e1',
    buttonColor: '#344968',
    indicatorColor: '#ffb24d',
    imageFit: 'cover',
    enabled: true,
    marketId: 4,
    productId: 41,
  },
  {
    id: 3,
    order: 3,
    text: 'Morning catch, cleaned and cut for you',
    button: '',
    textPosition: 'top_end',
    textColor: '#ffffff',
    buttonColor: '',
    indicatorColor: '#4db6ac',
    imageFit: 'cover',
    enabled: true,
    marketId: 7,
    productId: 71,
  },
  {
    id: 4,
    order: 4,
    text: '',
    button: 'Visit the bakery',
    textPosition: 'bottom_end',
    textColor: '',
    buttonColor: '#8d6e63',
    indicatorColor: '#8d6e63',
    imageFit: 'cover',
    enabled: true,
    marketId: 5,
  },
  {
    id: 5,
    order: 5,
    text: 'Last season’s offer',
    button: 'Shop',
    textPosition: 'center',
    textColor: '#ffffff',
    buttonColor: '#ea5c44',
    indicatorColor: '#ea5c44',
    imageFit: 'cover',
    enabled: false,
    marketId: 6,
  },
];

/** Staff of the stores, who answer the store's chat. */
function staffOf(marketId: number, name: string): DemoStaff[] {
  // Adding 1000 keeps staff ids apart from the sample accounts 1 and 2: store 2 gets staff 1002.
  // The chat uses this id, as a string, to mark who wrote a message.
  return [{ id: 1000 + marketId, name: `${name} Desk`, email: `store${marketId}@demo.shop` }];
}

/**
 * Expands one compact row into a full product, drawing its options from `OPTION_SETS` and its
 * reviews from `PRODUCT_REVIEWS`. `reviewIds` is an object and not a number so that the count
 * moves on for the caller too; the calls for all products must share one such object, or review
 * ids would repeat.
 */
function productOf(row: ProductRow, reviewIds: { next: number }): DemoProduct {
  // The default lets a row leave out its last element; the reads of `extra` below would fail on
  // undefined otherwise.
  const [id, marketId, categoryId, name, price, discountPrice, unit, capacity, optionSet, extra = {}] = row;
  // An option's id is the product's id times ten plus its place from 1, so the meal set gives
  // product 21 the ids 211 to 215. Reordering a set changes what stored ids mean, such as 511 in
  // `FAVORITES`. A set can hold ten entries at most: an eleventh on product 21 would be 221, the
  // first option of product 22. The longest has five.
  const options = OPTION_SETS[optionSet].map(([group, optionName, optionPrice], i) => ({
    id: id * 10 + i + 1,
    optionGroupId: group,
    name: optionName,
    price: optionPrice,
    description: `<p>${optionName}</p>`,
  }));
  // A product without an entry gets an empty list. The counter is read first and then raised, so
  // `next` is at any moment the first unused id.
  const reviews = (PRODUCT_REVIEWS[id] ?? []).map(([userId, rate, review]) => ({
    id: reviewIds.next++,
    userId,
    rate,
    review,
  }));
  // A product without a window of its own is on offer all day; product 23 has one and is limited
  // to 11:30 to 15:30.
  const [start, end] = extra.window ?? ALL_DAY;
  // The row's `notDeliverable` is turned round here, so leaving it out means deliverable; product
  // 85 is the one row that sets it. The description puts capacity before unit, the reverse of the
  // row: "Toned Milk: 0.5 l, …".
  return {
    id,
    marketId,
    categoryId,
    name,
    description: `<p>${name}: ${capacity} ${unit}, from the shop's own selection.</p>`,
    price,
    discountPrice,
    capacity,
    unit,
    packageItemsCount: '1',
    featured: extra.featured ?? false,
    deliverable: !extra.notDeliverable,
    views: extra.views ?? 0,
    start,
    end,
    options,
    reviews,
    image: `catalogue/product/${id}.svg`,
  };
}

/** A fresh copy of the sample catalogue. */
export function createCatalogue(): Catalogue {
  // One counter for both kinds of review, created inside the call so that each new catalogue
  // numbers its reviews from 1 again.
  const reviewIds = { next: 1 };
  // Phone numbers are built from the store's id, padded with zeros so that they have the same
  // length for store 1 and store 14. Tax, commission and the information text are the same for all
  // stores and so don't appear in the rows.
  const markets: DemoMarket[] = STORES.map(
    ([id, name, fieldId, description, address, latitude, longitude, hours, flags, range, fee, minimum]) => ({
      id,
      name,
      fieldId,
      description,
      address,
      latitude,
      longitude,
      phone: `0484 2${String(id).padStart(6, '0')}`,
      mobile: `98470${String(id).padStart(5, '0')}`,
      information: '<p>Cash on delivery and online payment accepted.</p>',
      openingHours: hours[0],
      closingHours: hours[1],
      closed: flags.closed ?? false,
      availableForDelivery: !flags.noDelivery,
      deliveryRange: range,
      deliveryFee: fee,
      defaultTax: 5,
      minimumOrder: minimum,
      adminCommission: 10,
      staff: staffOf(id, name),
      image: `catalogue/market/${id}.svg`,
    }),
  );
  // The hand-written products come first, then the thousand generated ones. This step also hands
  // out review ids 1 to 12, in the order of the rows; the generated products have no reviews and
  // use up none.
  const products = [...PRODUCTS, ...largeStoreRows()].map((row) => productOf(row, reviewIds));
  // Has to stay after the products, as it goes on with the same counter: the eight store reviews
  // get ids 13 to 20.
  const marketReviews = MARKET_REVIEWS.map(([marketId, userId, rate, review]) => ({
    id: reviewIds.next++,
    marketId,
    userId,
    rate,
    review,
  }));
  // `nextIds.review` is read once both kinds of review are numbered and comes to 21; read earlier,
  // it would hand out an id already in use. `nextIds.favorite` is the number of rows plus one,
  // here 3, which is right as long as the ids in `FAVORITES` run from 1 without gaps. Fields and
  // option groups hold plain values only, so a one-level spread detaches them from the constants
  // above.
  return {
    fields: FIELDS.map((f) => ({ ...f })),
    markets,
    categories: CATEGORIES.map(([id, name]) => ({
      id,
      name,
      description: `${name} of every store`,
      image: `catalogue/category/${id}.svg`,
    })),
    optionGroups: OPTION_GROUPS.map((g) => ({ ...g })),
    products,
    slides: SLIDES.map((s) => ({ ...s, image: `catalogue/slide/${s.id}.svg` })),
    favorites: FAVORITES.map(([id, userId, productId, optionIds]) => ({ id, userId, productId, optionIds })),
    marketReviews,
    nextIds: { favorite: FAVORITES.length + 1, review: reviewIds.next },
  };
}
