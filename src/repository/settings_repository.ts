import { Address } from '../models/address';
import { Setting } from '../models/setting';
import { ValueNotifier } from '../platform/observable';

/** The back end's settings with the device's language and theme; the whole frame redraws on it. */
export const setting = new ValueNotifier<Setting>(new Setting());

/** The delivery address chosen on this device. */
export const deliveryAddress = new ValueNotifier<Address>(new Address());
