/*
 * Checks the directions and geocoding replies by sending requests to the routes, and the polyline
 * encoder by calling it directly. One app instance serves the whole run, which works because its
 * handlers keep no state between requests. Refusals are told apart by the `status` in the body,
 * not by the HTTP code.
 */
import { describe, expect, it } from 'vitest';
import { encodePolyline, mapsRoutes } from './maps';

const app = mapsRoutes();
/**
 * Hono's `request` runs the handler in process, so no port or server is needed. The cast checks
 * nothing about the body at run time.
 */
const get = async (path: string) => {
  const res = await app.request(path);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('demo directions service', () => {
  it('answers a route of street-like steps from the origin to the destination', async () => {
    const { status, body } = await get(
      '/maps/api/directions/json?origin=9.98,76.28&destination=10.02,76.31&key=k',
    );
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const leg = (
      body.routes as { legs: { steps: { start_location: object; end_location: object }[] }[] }[]
    )[0].legs[0];
    // With a single step the chaining check below would loop over nothing and still pass.
    expect(leg.steps.length).toBeGreaterThan(1);
    expect(leg.steps[0].start_location).toEqual({ lat: 9.98, lng: 76.28 });
    expect(leg.steps.at(-1)!.end_location).toEqual({ lat: 10.02, lng: 76.31 });
    // each step starts where the previous one ended
    leg.steps.slice(1).forEach((s, i) => expect(s.start_location).toEqual(leg.steps[i].end_location));
  });

  it.each([
    ['no key', '/maps/api/directions/json?origin=1.5,2.5&destination=1.6,2.6', 'REQUEST_DENIED'],
    [
      'an origin that is not a position',
      '/maps/api/directions/json?origin=Kochi&destination=1.6,2.6&key=k',
      'NOT_FOUND',
    ],
  ])('answers no route for %s', async (_name, path, expected) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    // Extra fields such as `geocoded_waypoints` are let through, but `routes` has to be empty.
    expect(body).toMatchObject({ status: expected, routes: [] });
  });
});

describe('demo geocoding service', () => {
  it('gives the nearest sample street address', async () => {
    const { body } = await get('/maps/api/geocode/json?latlng=9.9817,76.2998&language=en&key=k');
    expect(body.status).toBe('OK');
    const result = (body.results as { formatted_address: string; geometry: { location: object } }[])[0];
    expect(result.formatted_address).toContain('MG Road');
    // The location is the position asked for, not the sample's own 9.9816, 76.2999.
    expect(result.geometry.location).toEqual({ lat: 9.9817, lng: 76.2998 });
  });

  it.each([
    ['far from every sample place', '/maps/api/geocode/json?latlng=51.5,-0.12&key=k', 'ZERO_RESULTS'],
    ['no key', '/maps/api/geocode/json?latlng=9.98,76.29', 'REQUEST_DENIED'],
    ['a malformed position', '/maps/api/geocode/json?latlng=abc&key=k', 'INVALID_REQUEST'],
  ])('answers no results %s', async (_name, path, expected) => {
    const { body } = await get(path);
    expect(body).toMatchObject({ status: expected, results: [] });
  });
});

// Later points are written as differences, 220000 and -75000 for the second, so both signs are
// covered.
it("encodes polylines in the services' format", () => {
  expect(
    encodePolyline([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]),
  ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
});
