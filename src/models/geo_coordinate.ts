/** A point on the earth: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export class GeoCoordinate {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
  }

  toString(): string {
    return `GeoCoordinate(${this.latitude}, ${this.longitude})`;
  }
}

/** Shifting by 180 and back costs the last bits of a double, so only an out-of-range value is wrapped. */
function wrapLongitude(longitude: number): number {
  // JS keeps the dividend's sign in a remainder; lift a negative one into [0, 360).
  let shifted = (longitude + 180) % 360;
  if (shifted < 0) shifted += 360;
  return shifted - 180;
}
