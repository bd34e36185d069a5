/*
 * Checks that constructing a point clamps latitude at the poles and wraps longitude: 180 becomes
 * -180, and -725 becomes -5 after two full turns.
 */
import { describe, expect, it } from 'vitest';
import { GeoCoordinate } from './geo_coordinate';

describe('GeoCoordinate', () => {
  it.each([
    [12.5, 77.25, 12.5, 77.25],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -725, 0, -5],
    [12.3456, 12.3456, 12.3456, 12.3456],
  ])('(%s, %s) is made (%s, %s)', (lat, lng, expLat, expLng) => {
    const c = new GeoCoordinate(lat, lng);
    expect([c.latitude, c.longitude]).toEqual([expLat, expLng]);
  });
});
