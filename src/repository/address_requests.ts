import { Address } from '../models/address';
import type { RecordStream } from '../platform/stream';
import { apiAddress, getList, logAddress, requireSignedIn, sendForRecord } from './request';

/**
 * The delivery address requests of `user_repository` (which exports them): each counts as done
 * only on a 2xx reply carrying the address; anything else is a `RequestFailure`, and a guest's
 * request is refused before it is sent.
 */

/** The signed-in user's delivery addresses, newest change first. */
export async function getAddresses(): Promise<RecordStream<Address>> {
  const user = requireSignedIn();
  const address = apiAddress`delivery_addresses?api_token=${user.apiToken}&search=user_id:${user.id}&searchFields=user_id:=&orderBy=updated_at&sortedBy=desc`;
  logAddress(address);
  return getList(address, { caller: 'getAddresses', read: Address.fromJSON });
}

/** One change of an address: the record the reply carries, or a `RequestFailure`. */
async function changeAddress(
  caller: string,
  method: 'POST' | 'PUT' | 'DELETE',
  address: Address,
): Promise<Address> {
  const user = requireSignedIn();
  const target =
    method === 'POST'
      ? apiAddress`delivery_addresses?api_token=${user.apiToken}`
      : apiAddress`delivery_addresses/${address.id}?api_token=${user.apiToken}`;
  if (method !== 'DELETE') address.userId = user.id;
  return sendForRecord(target, {
    caller,
    method,
    body: method === 'DELETE' ? undefined : address.toMap(),
    json: true,
    read: Address.fromJSON,
  });
}

/** Stores a new address; the given record gets the user's id. Resolves with the stored record. */
export const addAddress = (address: Address) => changeAddress('addAddress', 'POST', address);

/** Stores the changes of an address; the given record gets the user's id. */
export const updateAddress = (address: Address) => changeAddress('updateAddress', 'PUT', address);

/** Removes an address; resolves with the record the back end removed. */
export const removeDeliveryAddress = (address: Address) =>
  changeAddress('removeDeliveryAddress', 'DELETE', address);
