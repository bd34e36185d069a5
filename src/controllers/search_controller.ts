import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { Market } from '../models/market';
import type { Product } from '../models/product';
import { LogicController } from '../platform/mvc';
import { listen } from '../platform/stream';
import { searchMarkets } from '../repository/market_repository';
import { searchProducts } from '../repository/product_repository';
import { getRecentSearch, setRecentSearch } from '../repository/search_repository';
import { deliveryAddress } from '../repository/settings_repository';

/**
 * The global search of stores and products. Each search starts a new generation: whatever arrives
 * for an earlier text is dropped, so the lists only ever hold results of the text typed last.
 */
export class SearchController extends LogicController {
  markets: Market[] = [];
  products: Product[] = [];

  private generation = 0;
  /** The generation whose failure was already told to the shopper (one message per search). */
  private toldFailure = -1;

  override initState(): void {
    // Opens on the results of the last saved search.
    void this.listenForMarkets();
    void this.listenForProducts();
  }

  /** Appends the stores found for `search` (the saved search when absent). */
  async listenForMarkets(search?: string): Promise<void> {
    const generation = this.generation;
    const text = search ?? (await this.recentSearch());
    if (generation !== this.generation) return;
    await listen(searchMarkets(text, deliveryAddress.value), {
      onData: (market) => {
        if (generation !== this.generation) return;
        this.setState(() => this.markets.push(market));
      },
      onError: (error) => this.failed(error, generation),
    });
  }

  /** Empties the products, then appends those found for `search` (the saved search when absent). */
  async listenForProducts(search?: string): Promise<void> {
    const generation = this.generation;
    this.setState(() => {
      this.products = [];
    });
    const text = search ?? (await this.recentSearch());
    if (generation !== this.generation) return;
    await listen(searchProducts(text, deliveryAddress.value), {
      onData: (product) => {
        if (generation !== this.generation) return;
        this.setState(() => this.products.push(product));
      },
      onError: (error) => this.failed(error, generation),
    });
  }

  /** Starts a search for `search`: both lists empty at once, both requests go out, neither awaited. */
  async refreshSearch(search?: string): Promise<void> {
    this.generation++;
    this.setState(() => {
      this.markets = [];
      this.products = [];
    });
    void this.listenForMarkets(search);
    void this.listenForProducts(search);
  }

  /** Stores the text as the last search, without waiting. */
  saveSearch(search?: string): void {
    setRecentSearch(search).catch((error: unknown) =>
      logTrace(`the search could not be saved: ${String(error)}`, 'saveSearch'),
    );
  }

  private async recentSearch(): Promise<string> {
    try {
      return await getRecentSearch();
    } catch (error) {
      logTrace(`the last search could not be read: ${String(error)}`, 'recentSearch');
      return '';
    }
  }

  private failed(error: unknown, generation: number): void {
    console.log(error instanceof Error ? error.message : String(error));
    // A failure of a search already replaced by another one is no news to the shopper.
    if (generation !== this.generation || this.toldFailure === generation) return;
    this.toldFailure = generation;
    this.scaffoldKey.currentState?.showSnackBar(S.of().verify_your_internet_connection);
  }
}
