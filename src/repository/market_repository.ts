import { Market } from '../models/market';
import { Review } from '../models/review';
import type { RecordStream } from '../platform/stream';
import {
  apiAddress,
  baseAddress,
  getList,
  getOne,
  path,
  positionBlock,
  requireSignedIn,
  searchTerm,
  sendForRecord,
  type Positioned,
} from './request';
import { currentUser } from './user_repository';

/** Every store read asks for the store's staff and its kind. */
const WITH = 'users;parcat';

/** The restaurants near the user, nearest to the area's centre first. */
export function getNearMarkets(
  myAddress: Positioned,
  areaAddress: Positioned,
): Promise<RecordStream<Market>> {
  return getNearGrocery(myAddress, areaAddress, '7', 'getNearMarkets');
}

/** The stores of one kind ("cType") near the user. */
export async function getNearGrocery(
  myAddress: Positioned,
  areaAddress: Positioned,
  storeType: string,
  caller = 'getNearGrocery',
): Promise<RecordStream<Market>> {
  const address = baseAddress(path`api/markets`, [
    ['limit', '10'],
    ['cType', storeType],
    ...positionBlock(myAddress, areaAddress),
    ['with', WITH],
  ]);
  return getList(address, { caller, read: Market.fromJSON });
}

/** The stores whose name or description holds the text. */
export async function searchMarkets(search: string, myAddress: Positioned): Promise<RecordStream<Market>> {
  const term = searchTerm(search);
  const address = baseAddress(path`api/markets`, [
    ['search', `name:${term};description:${term}`],
    ['searchFields', 'name:like;description:like'],
    ['limit', '10'],
    ...positionBlock(myAddress),
    ['with', WITH],
  ]);
  return getList(address, { caller: 'searchMarkets', read: Market.fromJSON });
}

/** One store, with its distance from the user when the address has a position. */
export async function getMarket(id: string, myAddress: Positioned): Promise<RecordStream<Market>> {
  const address = baseAddress(path`api/markets/${id}`, [...positionBlock(myAddress), ['with', WITH]]);
  return getOne(address, { caller: 'getMarket', read: Market.fromJSON });
}

/**
 * Sends the signed-in user's review of a store; the review's author becomes that user. Gives the
 * stored review; rejects for a guest (nothing sent) and when the back end does not store it.
 */
export async function addMarketReview(review: Review, market: Market): Promise<Review> {
  const user = requireSignedIn();
  review.user = currentUser.value;
  const address = apiAddress`market_reviews?api_token=${user.apiToken}`;
  return sendForRecord(address, {
    caller: 'addMarketReview',
    method: 'POST',
    body: review.ofMarketToMap(market),
    read: Review.fromJSON,
  });
}
