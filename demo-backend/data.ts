import { createCatalogue, type Catalogue } from './data/catalogue';
import { createCart, type DemoCart } from './data/cart';
import { createAddressBook, type DemoAddressBook } from './data/addresses';

/**
 * The demo shop's sample data, kept in memory. Every start makes a fresh copy, so each run (and each
 * test) begins from the same shop. Route modules read and change it through the `DemoData` they are
 * given; a feature adds its own collection here, with its sample records in a file of its own under
 * data/ (data/catalogue.ts holds the stores, categories, products and slides that others name by id).
 */

/** The back end's settings, as its settings endpoint serves them (texts, as the back end keeps them). */
export type DemoSettings = Record<string, unknown>;

export interface DemoData {
  settings: DemoSettings;
  catalogue: Catalogue;
  cart: DemoCart;
  addressBook: DemoAddressBook;
}

/**
 * The home screen's twelve slots, in order; "empty" keeps a slot free. Each strip of stores stands
 * under its heading; twelve slots do not hold every list with a heading, so the farmers' strip is
 * left out and the categories, whose tiles name themselves, come right under the slides.
 */
const HOME_SECTIONS = [
  'slider',
  'categories',
  'top_markets_heading',
  'top_markets',
  'top_grocery_heading',
  'top_grocery',
  'trending_week_heading',
  'trending_week',
  'top_sweet_heading',
  'top_sweet',
  'top_fish_heading',
  'top_fish',
];

export function sampleSettings(): DemoSettings {
  const settings: DemoSettings = {
    app_name: 'Demo Market',
    app_version: '1.0.0',
    enable_version: '1',
    main_color: '#bb3d27',
    main_dark_color: '#f47c66',
    second_color: '#344968',
    second_dark_color: '#eeeef6',
    accent_color: '#5c6876',
    accent_dark_color: '#9999aa',
    scaffold_color: '#fafafa',
    scaffold_dark_color: '#2c2c2c',
    default_tax: '0',
    default_currency: '₹',
    currency_right: '0',
    default_currency_decimal_digits: '2',
    distance_unit: 'km',
    mobile_language: 'en',
    enable_razorpay: '1',
    // A stand-in: the demo's maps answers accept any key. The push service's key stays on the
    // server, which sends the chat's pushes itself.
    google_maps_key: 'demo-maps-key',
  };
  HOME_SECTIONS.forEach((section, i) => {
    settings[`home_section_${i + 1}`] = section;
  });
  return settings;
}

/** A fresh copy of the sample shop. */
export function createDemoData(): DemoData {
  return {
    settings: sampleSettings(),
    catalogue: createCatalogue(),
    cart: createCart(),
    addressBook: createAddressBook(),
  };
}
