/*
 * Checks whether a store delivers to the chosen address, and how distances are shown. Both answers
 * depend on the shared setting and delivery address, so each test sets these first and `afterEach`
 * puts fresh ones back. The stores are variations of one that passes in either unit, which leaves
 * a single reason for each refusal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '../models/address';
import { Setting } from '../models/setting';
import { deliveryAddress, setting } from '../repository/settings_repository';
import { Helper, type DeliveringMarket } from './helper';

function unit(distanceUnit: string) {
  const s = new Setting();
  s.distanceUnit = distanceUnit;
  setting.value = s;
}

/**
 * Called with undefined for either coordinate, it makes an address without a full position.
 */
function address(latitude?: number, longitude?: number) {
  const a = new Address();
  a.latitude = latitude;
  a.longitude = longitude;
  deliveryAddress.value = a;
}

/**
 * The distance of 3 is in miles, while the range of 5 follows the unit setting. In km the range is
 * 5 / 1.60934 = 3.107 miles, still just above 3.
 */
const store = (changes: Partial<DeliveringMarket>): DeliveringMarket => ({
  availableForDelivery: true,
  deliveryRange: 5,
  distance: 3,
  latitude: '10.0',
  longitude: '76.0',
  ...changes,
});

const line = (deliverable: boolean) => ({ product: { deliverable } });

describe('Helper.canDelivery', () => {
  afterEach(() => {
    setting.value = new Setting();
    deliveryAddress.value = new Address();
  });

  // The distance must be strictly below the range, so 3 against 3 miles is refused.
  it.each([
    ['3 miles within 5 km (3.107 miles)', 'km', store({ deliveryRange: 5 }), true],
    ['3 miles is not less than a range of 3 miles', 'mi', store({ deliveryRange: 3 }), false],
    ['a distance equal to the range', 'mi', store({ deliveryRange: 3, distance: 3 }), false],
    ['a store that does not deliver', 'mi', store({ availableForDelivery: false }), false],
  ])('%s', (_name, distanceUnit, market, expected) => {
    unit(distanceUnit);
    address(10.0, 76.0);
    expect(Helper.canDelivery(market)).toBe(expected);
  });

  it('decides by store, distance and address alone without cart lines', () => {
    unit('mi');
    address(10.0, 76.0);
    expect(Helper.canDelivery(store({}), undefined)).toBe(true);
    expect(Helper.canDelivery(store({}), [])).toBe(true);
  });

  // The refused product stands first, in the middle of the checks or last, since a later
  // deliverable product must not undo an earlier refusal.
  it.each([
    [[line(false), line(true), line(true)]],
    [[line(true), line(false)]],
    [[line(true), line(true), line(false)]],
  ])('refuses a cart with one product that may not be delivered (%#)', (carts) => {
    unit('mi');
    address(10.0, 76.0);
    expect(Helper.canDelivery(store({}), carts)).toBe(false);
  });

  // A distance of 1 is known and within range, so no estimate is made and only the missing
  // coordinate can cause the refusal.
  it.each([
    ['no latitude', undefined, 76.0],
    ['no longitude', 10.0, undefined],
  ])('refuses an address with %s, even within range', (_name, latitude, longitude) => {
    unit('mi');
    address(latitude, longitude);
    expect(Helper.canDelivery(store({ distance: 1 }))).toBe(false);
  });

  // A distance of 0 counts as unknown and is estimated from the two positions. The longitudes are
  // equal, so only latitude adds: 0.01 * 69.1 = 0.691 miles. At the same position the estimate is
  // 0, which is below 0.001 but not below 0.
  it.each([
    // 0.01 degrees of latitude away: 0.691 miles; 1 km is 0.621 miles, 2 km is 1.243 miles
    ['estimated 0.691 miles, range 1 km', 10.01, 1, false],
    ['estimated 0.691 miles, range 2 km', 10.01, 2, true],
    ['at the very position, range above 0', 10.0, 0.001, true],
    ['at the very position, range 0', 10.0, 0, false],
  ])('estimates the distance of a store without one: %s', (_name, latitude, range, expected) => {
    unit('km');
    address(latitude, 76.0);
    expect(Helper.canDelivery(store({ distance: 0, deliveryRange: range }))).toBe(expected);
  });

  // The store's position is read only for the estimate, hence the distance of 0 here.
  it('fails on a store position that is not a number when it must estimate', () => {
    unit('km');
    address(10.0, 76.0);
    expect(() => Helper.canDelivery(store({ distance: 0, latitude: 'north' }))).toThrow(TypeError);
  });
});

describe('Helper.getDistance', () => {
  afterEach(() => {
    setting.value = new Setting();
  });

  // 2 miles are 3.21868 km, shown as 3.22. The label "Km" is printed as given; the conversion
  // follows the setting "km".
  it.each([
    ['km', 2, 'Km', '3.22 Km'],
    ['mi', 2, 'mi', '2.00 mi'],
    ['mi', 0.125, 'mi', '0.13 mi'],
    ['km', undefined, 'Km', ''],
  ])('with the unit setting %s, %s miles read %s', (distanceUnit, miles, text, expected) => {
    unit(distanceUnit);
    expect(Helper.getDistance(miles, text)).toBe(expected);
  });
});
