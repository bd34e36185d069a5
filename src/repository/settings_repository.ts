import { Address } from '../models/address';
import { Coupon } from '../models/coupon';
import { Setting } from '../models/setting';
import { ValueNotifier } from '../platform/observable';

export { navigatorKey } from '../platform/navigator';

/** The back end's settings with the device's language and theme; the whole frame redraws on it. */
export const setting = new ValueNotifier<Setting>(new Setting());

/** The delivery address chosen on this device. */
export const deliveryAddress = new ValueNotifier<Address>(new Address());

/** The coupon applied to the cart (not observable); assign it with `setCoupon`. */
export let coupon: Coupon = Coupon.fromJSON({});

/** The delivery fee recorded when the shopper leaves the cart for checkout; assign it with `setDfee`. */
export let dfee = 0.0;

export function setCoupon(next: Coupon): void {
  coupon = next;
}

export function setDfee(next: number): void {
  dfee = next;
}
