import { Favorite } from '../models/favorite';
import { Product } from '../models/product';
import { Review } from '../models/review';
import { RecordStream } from '../platform/stream';
import { loadSavedFilter } from './filter_repository';
import {
  apiAddress,
  baseAddress,
  getList,
  getOne,
  logAddress,
  pairsOf,
  path,
  positionBlock,
  requireSignedIn,
  searchTerm,
  sendForRecord,
  signedInUser,
  type Positioned,
  type QueryPairs,
} from './request';
import { currentUser } from './user_repository';

// Every read names "market": a product is always shown, and put in the cart, with its store.

const read = Product.fromJSON;

/** The week's trending products around the user, of the kinds of store chosen in the saved filter. */
export async function getTrendingProducts(myAddress: Positioned): Promise<RecordStream<Product>> {
  const filter = await loadSavedFilter();
  filter.delivery = false;
  filter.open = false;
  const query = filter.toQuery();
  const fromFilter: QueryPairs = pairsOf(query).filter(
    ([name]) => name === 'fields[]' || name === 'searchJoin',
  );
  const address = baseAddress(path`api/products`, [
    ['limit', '6'],
    ['with', 'market;productOutline'],
    ['trending', 'week'],
    ...positionBlock(myAddress),
    ...fromFilter,
  ]);
  return getList(address, { caller: 'getTrendingProducts', read });
}

/** One product with its store, category, options, option groups and reviews. */
export async function getProduct(productId: string): Promise<RecordStream<Product>> {
  const address = baseAddress(path`api/products/${productId}`, [
    ['with', 'market;category;options;optionGroups;productReviews;productReviews.user'],
  ]);
  return getOne(address, { caller: 'getProduct', read });
}

/** Products of every store whose name or description holds the text. */
export async function searchProducts(search: string, myAddress: Positioned): Promise<RecordStream<Product>> {
  const term = searchTerm(search);
  const address = baseAddress(path`api/products`, [
    ['search', `name:${term};description:${term}`],
    ['with', 'market;category;options;productReviews;productOutline'],
    ['searchFields', 'name:like;description:like'],
    ['svsearch', search],
    ['svsid', '0'],
    ['limit', '5'],
    ...positionBlock(myAddress),
  ]);
  logAddress(address);
  return getList(address, { caller: 'searchProducts', read });
}

/** Products of one store whose name holds the text. */
export async function searchProductsByStore(
  search: string,
  myAddress: Positioned,
  marketId: string,
): Promise<RecordStream<Product>> {
  const address = baseAddress(path`api/products`, [
    ['search', `name:${searchTerm(search)};market_id:${searchTerm(marketId)}`],
    ['with', 'market;category;options;productReviews;productOutline'],
    ['searchFields', 'name:like;market_id:='],
    ['searchJoin', 'and'],
    ['svsearch', search],
    ['svsid', marketId],
    ['limit', '5'],
    ...positionBlock(myAddress),
  ]);
  logAddress(address);
  return getList(address, { caller: 'searchProductsByStore', read });
}

/** The products of a category, narrowed by the whole saved filter (on the products' stores). */
export async function getProductsByCategory(categoryId: string): Promise<RecordStream<Product>> {
  const filter = await loadSavedFilter();
  const query = filter.toQuery({
    with: 'market',
    search: `category_id:${searchTerm(categoryId)}`,
    searchFields: 'category_id:=',
    limit: '50',
  });
  const address = baseAddress(path`api/products`, pairsOf(query));
  return getList(address, { caller: 'getProductsByCategory', read });
}

/** The featured products of one store. */
export async function getTrendingProductsOfMarket(marketId: string): Promise<RecordStream<Product>> {
  const id = searchTerm(marketId);
  const address = baseAddress(path`api/products`, [
    ['with', 'market;category;options;productOutline'],
    ['search', `market_id:${id};featured:1`],
    ['searchFields', 'market_id:=;featured:='],
    ['searchJoin', 'and'],
  ]);
  return getList(address, { caller: 'getTrendingProductsOfMarket', read });
}

const MARKET_PRODUCTS_WITH = 'market;category;options;productReviews;productOutline';

/** "categories[]" of the given ids: none for an absent or empty list ("0" stands for all). */
function categoryPairs(categories: readonly string[] | null | undefined): QueryPairs {
  return categories && categories.length > 0 ? [['categories[]', categories]] : [];
}

/** The products of one store, of the given categories. */
export async function getProductsOfMarket(
  marketId: string,
  categories?: readonly string[] | null,
): Promise<RecordStream<Product>> {
  const address = baseAddress(path`api/products/categories`, [
    ['with', MARKET_PRODUCTS_WITH],
    ['search', `market_id:${searchTerm(marketId)}`],
    ['searchFields', 'market_id:='],
    ...categoryPairs(categories),
  ]);
  return getList(address, { caller: 'getProductsOfMarket', read });
}

/** One page of a store's products, most viewed first. */
export async function getProductsOfMarketLoadMore(
  marketId: string,
  limit: string,
  offset: string,
  categories?: readonly string[] | null,
): Promise<RecordStream<Product>> {
  const address = baseAddress(path`api/products/categories`, [
    ['with', MARKET_PRODUCTS_WITH],
    ['search', `market_id:${searchTerm(marketId)}`],
    ['searchFields', 'market_id:='],
    ['limit', limit],
    ['offset', offset],
    ['orderBy', 'views'],
    ['sortedBy', 'desc'],
    ...categoryPairs(categories),
  ]);
  return getList(address, { caller: 'getProductsOfMarketLoadMore', read });
}

// ---- favourites and product reviews: the signed-in user's ----

/** The signed-in user's favourites; a guest gets one absent favourite and nothing is sent. */
export async function getFavorites(): Promise<RecordStream<Favorite | null>> {
  const user = signedInUser();
  if (!user) return RecordStream.of<Favorite | null>(null);
  const address = apiAddress`favorites?api_token=${user.apiToken}&with=product;user;options&search=user_id:${user.id}&searchFields=user_id:=`;
  return getList<Favorite | null>(address, { caller: 'getFavorites', read: Favorite.fromJSON });
}

/**
 * The user's favourite of one product: a favourite without id when the product is none. A guest
 * gets one absent favourite and nothing is sent.
 */
export async function isFavoriteProduct(productId: string): Promise<RecordStream<Favorite | null>> {
  const user = signedInUser();
  if (!user) return RecordStream.of<Favorite | null>(null);
  const address = apiAddress`favorites/exist?api_token=${user.apiToken}&product_id=${productId}&user_id=${user.id}`;
  return getOne<Favorite | null>(address, {
    caller: 'isFavoriteProduct',
    read: Favorite.fromJSON,
    absentIsEmpty: true,
    requireId: false,
  });
}

/** Adds a favourite of the signed-in user; gives the stored one. Rejects for a guest or a refusal. */
export async function addFavorite(favorite: Favorite): Promise<Favorite> {
  const user = requireSignedIn();
  favorite.userId = user.id;
  return sendForRecord(apiAddress`favorites?api_token=${user.apiToken}`, {
    caller: 'addFavorite',
    method: 'POST',
    body: favorite.toMap(),
    read: Favorite.fromJSON,
  });
}

/** Removes a favourite of the signed-in user; gives the removed one. Rejects for a guest or a refusal. */
export async function removeFavorite(favorite: Favorite): Promise<Favorite> {
  const user = requireSignedIn();
  return sendForRecord(apiAddress`favorites/${favorite.id}?api_token=${user.apiToken}`, {
    caller: 'removeFavorite',
    method: 'DELETE',
    json: true,
    read: Favorite.fromJSON,
  });
}

/** Sends the signed-in user's review of a product; gives the stored review. Rejects for a guest or a refusal. */
export async function addProductReview(review: Review, product: Product): Promise<Review> {
  const user = requireSignedIn();
  review.user = currentUser.value;
  return sendForRecord(apiAddress`product_reviews?api_token=${user.apiToken}`, {
    caller: 'addProductReview',
    method: 'POST',
    body: review.ofProductToMap(product),
    read: Review.fromJSON,
  });
}
