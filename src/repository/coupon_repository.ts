import { Coupon } from '../models/coupon';
import { RecordStream } from '../platform/stream';
import { baseAddress, getList, logAddress, path, searchTerm, signedInUser } from './request';

/**
 * The coupons of the typed code, with their targets; nothing for a guest, and nothing is sent. A code
 * cannot add terms of its own to the back end's search.
 */
export async function verifyCoupon(code: string): Promise<RecordStream<Coupon>> {
  const user = signedInUser();
  if (!user) return RecordStream.of<Coupon>();
  const address = baseAddress(path`api/coupons`, [
    ['api_token', user.apiToken],
    ['with', 'discountables'],
    ['search', `code:${searchTerm(code)}`],
    ['searchFields', 'code:='],
  ]);
  console.log('URI');
  logAddress(address);
  return getList(address, { caller: 'verifyCoupon', read: Coupon.fromJSON });
}
