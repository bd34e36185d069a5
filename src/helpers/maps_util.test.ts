/*
 * Checks the client of the maps services: routes from directions replies, street addresses from
 * geocoding replies, and what is sent and printed on the way. Some cases run against the demo back
 * end; the others start a local server with one scripted reply and point "maps_api_base_url" at it
 * before asking. Configuration, app settings and the console are shared by the tests, so they are
 * set back after each one. Printed lines are captured, both to count them and to see that the key
 * stays out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoCoordinate } from '../models/geo_coordinate';
import { Setting } from '../models/setting';
import { AppConfiguration } from '../platform/app_configuration';
import { setting } from '../repository/settings_repository';
import { DEFAULT_MAPS_API_BASE_URL, MapsUtil, mapsApiBase, withoutKey } from './maps_util';
import { startTestServer, withDemoBackend } from '../testing/test_servers';

/**
 * Start and end points differ so that a mix-up shows: the expected route holds the two end points
 * and not the first start (1, 2). The longitude 190 lies past 180 and is expected as 190 - 360 =
 * -170.
 */
const ROUTE = {
  routes: [
    {
      legs: [
        {
          steps: [
            { start_location: { lat: 1.0, lng: 2.0 }, end_location: { lat: 12.5, lng: 77.25 } },
            { start_location: { lat: 12.5, lng: 77.25 }, end_location: { lat: 12.75, lng: 190.0 } },
          ],
        },
      ],
    },
  ],
  status: 'OK',
};

/** A maps server that records each address asked for and answers with one scripted reply. */
async function scripted(status: number, body: string) {
  const asked: { url: string; headers: Headers }[] = [];
  const server = await startTestServer((request) => {
    asked.push({ url: request.url, headers: request.headers });
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
  // Has to be in place before the client is called, as it is what leads the request to this
  // server.
  AppConfiguration.addValues({ maps_api_base_url: `${server.origin}/maps/` });
  return { asked, close: server.close };
}

let log: { mock: { calls: unknown[][] }; mockRestore(): void };
/**
 * Reads just the first argument of each console call, as text.
 */
const printed = () => log.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  AppConfiguration.clear();
  // The language case below puts its own settings here; left in place, they would set the language
  // of later requests.
  setting.value = new Setting();
});

it('is one instance for the whole run', () => {
  expect(new MapsUtil()).toBe(new MapsUtil());
});

it("takes the services' base from the configuration, the services' own address by default", () => {
  expect(mapsApiBase()).toBe(DEFAULT_MAPS_API_BASE_URL);
  AppConfiguration.addValues({ maps_api_base_url: 'http://127.0.0.1:9/maps' });
  expect(mapsApiBase()).toBe('http://127.0.0.1:9/maps/');
});

describe('against the demo back end', () => {
  withDemoBackend();

  it('gives the route as the end point of each step of the first leg', async () => {
    const route = await new MapsUtil().get('origin=9.98,76.28&destination=10.02,76.31&key=k');
    expect(route!.length).toBeGreaterThan(1);
    // The last end point is the destination of the query.
    expect(route!.at(-1)).toMatchObject({ latitude: 10.02, longitude: 76.31 });
  });

  it('gives the street address of a position', async () => {
    const name = await new MapsUtil().getAddressName(new GeoCoordinate(9.9817, 76.2998), 'k');
    expect(name).toContain('MG Road');
  });

  it('gives nothing, with one line and no key, for a position without results', async () => {
    // An unmistakable key, so that finding it in the printed line could not be chance.
    expect(await new MapsUtil().getAddressName(new GeoCoordinate(51.5, -0.12), 'SECRET-KEY')).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).not.toContain('SECRET-KEY');
  });
});

describe('directions replies', () => {
  // 400 is the upper end of the accepted statuses, and its body is read like that of 200; 401
  // below is already refused.
  it.each([
    [200, ROUTE],
    [400, ROUTE],
  ])('reads a route from status %s', async (status, body) => {
    const server = await scripted(status, JSON.stringify(body));
    const route = await new MapsUtil().get('origin=1,2&destination=3,4&key=k');
    await server.close();
    expect(route).toEqual([new GeoCoordinate(12.5, 77.25), new GeoCoordinate(12.75, -170.0)]);
    expect(server.asked[0].url).toMatch(/\/maps\/api\/directions\/json\?origin=1,2&destination=3,4&key=k$/);
  });

  // One step without its end point voids the whole route instead of leaving a gap in it. These
  // failures give undefined, they do not reject.
  it.each([
    ['no routes', '{"routes":[],"status":"ZERO_RESULTS"}'],
    [
      'a step without its end point',
      '{"routes":[{"legs":[{"steps":[{"start_location":{"lat":1.0,"lng":2.0}}]}]}]}',
    ],
    ['a body that is not JSON', '<html></html>'],
  ])('gives nothing for %s', async (_name, body) => {
    const server = await scripted(200, body);
    expect(await new MapsUtil().get('q')).toBeUndefined();
    await server.close();
  });

  it('fails a status outside 200 to 400 with the status and the body', async () => {
    const server = await scripted(401, '{"error_message":"denied"}');
    // The server's JSON stands in the message as an object, not as a quoted string. toThrow with a
    // text looks for it anywhere in the message.
    await expect(new MapsUtil().get('q')).rejects.toThrow(
      '{"status":401,"message":"error","response":{"error_message":"denied"}}',
    );
    await server.close();
  });
});

describe('geocoding requests', () => {
  // The position 77.0 is a plain 77 in JavaScript, yet has to be sent as "77.0". The "&" in the
  // key must go out as %26, or it would end the parameter and cut the key to "k".
  it.each([
    ['ar', new GeoCoordinate(12.5, 77.0), 'latlng=12.5,77.0&language=ar&key=k%26x'],
    ['ko', new GeoCoordinate(-8.25, 115.125), 'latlng=-8.25,115.125&language=ko&key=k%26x'],
  ])(
    'asks in the app language %s, with the position written as doubles',
    async (language, position, query) => {
      const s = new Setting();
      s.mobileLanguage.value = { languageCode: language, countryCode: '' };
      setting.value = s;
      const server = await scripted(200, '{"results":[{"formatted_address":"Somewhere"}],"status":"OK"}');
      expect(await new MapsUtil().getAddressName(position, 'k&x')).toBe('Somewhere');
      await server.close();
      // The dots and question marks of the expected query are escaped, because a pattern would
      // otherwise read them as wildcards and quantifiers. The closing "$" rules out further
      // parameters.
      expect(server.asked[0].url).toMatch(
        new RegExp(`/maps/api/geocode/json\\?${query.replace(/[.?]/g, '\\$&')}$`),
      );
    },
  );

  it('sends the identification headers that the place picker supplies', async () => {
    const original = MapsUtil.identificationHeaders;
    MapsUtil.identificationHeaders = async () => ({ 'X-Android-Package': 'com.example.app' });
    const server = await scripted(200, '{"results":[{"formatted_address":"Somewhere"}]}');
    await new MapsUtil().getAddressName(new GeoCoordinate(1.5, 2.5), 'k');
    await server.close();
    // The supplier is static and thus shared by all tests; it is put back before the check, so a
    // failing check does not leave it replaced.
    MapsUtil.identificationHeaders = original;
    expect(server.asked[0].headers.get('x-android-package')).toBe('com.example.app');
  });

  it('reads a reply of any status, and gives nothing for an empty result list', async () => {
    const server = await scripted(500, '{"results":[{"formatted_address":"Still read"}]}');
    // Unlike directions, geocoding does not look at the status: an address in a 500 reply is still
    // used.
    expect(await new MapsUtil().getAddressName(new GeoCoordinate(1.5, 2.5), 'k')).toBe('Still read');
    await server.close();
    const empty = await scripted(200, '{"results":[],"status":"ZERO_RESULTS"}');
    expect(await new MapsUtil().getAddressName(new GeoCoordinate(1.5, 2.5), 'k')).toBeUndefined();
    await empty.close();
    // The one line comes from the empty result list; the 500 reply that held an address printed
    // nothing.
    expect(printed()).toHaveLength(1);
  });

  it('prints a failed request without the value of its key', async () => {
    // Nothing is expected to listen on this local port, so the request fails before any reply. The
    // failure ends as undefined and one printed line, not as a rejection.
    AppConfiguration.addValues({ maps_api_base_url: 'http://127.0.0.1:1/maps/' });
    expect(await new MapsUtil().getAddressName(new GeoCoordinate(1.5, 2.5), 'SECRET-KEY')).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).not.toContain('SECRET-KEY');
    // Only the value goes: "key=" and the words after it stay, so the line still tells which
    // request failed.
    expect(withoutKey('GET https://h/maps/api/geocode/json?latlng=1.0,2.0&key=abc failed')).toBe(
      'GET https://h/maps/api/geocode/json?latlng=1.0,2.0&key= failed',
    );
  });
});
