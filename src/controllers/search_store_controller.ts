import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { Product } from '../models/product';
import { listen } from '../platform/stream';
import { searchProductsByStore } from '../repository/product_repository';
import { getRecentSearch, setRecentSearch } from '../repository/search_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { StoreCartController, type StoreCartOptions } from './store_cart_controller';

export interface SearchStoreControllerOptions extends StoreCartOptions {
  /** The searched store, for products that arrive without theirs. */
  storeId?: string;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The search inside one store. Each search starts a new generation: results of an earlier text that
 * arrive late are dropped, so the list only holds what the last text found.
 */
export class SearchStoreController extends StoreCartController {
  products: Product[] = [];
  private generation = 0;
  private toldFailure = -1;
  private readonly storeId: string | undefined;

  constructor(options: SearchStoreControllerOptions = {}) {
    super(options);
    this.storeId = options.storeId;
  }

  protected screenStoreId(): string | undefined {
    return this.storeId;
  }

  /** True while a cart change waits for the back end. */
  get loading(): boolean {
    return this.cart.loadCart;
  }

  /** Empties the list, then lists the store's products found for `search` (the saved search when absent). */
  async listenForProducts(search: string | undefined, storeId: string): Promise<void> {
    const generation = ++this.generation;
    this.setState(() => (this.products = []));
    let text = search;
    if (text === undefined) {
      try {
        text = await getRecentSearch();
      } catch (e) {
        logTrace(describe(e), 'listenForProducts');
        text = '';
      }
    }
    if (generation !== this.generation) return;
    await listen(searchProductsByStore(text, deliveryAddress.value, storeId), {
      onData: (product) => {
        if (generation !== this.generation) return;
        this.cart.markArriving(product);
        this.setState(() => this.products.push(product));
      },
      onError: (error) => {
        logTrace(describe(error), 'listenForProducts');
        if (generation !== this.generation || this.toldFailure === generation) return;
        this.toldFailure = generation;
        this.scaffoldKey.currentState?.showSnackBar(S.of().verify_your_internet_connection);
      },
    });
  }

  async refreshSearch(search: string, storeId: string): Promise<void> {
    void this.listenForProducts(search, storeId);
  }

  saveSearch(search: string): void {
    setRecentSearch(search).catch((e: unknown) => logTrace(describe(e), 'saveSearch'));
  }

  /** Back on top: the cart is read again and every product found marked from it. */
  readCartAgain(): Promise<void> {
    return this.cart.readAgain([this.products]);
  }
}
