import { getBoolData, getIntData } from '../helpers/helper_reply';
import { Cart } from '../models/cart';
import { ValueNotifier } from '../platform/observable';
import { RecordStream } from '../platform/stream';
import {
  apiAddress,
  getList,
  logAddress,
  replyObject,
  RequestFailure,
  requireSignedIn,
  send,
  sendForRecord,
  signedInUser,
} from './request';

/**
 * The signed-in user's cart lines on the back end; the app keeps no cart of its own. Reads give
 * nothing for a guest and send nothing; a change by a guest is refused before it is sent.
 */

/** Counts the changes the back end has stored, so that what shows the cart can read it again. */
export const cartChanges = new ValueNotifier<number>(0);

function changed(): void {
  cartChanges.value = cartChanges.value + 1;
}

/** The user's cart lines, each with its product, the product's store and that store's kind. */
export async function getCart(): Promise<RecordStream<Cart>> {
  const user = signedInUser();
  if (!user) return RecordStream.of<Cart>();
  const address = apiAddress`carts?api_token=${user.apiToken}&with=product;product.market;product.market.parcat;options&search=user_id:${user.id}&searchFields=user_id:=`;
  logAddress(address);
  return getList(address, { caller: 'getCart', read: Cart.fromJSON });
}

/** The number of the user's cart lines; 0 for a guest. */
export async function getCartCount(): Promise<RecordStream<number>> {
  const user = signedInUser();
  if (!user) return RecordStream.of(0);
  const address = apiAddress`carts/count?api_token=${user.apiToken}&search=user_id:${user.id}&searchFields=user_id:=`;
  const reply = await send(address, { caller: 'getCartCount' });
  return RecordStream.fromEvents<number>(async function* () {
    try {
      yield { value: getIntData(replyObject(reply, address)) };
    } catch (e) {
      yield { error: e };
    }
  });
}

/**
 * Stores a new line; `reset` first empties the user's cart (of another store). Resolves with the
 * stored line; anything but a 2xx reply carrying it rejects.
 */
export async function addCart(cart: Cart, reset: boolean): Promise<Cart> {
  const user = requireSignedIn();
  cart.userId = user.id;
  const stored = await sendForRecord(
    apiAddress`carts?api_token=${user.apiToken}&reset=${reset ? '1' : '0'}`,
    {
      caller: 'addCart',
      method: 'POST',
      body: cart.toMap(),
      read: Cart.fromJSON,
    },
  );
  changed();
  return stored;
}

/** Stores the line's quantity and options. Resolves with the stored line; anything else rejects. */
export async function updateCart(cart: Cart): Promise<Cart> {
  const user = requireSignedIn();
  cart.userId = user.id;
  const stored = await sendForRecord(apiAddress`carts/${cart.id}?api_token=${user.apiToken}`, {
    caller: 'updateCart',
    method: 'PUT',
    body: cart.toMap(),
    read: Cart.fromJSON,
  });
  changed();
  return stored;
}

/** Removes the line: true when the back end says it did; a refusal or no reply rejects. */
export async function removeCart(cart: Cart): Promise<boolean> {
  const user = requireSignedIn();
  const address = apiAddress`carts/${cart.id}?api_token=${user.apiToken}`;
  const reply = await send(address, { caller: 'removeCart', method: 'DELETE', json: true });
  let removed: boolean;
  try {
    removed = getBoolData(replyObject(reply, address));
  } catch (e) {
    throw e instanceof RequestFailure
      ? e
      : new RequestFailure('reply', `the reply of ${address.logged} is not a truth value`, reply.status);
  }
  if (removed) changed();
  return removed;
}
