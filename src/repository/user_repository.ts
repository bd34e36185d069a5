import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { Address } from '../models/address';
import { currentUser, isSignedIn } from '../models/app_state';
import { Coupon } from '../models/coupon';
import { CreditCard } from '../models/credit_card';
import { Otp } from '../models/otp';
import { User } from '../models/user';
import { AppConfiguration } from '../platform/app_configuration';
import { http, type HttpReply } from '../platform/http';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../platform/json';
import { navigatorKey } from '../platform/navigator_state';
import type { RecordStream } from '../platform/stream';
import { showToast } from '../platform/toast';
import { noteRefusal, whenSessionRefused } from './session_refusal';
import { setCoupon, withoutMembers } from './settings_repository';
import { readStored, removeStored, storedKeys, UnreadableStoredValue, writeStored } from './stored_values';

export { currentUser, isSignedIn };

// The stored user is written by requests that nobody waits for and removed at sign-out; running
// these one after another keeps "the one started last wins" true.
let userStoreQueue: Promise<unknown> = Promise.resolve();

function queued<T>(operation: () => Promise<T>): Promise<T> {
  const run = userStoreQueue.then(operation, operation);
  userStoreQueue = run.catch(() => undefined);
  return run;
}

/**
 * Restores the signed-in user stored on this device. Always decides `auth` and notifies, even when
 * the stored record cannot be read (it is then removed and counts as nothing stored), since the
 * splash screen waits for it.
 */
export async function getCurrentUser(): Promise<User> {
  let restored: User | undefined;
  try {
    if (currentUser.value.auth === undefined) {
      restored = await queued(async () => {
        let json;
        try {
          json = await readStored(storedKeys.currentUser);
        } catch (e) {
          if (!(e instanceof UnreadableStoredValue)) throw e;
          await removeStored(storedKeys.currentUser).catch(() => undefined);
          return undefined;
        }
        return json === undefined ? undefined : User.fromJSON(json);
      });
    }
  } catch {
    // A store that cannot be opened holds no user for this run.
    restored = undefined;
  }
  if (restored !== undefined) {
    currentUser.value = restored;
    restored.auth = true;
  } else {
    currentUser.value.auth = false;
  }
  currentUser.notifyListeners();
  return currentUser.value;
}

/** Stores the "data" object of a sign-in, registration or profile-update reply as the signed-in user. */
export function setCurrentUser(body: string): Promise<void> {
  let data: unknown;
  try {
    const decoded = jsonDecode(body);
    data = isJsonObject(decoded) ? decoded['data'] : undefined;
  } catch (e) {
    return Promise.reject(e);
  }
  if (!isJsonObject(data)) return Promise.resolve();
  const record = data;
  return queued(() => writeStored(storedKeys.currentUser, record));
}

/**
 * Signs out: `currentUser` gets an empty record at once, the coupon applied to that user's cart is
 * dropped, and the stored user and card are removed.
 */
export async function logout(): Promise<void> {
  currentUser.value = new User();
  setCoupon(Coupon.fromJSON({}));
  await queued(async () => {
    await removeStored(storedKeys.currentUser);
    // The card belongs to the person who typed it, not to the next account on this device.
    await removeStored(storedKeys.creditCard);
  });
}

/**
 * The back end no longer accepts the signed-in user's token (the PIN was reset elsewhere, or the
 * session was forgotten): signs out here as "Log out" does and asks for a sign-in, with no page of
 * that session left open. `logout` makes the user a guest at once, so the other refused requests of
 * that session change nothing more.
 */
function endRefusedSession(): void {
  logout().catch((e: unknown) => logTrace(`sign-out failed: ${String(e)}`, 'endRefusedSession'));
  showToast(S.current.you_must_signin_to_access_to_this_section, { duration: 'long', position: 'top' }).catch(
    () => undefined,
  );
  navigatorKey.currentState
    ?.pushNamedAndRemoveUntil('/Login', () => false)
    .catch((e: unknown) => logTrace(String(e), 'endRefusedSession'));
}

whenSessionRefused(endRefusedSession);

/** The payment card stored on this device; an empty card when there is none. */
export async function getCreditCard(): Promise<CreditCard> {
  const json = await readStored(storedKeys.creditCard);
  return json === undefined ? new CreditCard() : CreditCard.fromJSON(json);
}

/** Keeps the card's number and expiry; its security code is never kept, only sent with an order. */
export async function setCreditCard(card: CreditCard | null | undefined): Promise<void> {
  if (card === undefined || card === null) return;
  await writeStored(storedKeys.creditCard, { ...card.toMap(), stripe_cvc: '' });
}

/** A refused account request: the status and the reply body, which may carry the back end's message. */
export class AccountRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'AccountRequestError';
  }
}

function accountAddress(path: string): string {
  return `${AppConfiguration.getString('api_base_url') ?? ''}${path}`;
}

function send(path: string, user: User): Promise<HttpReply> {
  return http.post(accountAddress(path), {
    headers: { 'content-type': 'application/json' },
    body: jsonEncode(user.toMap()),
  });
}

/**
 * A sign-in or registration answered with a user that carries no API token: nobody is signed in.
 * The screens show "Wrong mobile or pin" for it.
 */
export class NoApiTokenError extends AccountRequestError {
  constructor(status: number) {
    super(status, 'the reply carries a user without an API token');
    this.name = 'NoApiTokenError';
  }
}

const hasToken = (data: JsonObject) => typeof data['api_token'] === 'string' && data['api_token'] !== '';

/**
 * Takes a sign-in, registration or profile-update reply: only status 200 with a "data" object, not
 * marked `"success": false`, is accepted, and for a sign-in or registration (no `keepToken`) only
 * with a user that has an API token. Then the user is published and stored; otherwise nothing
 * changes and the caller gets the error.
 */
function acceptUserReply(reply: HttpReply, keepToken?: string): User {
  if (reply.status !== 200) throw new AccountRequestError(reply.status, withoutToken(reply.body));
  const decoded = jsonDecode(reply.body);
  if (isJsonObject(decoded) && decoded['success'] === false) {
    throw new AccountRequestError(reply.status, withoutToken(reply.body));
  }
  const data = isJsonObject(decoded) ? decoded['data'] : undefined;
  if (!isJsonObject(data)) throw new AccountRequestError(reply.status, 'the reply carries no user record');
  if (keepToken === undefined && !hasToken(data)) throw new NoApiTokenError(reply.status);
  // A saved profile whose reply leaves the token out must not sign the user out, now or at the next start.
  const stored = keepToken !== undefined && !data['api_token'] ? { ...data, api_token: keepToken } : data;
  const user = User.fromJSON(stored);
  setCurrentUser(stored === data ? reply.body : jsonEncode({ data: stored })).catch(() =>
    console.log('The signed-in user could not be stored'),
  );
  currentUser.value = user;
  return currentUser.value;
}

/** A reply body as an error may carry it: without any API token in it. */
function withoutToken(body: string): string {
  return body.includes('api_token') ? withoutMembers(body, ['api_token']) : body;
}

export async function login(user: User): Promise<User> {
  const reply = await send('login', user);
  console.log('login response');
  console.log(reply.status);
  if (reply.status !== 200) throw new AccountRequestError(reply.status, withoutToken(reply.body));
  if (reply.body === '') throw new AccountRequestError(reply.status, '');
  return acceptUserReply(reply);
}

export async function register(user: User): Promise<User> {
  return acceptUserReply(await send('register', user));
}

async function otpRequest(path: string, user: User): Promise<Otp> {
  const reply = await send(path, user);
  // The reply may carry the code: only the status is printed.
  console.log('otp response');
  console.log(reply.status);
  if (reply.status !== 200) throw new AccountRequestError(reply.status, reply.body);
  const decoded = jsonDecode(reply.body);
  if (!isJsonObject(decoded)) throw new TypeError('the reply is not a JSON object');
  return Otp.fromJSON(decoded);
}

export const sendotp = (user: User) => otpRequest('send_otp', user);
export const verifyotp = (user: User) => otpRequest('verify_otp', user);
export const resendotp = (user: User) => otpRequest('re_send_otp', user);
export const sendforgototp = (user: User) => otpRequest('send_forgot_otp', user);
export const verifyforgototp = (user: User) => otpRequest('verify_forgot_otp', user);
export const resendforgototp = (user: User) => otpRequest('re_send_forgot_otp', user);

export async function forgotpin(user: User): Promise<boolean> {
  const reply = await send('forgot_pin', user);
  if (reply.status !== 200) throw new AccountRequestError(reply.status, reply.body);
  return true;
}

/**
 * Sends the profile of the signed-in user. The address names the signed-in user and its token;
 * a refused update changes nothing and signs the user out only when the back end no longer accepts
 * the token (a 401).
 */
export async function update(user: User): Promise<User> {
  const signedIn = currentUser.value;
  if (!isSignedIn(signedIn) || signedIn.id === undefined) {
    throw new AccountRequestError(0, 'no signed-in user to update');
  }
  const path = `users/${encodeURIComponent(signedIn.id)}?api_token=${encodeURIComponent(signedIn.apiToken)}`;
  const reply = await send(path, user);
  noteRefusal(signedIn.apiToken, reply.status);
  return acceptUserReply(reply, signedIn.apiToken);
}

// ---- Delivery addresses ----------------------------------------------------------------------
// Each counts as done only on a 2xx reply carrying the address; anything else is a `RequestFailure`
// (a guest's change is refused before it is sent). They are written in address_requests.ts, which
// arrives with the first of them: this module is part of the first load, the address book is not.
const addressRequests = () => import('./address_requests');

/** The signed-in user's delivery addresses, newest change first. */
export const getAddresses = (): Promise<RecordStream<Address>> =>
  addressRequests().then((m) => m.getAddresses());

/** Stores a new address; the given record gets the user's id. Resolves with the stored record. */
export const addAddress = (address: Address): Promise<Address> =>
  addressRequests().then((m) => m.addAddress(address));

/** Stores the changes of an address; the given record gets the user's id. */
export const updateAddress = (address: Address): Promise<Address> =>
  addressRequests().then((m) => m.updateAddress(address));

/** Removes an address; resolves with the record the back end removed. */
export const removeDeliveryAddress = (address: Address): Promise<Address> =>
  addressRequests().then((m) => m.removeDeliveryAddress(address));
