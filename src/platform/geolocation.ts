import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** A position as the device reports it, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The answer to the location permission question. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** The device's location service. */
export interface GeolocationService {
  /** Asks the shopper for the location permission (once they have answered, just reads it). */
  requestPermission(): Promise<LocationPermission>;
  /** Asks the device to turn its location service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The current position; rejects when there is none (service off, permission refused). */
  getCurrentPosition(): Promise<DevicePosition>;
}

class CapacitorGeolocation implements GeolocationService {
  async requestPermission(): Promise<LocationPermission> {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    if (status.location === 'granted' || status.location === 'denied') return status.location;
    return 'prompt';
  }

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

/** How long the browser's permission question may stay unanswered. */
const PERMISSION_WAIT_MS = 60_000;

class BrowserGeolocation implements GeolocationService {
  async requestPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'denied';
    const known = await this.permissionState();
    if (known !== 'prompt') return known;
    // A browser asks only when a position is wanted; its answer is the outcome of that request.
    const code = await new Promise<number>((resolve) => {
      const timer = setTimeout(() => resolve(-1), PERMISSION_WAIT_MS);
      navigator.geolocation.getCurrentPosition(
        () => {
          clearTimeout(timer);
          resolve(0);
        },
        (e) => {
          clearTimeout(timer);
          resolve(e.code);
        },
        { maximumAge: Infinity },
      );
    });
    if (code === 0) return 'granted';
    if (code === 1) return 'denied';
    // Allowed, but no position yet (or no answer): the state says which.
    return this.permissionState();
  }

  private async permissionState(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      // No permissions interface: only a position request tells.
      return 'prompt';
    }
  }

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
