/*
 * Serves two GET endpoints that work in the same order: refuse a request without a key, parse the
 * coordinates, then hand valid points to a reply builder. The builders depend only on their points
 * and the constant sample table, so equal requests get equal replies and nothing is stored. One
 * great-circle formula supplies the step lengths, and through them the travel times, as well as
 * the choice of nearest sample. Failures are reported in the body's `status`, while the HTTP
 * status stays at its default of 200.
 */
import { Hono } from 'hono';

/**
 * Canned answers of the maps web services (directions and reverse geocoding), shaped like the
 * services' own documented replies, so the stores map and "use my location" work offline. Routes are
 * drawn as a street-like path between the two points; street addresses come from a few sample
 * places, the nearest one within reach of the position.
 */

interface Point {
  lat: number;
  lng: number;
}

/**
 * City, state and country are fixed in `geocodeReply`, so an entry outside Kochi needs a change
 * there too.
 */
const SAMPLE_PLACES: { at: Point; formatted: string; street: string; area: string; postcode: string }[] = [
  {
    at: { lat: 9.9816, lng: 76.2999 },
    formatted: 'MG Road, Ernakulam, Kochi, Kerala 682016, India',
    street: 'MG Road',
    area: 'Ernakulam',
    postcode: '682016',
  },
  {
    at: { lat: 10.0159, lng: 76.3419 },
    formatted: 'Seaport-Airport Road, Kakkanad, Kochi, Kerala 682030, India',
    street: 'Seaport-Airport Road',
    area: 'Kakkanad',
    postcode: '682030',
  },
  {
    at: { lat: 9.9658, lng: 76.2421 },
    formatted: 'Princess Street, Fort Kochi, Kochi, Kerala 682001, India',
    street: 'Princess Street',
    area: 'Fort Kochi',
    postcode: '682001',
  },
  {
    at: { lat: 10.0261, lng: 76.3125 },
    formatted: 'Edappally Junction, Edappally, Kochi, Kerala 682024, India',
    street: 'NH 66',
    area: 'Edappally',
    postcode: '682024',
  },
];

/** Farther than this from every sample place, the position has no street address. */
const REACH_METRES = 25_000;

/**
 * Takes two plain decimals around a comma, with spaces allowed: "9.98, 76.28" parses, while
 * "Kochi" and "1e1,2" give undefined.
 */
function parsePoint(text: string | undefined): Point | undefined {
  if (text === undefined) return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // The limits themselves are accepted, so latitude 90 and longitude 180 pass.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * Haversine formula on a sphere of radius 6,371 km; the degrees must be turned into radians before
 * the trigonometry.
 */
function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Seven decimals is about a centimetre, and the rounding drops binary noise from halved or shifted
 * coordinates.
 */
const round7 = (n: number) => Math.round(n * 1e7) / 1e7;
const latLng = (p: Point) => ({ lat: round7(p.lat), lng: round7(p.lng) });

/** The encoded polyline form of a list of points. */
export function encodePolyline(points: Point[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  // Doubles the delta to free the lowest bit for the sign, and inverts negatives: 1 becomes 2, -1
  // becomes 1. It then writes five bits at a time, lowest first, with 0x20 marking that more
  // follow. A delta of 16 becomes 32, written as "_" (0 with the mark, code 95) and "@" (1, code
  // 64).
  const put = (delta: number) => {
    // Shifts work on 32-bit integers; the widest longitude difference, 360 degrees, doubles to
    // 72,000,000 and fits.
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    // The coordinate is rounded before the difference is taken; rounding the differences instead
    // would let errors add up along the path.
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    put(lat - prevLat);
    put(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

function distanceText(metres: number) {
  return {
    text: metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`,
    value: Math.round(metres),
  };
}

/**
 * Gives at least one second and one minute, even for a step of no length. For 1000 m it gives 144
 * seconds, shown as "2 mins".
 */
function durationText(metres: number) {
  // City traffic at about 25 km/h.
  const seconds = Math.max(1, Math.round(metres / (25_000 / 3600)));
  const minutes = Math.max(1, Math.round(seconds / 60));
  return { text: `${minutes} min${minutes === 1 ? '' : 's'}`, value: seconds };
}

/**
 * Compares degrees, not metres. A tie goes to north or south, and no movement at all gives north.
 */
function heading(from: Point, to: Point): string {
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  if (Math.abs(dLat) >= Math.abs(dLng)) return dLat >= 0 ? 'north' : 'south';
  return dLng >= 0 ? 'east' : 'west';
}

function nearestPlace(p: Point) {
  let best: (typeof SAMPLE_PLACES)[number] | undefined;
  let bestDistance = Infinity;
  for (const place of SAMPLE_PLACES) {
    const d = metresBetween(p, place.at);
    // The strict comparison keeps the earlier table entry on a tie.
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return bestDistance <= REACH_METRES ? best : undefined;
}

/**
 * Falls back to the coordinates as text, so a route beyond the samples still has an address at
 * both ends.
 */
function addressOf(p: Point): string {
  return nearestPlace(p)?.formatted ?? `${round7(p.lat)},${round7(p.lng)}`;
}

/** A directions reply for a street-like path from `origin` to `destination`. */
export function directionsReply(origin: Point, destination: Point) {
  const midLat = origin.lat + (destination.lat - origin.lat) / 2;
  const midLng = origin.lng + (destination.lng - origin.lng) / 2;
  // Changes one coordinate at a time, turning at the midpoints. From 9.98,76.28 to 10.02,76.31 the
  // midpoint is 10.00,76.295, so the four steps go north to 10.00, east to 76.295, north to 10.02
  // and east to 76.31. When both ends share a latitude or longitude, two of the steps have no
  // length but are still listed.
  const corners: Point[] = [
    origin,
    { lat: midLat, lng: origin.lng },
    { lat: midLat, lng: midLng },
    { lat: destination.lat, lng: midLng },
    destination,
  ];
  const steps = corners.slice(1).map((end, i) => {
    // `slice(1)` shifts the index by one, so `corners[i]` is the point just before `end`.
    const start = corners[i];
    const metres = metresBetween(start, end);
    const way = i === 0 ? `Head <b>${heading(start, end)}</b>` : `Continue <b>${heading(start, end)}</b>`;
    return {
      distance: distanceText(metres),
      duration: durationText(metres),
      end_location: latLng(end),
      html_instructions:
        i === corners.length - 2
          ? `${way}<div style="font-size:0.9em">Destination will be on the right</div>`
          : way,
      polyline: { points: encodePolyline([start, end]) },
      start_location: latLng(start),
      travel_mode: 'DRIVING',
    };
  });
  // Adds the rounded step values, so the leg's distance and seconds match the sum of its steps.
  // The leg's time text is worked out from the total distance instead.
  const total = steps.reduce((sum, s) => sum + s.distance.value, 0);
  const seconds = steps.reduce((sum, s) => sum + s.duration.value, 0);
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', place_id: 'demo-origin', types: ['street_address'] },
      { geocoder_status: 'OK', place_id: 'demo-destination', types: ['street_address'] },
    ],
    routes: [
      {
        bounds: {
          northeast: latLng({
            lat: Math.max(origin.lat, destination.lat),
            lng: Math.max(origin.lng, destination.lng),
          }),
          southwest: latLng({
            lat: Math.min(origin.lat, destination.lat),
            lng: Math.min(origin.lng, destination.lng),
          }),
        },
        copyrights: 'Map data: demo',
        legs: [
          {
            distance: distanceText(total),
            duration: { text: durationText(total).text, value: seconds },
            end_address: addressOf(destination),
            end_location: latLng(destination),
            start_address: addressOf(origin),
            start_location: latLng(origin),
            steps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(corners) },
        summary: 'Demo route',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

/** A reverse-geocoding reply for `p`: one street address, or none out of reach of the samples. */
export function geocodeReply(p: Point) {
  // The sample supplies the address only; the location and viewport below are built around `p`.
  const place = nearestPlace(p);
  if (place === undefined) return { results: [], status: 'ZERO_RESULTS' };
  return {
    plus_code: { compound_code: 'DEMO+00 Kochi, Kerala, India', global_code: '7J4VXH00+00' },
    results: [
      {
        address_components: [
          { long_name: place.street, short_name: place.street, types: ['route'] },
          {
            long_name: place.area,
            short_name: place.area,
            types: ['political', 'sublocality', 'sublocality_level_1'],
          },
          { long_name: 'Kochi', short_name: 'Kochi', types: ['locality', 'political'] },
          { long_name: 'Kerala', short_name: 'KL', types: ['administrative_area_level_1', 'political'] },
          { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
          { long_name: place.postcode, short_name: place.postcode, types: ['postal_code'] },
        ],
        formatted_address: place.formatted,
        geometry: {
          location: latLng(p),
          location_type: 'ROOFTOP',
          viewport: {
            northeast: latLng({ lat: p.lat + 0.0013, lng: p.lng + 0.0013 }),
            southwest: latLng({ lat: p.lat - 0.0013, lng: p.lng - 0.0013 }),
          },
        },
        place_id: `demo-${place.postcode}`,
        types: ['street_address'],
      },
    ],
    status: 'OK',
  };
}

/**
 * Each handler spreads this and adds its own empty list, `routes` or `results`.
 */
const DENIED = {
  error_message: 'You must use an API key to authenticate each request to this service.',
  status: 'REQUEST_DENIED',
};

/** The maps web-service routes, to be mounted at the site's root. */
export function mapsRoutes(): Hono {
  const app = new Hono();

  app.get('/maps/api/directions/json', (c) => {
    // Checked before the points, so a request lacking a key is denied even when its positions are
    // malformed too.
    if (!c.req.query('key')) return c.json({ ...DENIED, routes: [] });
    const origin = parsePoint(c.req.query('origin'));
    const destination = parsePoint(c.req.query('destination'));
    // Parsed points are objects, so 0,0 passes this test and only undefined fails it. One
    // unreadable end refuses the whole route.
    if (!origin || !destination) {
      return c.json({
        geocoded_waypoints: [{ geocoder_status: 'ZERO_RESULTS' }, { geocoder_status: 'ZERO_RESULTS' }],
        routes: [],
        status: 'NOT_FOUND',
      });
    }
    return c.json(directionsReply(origin, destination));
  });

  app.get('/maps/api/geocode/json', (c) => {
    if (!c.req.query('key')) return c.json({ ...DENIED, results: [] });
    const position = parsePoint(c.req.query('latlng'));
    if (!position) {
      return c.json({
        error_message: 'Invalid request. Invalid "latlng" parameter.',
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    return c.json(geocodeReply(position));
  });

  return app;
}
