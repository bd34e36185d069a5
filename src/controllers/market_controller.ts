import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Category, Market } from '../models/market';
import type { Product } from '../models/product';
import { listen } from '../platform/stream';
import { getCategoriesOfMarket } from '../repository/category_repository';
import { getMarket } from '../repository/market_repository';
import {
  getProductsOfMarket,
  getProductsOfMarketLoadMore,
  getTrendingProductsOfMarket,
} from '../repository/product_repository';
import { RequestFailure } from '../repository/request';
import { deliveryAddress } from '../repository/settings_repository';
import { StoreCartController } from './store_cart_controller';

/** The page size of the store menu. */
export const MENU_PAGE_SIZE = '20';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One store and its menu: the store record, its featured products, its category chips, its products
 * (all of a choice at once, or page by page) and the shopper's cart lines, changed by the one-store
 * cart rule.
 *
 * The product list belongs to a generation: a new choice of categories starts one, and what an
 * earlier choice still delivers is dropped. A product already listed is never listed again.
 */
export class MarketController extends StoreCartController {
  market: Market | undefined;
  products: Product[] = [];
  categories: Category[] = [];
  trendingProducts: Product[] = [];
  /** True once the back end said the store does not exist. */
  marketMissing = false;
  /** True when the last read of the store gave nothing for another reason (no reply, a refusal). */
  loadFailed = false;

  private generation = 0;
  /** The generation and offset of the page on its way, so a page is asked for once. */
  private pageOnItsWay: string | undefined;

  protected screenStoreId(): string | undefined {
    return this.market?.id;
  }

  get loadCart(): boolean {
    return this.cart.loadCart;
  }

  /** Whether a page of the list is still arriving: the list's length is not yet its next offset. */
  get pageArriving(): boolean {
    return this.pageOnItsWay !== undefined;
  }

  private failed(error: unknown, caller: string): void {
    logTrace(describe(error), caller);
    this.scaffoldKey.currentState?.showSnackBar(S.of().verify_your_internet_connection);
  }

  /** Reads the store; resolves with it, or with undefined when it could not be read. Never rejects. */
  async listenForMarket(id: string): Promise<Market | undefined> {
    let found: Market | undefined;
    let missing = false;
    if (this.loadFailed) this.setState(() => (this.loadFailed = false));
    await listen(getMarket(id, deliveryAddress.value), {
      onData: (market) => {
        found = market;
        this.setState(() => {
          this.market = market;
          this.marketMissing = false;
          this.loadFailed = false;
        });
      },
      onError: (error) => {
        if (error instanceof RequestFailure && error.status === 404) {
          logTrace(`no store ${id}`, 'listenForMarket');
          missing = true;
          this.setState(() => (this.marketMissing = true));
          return;
        }
        this.failed(error, 'listenForMarket');
      },
    });
    if (!found && !missing) this.setState(() => (this.loadFailed = true));
    return found;
  }

  listenForTrendingProducts(id: string): Promise<void> {
    return this.attach(getTrendingProductsOfMarket(id), 'listenForTrendingProducts', (product) => {
      this.cart.markArriving(product);
      // A reply's records are drawn together: one drawing of the whole menu each held a phone for
      // a tenth of a second.
      this.setStateSoon(() => this.trendingProducts.push(product));
    });
  }

  /** The chips: "All" as soon as the reply begins, then the store's categories as they arrive. */
  listenForCategories(id: string): Promise<void> {
    const stream = getCategoriesOfMarket(id);
    // Runs before the first category is handed on: its callback was registered first.
    const begun = stream.then(
      () => this.setState(() => (this.categories = [allCategory('All')])),
      () => undefined,
    );
    void this.attach(stream, 'listenForCategories', (category) =>
      this.setStateSoon(() => this.categories.push(category)),
    );
    return begun;
  }

  /** All products of the chosen categories, in one request. */
  listenForProducts(id: string, { categoriesId }: { categoriesId?: string[] } = {}): Promise<void> {
    const generation = this.generation;
    return this.attach(
      getProductsOfMarket(id, categoriesId),
      'listenForProducts',
      (product) => this.list(product, generation),
      () => this.fallBackCategories(),
    );
  }

  /** One page of products; a page already on its way is not asked for again. */
  listenForProductsLoadMore(
    id: string,
    limit: string,
    offset: string,
    { categoriesId }: { categoriesId?: string[] } = {},
  ): Promise<void> {
    const generation = this.generation;
    const page = `${generation}:${offset}`;
    if (this.pageOnItsWay === page) return Promise.resolve();
    this.pageOnItsWay = page;
    return this.attach(
      getProductsOfMarketLoadMore(id, limit, offset, categoriesId),
      'listenForProductsLoadMore',
      (product) => {
        this.cart.markArriving(product);
        this.list(product, generation);
      },
      () => {
        if (this.pageOnItsWay === page) this.pageOnItsWay = undefined;
        this.fallBackCategories();
      },
    );
  }

  /** Shows the products of the chosen categories instead of those listed. */
  async selectCategory(categoriesId: string[]): Promise<void> {
    this.generation++;
    this.pageOnItsWay = undefined;
    this.setState(() => (this.products = []));
    void this.listenForProducts(this.market?.id ?? '', { categoriesId });
  }

  /** The next page of the chosen categories. */
  async selectCategoryLoadMore(categoriesId: string[], limit: string, offset: string): Promise<void> {
    void this.listenForProductsLoadMore(this.market?.id ?? '', limit, offset, { categoriesId });
  }

  /** Back on top: the cart is read again and every listed product marked from it. */
  readCartAgain(): Promise<void> {
    return this.cart.readAgain([this.trendingProducts, this.products]);
  }

  isProductAlreadyExist(product: Product): boolean {
    return this.products.some((listed) => listed.id === product.id);
  }

  private list(product: Product, generation: number): void {
    if (generation !== this.generation || this.isProductAlreadyExist(product)) return;
    // A page's twenty products come one by one: one redraw of the list for all of them.
    this.setStateSoon(() => this.products.push(product));
  }

  /** Chips from the listed products while the store's categories have not arrived. */
  private fallBackCategories(): void {
    if (this.categories.length > 0) return;
    const chips = [allCategory(S.of().all)];
    const taken = new Set(['0']);
    for (const product of this.products) {
      const category = product.category;
      if (!category?.id || taken.has(category.id)) continue;
      taken.add(category.id);
      chips.push(category);
    }
    this.categories = chips;
  }

  /** Attaches to a stream; resolves once the reply has begun. Never rejects. */
  private attach<T>(
    stream: Promise<AsyncIterable<T>>,
    caller: string,
    onData: (record: T) => void,
    onDone?: () => void,
  ): Promise<void> {
    const begun = stream.then(
      () => undefined,
      () => undefined,
    );
    void listen(stream, { onData, onError: (error) => this.failed(error, caller), onDone });
    return begun;
  }
}

/** The chip that stands for all categories. */
export function allCategory(name: string): Category {
  return Category.fromJSON({ id: '0', name });
}
