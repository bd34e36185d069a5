/*
 * Checks the map markers of stores and of the user's own position without decoding real images. A
 * fake image reader is put in place before each test and records which asset was scaled to which
 * width. The unit is set to km, so a store's snippet also shows that its distance was converted.
 * Afterwards the browser's reader and a fresh setting are put back, since both are shared beyond
 * this suite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Market } from '../models/market';
import { Setting } from '../models/setting';
import { jsonDecode } from '../platform/json';
import { setting } from '../repository/settings_repository';
import { Helper, MY_POSITION_MARKER_ID } from './helper';

const loaded: [string, number][] = [];

beforeEach(() => {
  loaded.length = 0;
  Helper.assetImages = {
    // Returns the path itself as the image's bytes, so `toPng` can decode them and note which
    // asset it was given.
    load: async (path) => {
      // Matches both "marker.png" and "my_marker.png"; any other asset fails as a missing one
      // would.
      if (!path.endsWith('marker.png')) throw new Error(`no asset ${path}`);
      return new TextEncoder().encode(path);
    },
    toPng: async (bytes, width) => {
      loaded.push([new TextDecoder().decode(bytes), width]);
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    },
  };
  const s = new Setting();
  s.distanceUnit = 'km';
  setting.value = s;
});

afterEach(() => {
  Helper.assetImages = undefined;
  setting.value = new Setting();
});

describe('store marker', () => {
  const market = Market.fromJSON(
    jsonDecode('{"id": 7, "name": "Fresh Mart", "latitude": "9.98", "longitude": "76.28", "distance": "2"}'),
  );

  // The distance of 2 miles becomes 2 * 1.60934 = 3.22 km. The icon must be exactly the bytes that
  // the fake `toPng` returned.
  it('carries the store id, its name and its distance in the raw unit, on the store position', async () => {
    const marker = await Helper.getMarker(market.toMap());
    expect(loaded).toEqual([['assets/img/marker.png', 120]]);
    expect(marker.markerId).toBe('7');
    expect(marker.anchor).toEqual([0.5, 0.5]);
    expect(marker.position).toMatchObject({ latitude: 9.98, longitude: 76.28 });
    expect(marker.infoWindow).toMatchObject({ title: 'Fresh Mart', snippet: '3.22 km' });
    expect(marker.icon).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('logs "Info Window" when its window is tapped', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    (await Helper.getMarker(market.toMap())).infoWindow!.onTap();
    expect(log.mock.calls[0][0]).toMatch(/^Log \[Info Window\] \| \(/);
    log.mockRestore();
  });

  // The position is read inside an async function, so the error arrives as a rejected promise, not
  // as a throw.
  it('fails for a position that is not a number', async () => {
    await expect(Helper.getMarker({ ...market.toMap(), latitude: 'x' })).rejects.toThrow(TypeError);
  });
});

describe('own-position marker', () => {
  it('has a fixed id, unlike any store id, and no window', async () => {
    const a = await Helper.getMyPositionMarker(10, 76);
    const b = await Helper.getMyPositionMarker(11, 77);
    expect(a.markerId).toBe(MY_POSITION_MARKER_ID);
    expect(b.markerId).toBe(a.markerId);
    // An id that is not numeric cannot equal a store's numeric id.
    expect(Number.isNaN(Number(a.markerId))).toBe(true);
    expect(a.infoWindow).toBeUndefined();
    expect(loaded[0]).toEqual(['assets/img/my_marker.png', 120]);
  });

  // Latitude 95 stops at 90, while longitude 190 goes round to 190 - 360 = -170.
  it('clamps the latitude and wraps the longitude', async () => {
    const m = await Helper.getMyPositionMarker(95, 190);
    expect(m.position).toMatchObject({ latitude: 90, longitude: -170 });
  });

  it('fails when the asset is missing', async () => {
    // Removes the fake, so the rejection has to come from the browser's reader.
    Helper.assetImages = undefined;
    await expect(Helper.getBytesFromAsset('assets/img/none.png', 120)).rejects.toThrow();
  });
});
