import { ValueNotifier } from '../platform/observable';
import { Address } from './address';
import { Setting } from './setting';
import { User } from './user';

// The values the whole app shares. They sit below the helpers and the repositories, so that a
// helper that reads them needs no repository and a repository needs no screen.

/** The back end's settings with the device's language and theme; the whole frame redraws on it. */
export const setting = new ValueNotifier<Setting>(new Setting());

/** The delivery address chosen on this device. */
export const deliveryAddress = new ValueNotifier<Address>(new Address());

/** The signed-in user; see `isSignedIn`. */
export const currentUser = new ValueNotifier<User>(new User());

/**
 * The one rule for "signed in": the user record carries an API token. An empty token signs
 * nobody in, since the back end could not name a user by it.
 */
export function isSignedIn(user: User = currentUser.value): user is User & { apiToken: string } {
  return typeof user.apiToken === 'string' && user.apiToken !== '';
}
