import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** A position as the device reports it, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface GeolocationService {
  /** Asks the device to turn its location service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The current position; rejects when there is none (service off, permission refused). */
  getCurrentPosition(): Promise<DevicePosition>;
}

class CapacitorGeolocation implements GeolocationService {
  async requestService(): Promise<boolean> {
    // Android asks for the permission here; a location service that is off is reported by the
    // position request itself.
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted';
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

class BrowserGeolocation implements GeolocationService {
  async requestService(): Promise<boolean> {
    // The browser asks for consent itself at the first position request.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
        reject(new Error('this browser has no location service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || `location error ${e.code}`)),
        { enableHighAccuracy: true },
      );
    });
  }
}

let service: GeolocationService = Capacitor.isNativePlatform()
  ? new CapacitorGeolocation()
  : new BrowserGeolocation();

/** The location service of this platform. */
export function geolocation(): GeolocationService {
  return service;
}

/** Replaces the location service (tests). */
export function setGeolocation(next: GeolocationService): void {
  service = next;
}

// Kept here for the tests that still import it from this module; it lives in testing/fakes.
// eslint-disable-next-line import-x/no-restricted-paths
export { FakeGeolocation } from './testing/fakes';
