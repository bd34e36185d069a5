import type { DevicePosition } from '../geolocation';

/** What the place picker gives back: the street address of the chosen point and its position. */
export class PickedLocation {
  constructor(
    readonly address: string | undefined,
    readonly latitude: number,
    readonly longitude: number,
    readonly placeId?: string,
  ) {}

  toString(): string {
    return `PickedLocation(address: ${this.address ?? ''}, position: ${this.latitude},${this.longitude}, placeId: ${this.placeId ?? ''})`;
  }
}

/** The texts of the picker, in the app's language. */
export interface PlacePickerTexts {
  title: string;
  select: string;
  cancel: string;
  myLocation: string;
  /** Shown when the centre has no street address. */
  unknown: string;
  /** Shown when the device's position could not be found. */
  positionNotFound: string;
}

export interface PlacePickerOptions {
  /** The maps key, for the services that need one. */
  apiKey?: string;
  /** Where the map starts. */
  initialPosition: { latitude: number; longitude: number };
  /** Whether the picker offers a button that moves the map to the device's position. */
  useCurrentLocation?: boolean;
  /** The street address of a point; undefined when it has none or the lookup failed. */
  reverseGeocode(latitude: number, longitude: number): Promise<string | undefined>;
  /** The device's position, for the "my location" button. */
  locate(): Promise<DevicePosition>;
  texts: PlacePickerTexts;
}
