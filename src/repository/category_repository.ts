import { Category } from '../models/market';
import type { RecordStream } from '../platform/stream';
import { loadSavedFilter } from './filter_repository';
import { apiAddress, baseAddress, getList, getOne, pairsOf, path } from './request';

/** The categories of the kinds of store chosen in the saved filter (all without a choice), at most 50. */
export async function getCategories(): Promise<RecordStream<Category>> {
  const filter = await loadSavedFilter();
  // Only the choice of kinds narrows categories; whether stores deliver or are open does not.
  filter.delivery = false;
  filter.open = false;
  const address = baseAddress(path`api/categories`, pairsOf(filter.toQuery()));
  return getList(address, { caller: 'getCategories', read: Category.fromJSON });
}

/** The categories of one store's products. */
export async function getCategoriesOfMarket(marketId: string): Promise<RecordStream<Category>> {
  const address = baseAddress(path`api/categories`, [['market_id', marketId]]);
  return getList(address, { caller: 'getCategoriesOfMarket', read: Category.fromJSON });
}

/** One category. */
export async function getCategory(id: string): Promise<RecordStream<Category>> {
  return getOne(apiAddress`categories/${id}`, { caller: 'getCategory', read: Category.fromJSON });
}
