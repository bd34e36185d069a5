/*
 * Reads single route steps from JSON, both good end points and malformed ones. The helper varies
 * only the end location and keeps a different start location, so a reader that took the wrong
 * point would fail.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../platform/json';
import { GeoCoordinate } from './geo_coordinate';
import { Step } from './step';

describe('Step.fromJson', () => {
  const step = (end: string) =>
    Step.fromJson(
      jsonDecode(
        `{"start_location": {"lat": 1.5, "lng": 2.5}, "distance": {"value": 3}, "end_location": ${end}}`,
      ),
    );

  // The third row is out of range: latitude 95 is cut to 90, and longitude 190 wraps round to 190
  // - 360 = -170.
  it.each([
    ['{"lat": 12.5, "lng": 77.25}', 12.5, 77.25],
    ['{"lat": 24, "lng": 77}', 24, 77],
    ['{"lat": 95.0, "lng": 190.0}', 90, -170],
    ['{"lat": 1.25e1, "lng": -7.0}', 12.5, -7],
  ])('reads the end point %s', (end, lat, lng) => {
    expect(step(end).startLatLng).toEqual(new GeoCoordinate(lat, lng));
  });

  // The rows hold functions, so the error is thrown inside `expect` and not while the table is
  // built.
  it.each([
    ['no end_location', () => Step.fromJson(jsonDecode('{"start_location": {"lat": 1.5, "lng": 2.5}}'))],
    ['an end_location that is a list', () => step('[12.5, 77.25]')],
    ['no lng', () => step('{"lat": 12.5}')],
    ['a null lat', () => step('{"lat": null, "lng": 1.5}')],
    ['a lat sent as text', () => step('{"lat": "12.5", "lng": 1.5}')],
    ['no step object', () => Step.fromJson(null)],
  ])('throws on %s', (_, make) => {
    expect(make).toThrow();
  });
});
