/*
 * Checks how the stores map reads coordinates, builds its directions query and asks for its first
 * list of stores. The helpers are called directly with small values. The list test runs a
 * MapController against the demo back end, then compares the recorded request and the resulting
 * topMarkets with the stored address and the store's position.
 */
import { describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Market } from '../models/market';
import { deliveryAddress } from '../repository/settings_repository';
import { kochi, recordRequests } from '../testing/catalogue_tests';
import { withDemoBackend } from '../testing/test_servers';
import { coordinate, directionsQuery, MapController, storePosition } from './map_controller';

const demo = withDemoBackend();
const { addresses, preferences } = recordRequests(demo);

describe('the directions query', () => {
  it.each([
    ['25.2', 25.2],
    [' -0.5 ', -0.5],
    ['', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e3', undefined],
    ['12abc', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, value) => {
    // Number alone would read '1e3' as 1000; the pattern refuses it, allowing only a sign, digits,
    // one dot and outer white space.
    expect(coordinate(text)).toBe(value);
  });

  it('takes the store only when both coordinates read as numbers', () => {
    const m = Market.fromJSON({ id: '1', latitude: '25.2', longitude: '55.3' });
    expect(storePosition(m)).toEqual({ latitude: 25.2, longitude: 55.3 });
    expect(storePosition(Market.fromJSON({ id: '1', latitude: '25.2', longitude: 'x' }))).toBeUndefined();
    expect(storePosition(undefined)).toBeUndefined();
  });

  it('encodes each value and ends with the key', () => {
    expect(
      directionsQuery({ latitude: 25.1, longitude: 55.2 }, { latitude: 25.2, longitude: 55.3 }, 'k&y=1'),
    ).toBe('origin=25.1%2C55.2&destination=25.2%2C55.3&key=k%26y%3D1');
  });
});

describe('the first list of the stores map', () => {
  it('is asked for around the stored address, nearest first, though the camera rests at once', async () => {
    preferences().values.set('delivery_address', JSON.stringify(kochi().toMap()));
    deliveryAddress.value = new Address();
    const c = new MapController();
    c.currentMarket = Market.fromJSON({ id: '1', latitude: '9.9778', longitude: '76.2773' });
    // The map view rests as soon as it is placed, as Leaflet does on its first drawing.
    let rested = false;
    // onCameraIdle empties topMarkets through setState, which notifies this subscriber again;
    // without the rested flag the two would keep setting each other off.
    c.subscribeView(() => {
      if (rested || !c.cameraPosition) return;
      rested = true;
      c.onCameraIdle(c.cameraPosition);
    });
    await c.getMarketLocation();
    await vi.waitFor(() => expect(c.topMarkets.length).toBeGreaterThan(1));
    const asked = new URL(
      addresses().find((a) => a.includes('cType=7'))!,
      'http://x',
    );
    // getMarketLocation must set currentAddress before it places the camera: the rest follows from
    // that setState, and the request takes myLat from currentAddress but areaLat from the camera's
    // target.
    expect(asked.searchParams.get('myLat')).toBe('9.97');
    expect(asked.searchParams.get('areaLat')).toBe('9.9778');
    // A store without a distance becomes NaN, so the finite check fails before the order is
    // compared.
    const distances = c.topMarkets.map((m) => m.distance ?? NaN);
    expect(distances.every(Number.isFinite)).toBe(true);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });
});
