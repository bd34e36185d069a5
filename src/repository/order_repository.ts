import { getData } from '../helpers/helper_reply';
import { Order } from '../models/order';
import { AppConfiguration } from '../platform/app_configuration';
import { get } from '../platform/http';
import { isJsonObject, jsonDecode } from '../platform/json';
import { currentUser, isSignedIn } from '../models/app_state';

async function* streamOf<T>(...items: T[]): AsyncGenerator<T> {
  yield* items;
}

/** The orders of a list reply, one by one; a reply of the wrong shape is an error of the stream. */
async function* ordersOf(body: string): AsyncGenerator<Order> {
  const reply = jsonDecode(body);
  if (!isJsonObject(reply)) throw new TypeError('the orders reply is not a JSON object');
  const data = getData(reply);
  if (!Array.isArray(data)) throw new TypeError('"data" of the orders reply is not a list');
  for (const element of data) {
    if (!isJsonObject(element)) throw new TypeError('an order of the reply is not a JSON object');
    yield Order.fromJSON(element);
  }
}

/**
 * The signed-in user's three most recently updated orders, newest first. A guest gets one absent
 * order and nothing is sent. Fails when no reply comes.
 */
export async function getRecentOrders(): Promise<AsyncIterable<Order | null>> {
  const user = currentUser.value;
  if (!isSignedIn(user)) return streamOf<Order | null>(null);
  const url =
    `${AppConfiguration.getString('api_base_url')}orders?` +
    `api_token=${encodeURIComponent(user.apiToken)}&` +
    'with=user;productOrders;productOrders.product;productOrders.options;orderStatus;payment' +
    `&search=user.id:${encodeURIComponent(user.id ?? 'null')}` +
    '&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3';
  const reply = await get(url);
  return ordersOf(reply.body);
}
