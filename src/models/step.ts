import { isJsonNumber, type JsonObject } from '../platform/json';
import { ReadError, asObject, readCoordinate } from './json_reader';
import { GeoCoordinate } from './geo_coordinate';

/** A coordinate that must be there: absent, null or not a number fails. */
function requireCoordinate(json: JsonObject, key: string): number {
  if (!isJsonNumber(json[key])) throw new ReadError(key, 'a coordinate');
  return readCoordinate(json, key);
}

/** One step of a directions route, reduced to the point where it ends. */
export class Step {
  startLatLng: GeoCoordinate;

  private constructor(startLatLng: GeoCoordinate) {
    this.startLatLng = startLatLng;
  }

  /** Reads one step of the directions reply; a malformed step throws, and the caller drops the route. */
  static fromJson(json: unknown): Step {
    const end = asObject(asObject(json, 'end_location')['end_location'], 'end_location');
    return new Step(new GeoCoordinate(requireCoordinate(end, 'lat'), requireCoordinate(end, 'lng')));
  }
}
