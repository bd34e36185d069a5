import { deliveryAddress, setting } from '../models/app_state';
import { decimal, required } from './record_values';

// Whether a store delivers to the chosen address, and distances in the settings' unit.

/** What deliverability reads of a store (`Market`). */
export interface DeliveringMarket {
  availableForDelivery?: boolean;
  deliveryRange?: number;
  distance?: number;
  latitude?: string;
  longitude?: string;
}

/** What deliverability reads of a cart line (`Cart`). */
export interface DeliveredLine {
  product?: { deliverable?: boolean };
}

const KM_PER_MILE = 1.60934;
const MILES_PER_DEGREE = 69.1;
const DEGREES_PER_RADIAN = 57.3;

const isNumber = (n: number | null | undefined): n is number => typeof n === 'number';

/**
 * Whether `market` can deliver the cart to the chosen delivery address: it delivers, the
 * address has a position within the store's range, and every product may be delivered.
 */
export function canDelivery(market: DeliveringMarket, carts?: readonly DeliveredLine[] | null): boolean {
  let deliverable = true;
  for (const cart of carts ?? [])
    deliverable = required(cart.product?.deliverable, 'deliverable') && deliverable;
  let range = required(market.deliveryRange, 'deliveryRange');
  if (setting.value.distanceUnit === 'km') range /= KM_PER_MILE;
  if (!required(market.availableForDelivery, 'availableForDelivery')) return false;
  const address = deliveryAddress.value;
  const hasPosition = isNumber(address.latitude) && isNumber(address.longitude);
  let distance = required(market.distance, 'distance');
  if (distance === 0 && hasPosition) {
    // A flat-earth estimate in miles, close enough within a city.
    const storeLatitude = decimal(market.latitude, 'latitude');
    const storeLongitude = decimal(market.longitude, 'longitude');
    const dy = MILES_PER_DEGREE * (storeLatitude - address.latitude!);
    const dx =
      MILES_PER_DEGREE * (address.longitude! - storeLongitude) * Math.cos(storeLatitude / DEGREES_PER_RADIAN);
    distance = Math.sqrt(dy * dy + dx * dx);
  }
  if (!(distance < range)) return false;
  if (!hasPosition) return false;
  return deliverable;
}

/** A distance in miles as text in the settings' unit, two decimals, a blank, then `unit`. */
export function getDistance(distance: number | null | undefined, unit: string): string {
  if (distance === undefined || distance === null) return '';
  const shown = setting.value.distanceUnit === 'km' ? distance * KM_PER_MILE : distance;
  return `${shown.toFixed(2)} ${unit}`;
}
