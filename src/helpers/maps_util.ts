import { GeoCoordinate } from '../models/geo_coordinate';
import { Step } from '../models/step';
import { AppConfiguration } from '../platform/app_configuration';
import { http } from '../platform/http';
import { doubleText, isJsonObject, jsonDecode } from '../platform/json';
import { setting } from '../models/app_state';

/** The maps web services' own address, used when the configuration names no other. */
export const DEFAULT_MAPS_API_BASE_URL = 'https://maps.googleapis.com/maps/';

/**
 * The address that the services' paths ("api/directions/json", "api/geocode/json") follow: the
 * configuration's "maps_api_base_url", ending in "/".
 */
export function mapsApiBase(): string {
  const configured = AppConfiguration.getString('maps_api_base_url')?.trim();
  const base = configured ? configured : DEFAULT_MAPS_API_BASE_URL;
  return base.endsWith('/') ? base : `${base}/`;
}

/** A text as it may be printed: the value of every "key" parameter of an address in it is left out. */
export function withoutKey(text: string): string {
  return text.replace(/([?&]key=)[^&#\s"'<>]*/gi, '$1');
}

function member(value: unknown, key: string): unknown {
  if (!isJsonObject(value)) throw new TypeError(`no "${key}" in the reply`);
  return value[key];
}

function first(value: unknown, what: string): unknown {
  if (!Array.isArray(value) || value.length === 0) throw new TypeError(`no ${what} in the reply`);
  return value[0];
}

/** The app's one client of the maps Directions and Geocoding web services. */
export class MapsUtil {
  static _instance: MapsUtil | undefined;

  /**
   * The identification headers for calls to the maps web services (on Android the app's package
   * and signing-certificate fingerprint), supplied by the map place picker's platform layer. None
   * on the web.
   */
  static identificationHeaders: () => Promise<Record<string, string>> = () =>
    import('../platform/maps/identification_headers').then((m) => m.mapsIdentificationHeaders());

  /** Always the one instance. */
  constructor() {
    if (MapsUtil._instance) return MapsUtil._instance;
    MapsUtil._instance = this;
  }

  /**
   * The route of a directions query (built by the caller, without "?"): one point per step of the
   * first leg, or undefined when the reply holds no readable route. A status outside 200 to 400
   * fails with a message that carries the status and the reply.
   */
  async get(query: string): Promise<GeoCoordinate[] | undefined> {
    const reply = await http.get(`${mapsApiBase()}api/directions/json?${query}`);
    if (reply.status < 200 || reply.status > 400) {
      throw new Error(`{"status":${reply.status},"message":"error","response":${reply.body}}`);
    }
    try {
      const route = first(member(jsonDecode(reply.body), 'routes'), 'route');
      const leg = first(member(route, 'legs'), 'leg');
      const steps = member(leg, 'steps');
      if (!Array.isArray(steps)) throw new TypeError('no steps in the reply');
      return this.parseSteps(steps);
    } catch {
      return undefined;
    }
  }

  /** The end point of each step, in order. */
  parseSteps(steps: readonly unknown[]): GeoCoordinate[] {
    return steps.map((s) => Step.fromJson(s).startLatLng);
  }

  /** The street address of a position in the app's language; undefined on any failure. */
  async getAddressName(position: GeoCoordinate, key: string | undefined): Promise<string | undefined> {
    try {
      const language = setting.value.mobileLanguage.value.languageCode;
      const address =
        `${mapsApiBase()}api/geocode/json?latlng=${doubleText(position.latitude)},${doubleText(position.longitude)}` +
        `&language=${encodeURIComponent(language)}&key=${encodeURIComponent(key ?? '')}`;
      const headers = await MapsUtil.identificationHeaders();
      const reply = await http.get(address, { headers });
      const result = first(member(jsonDecode(reply.body), 'results'), 'result');
      const formatted = member(result, 'formatted_address');
      if (typeof formatted !== 'string') throw new TypeError('no "formatted_address" in the reply');
      return formatted;
    } catch (e) {
      console.log(withoutKey(e instanceof Error ? e.message : String(e)));
      return undefined;
    }
  }
}
