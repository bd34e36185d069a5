import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { hideLoader, overlayLoader } from '../helpers/helper_screen';
import type { Address } from '../models/address';
import type { Category, Market } from '../models/market';
import type { Product } from '../models/product';
import type { Slide } from '../models/slide';
import { AppConfiguration } from '../platform/app_configuration';
import { LogicController } from '../platform/mvc';
import { insertOverlay } from '../platform/overlays';
import { listen, type RecordStream } from '../platform/stream';
import { urlLauncher } from '../platform/url_launcher';
import { getCategories } from '../repository/category_repository';
import { getNearGrocery, getNearMarkets } from '../repository/market_repository';
import { getTrendingProducts } from '../repository/product_repository';
import { deliveryAddress, setCurrentLocation } from '../repository/settings_repository';
import { getSlides } from '../repository/slider_repository';

/** The support line when the configuration names none (international form, without "+"). */
export const DEFAULT_SUPPORT_PHONE = '919847000000';

/** The support number in international form without "+" ("support_phone" of the configuration). */
export function supportPhone(): string {
  const configured = AppConfiguration.getString('support_phone')?.replace(/[^\d]/g, '');
  return configured ? configured : DEFAULT_SUPPORT_PHONE;
}

/** The chat app's contact address ("support_chat_url" of the configuration). */
export function supportChatBase(): string {
  return AppConfiguration.getString('support_chat_url')?.trim() || 'https://api.whatsapp.com/';
}

type ListName =
  | 'topMarkets'
  | 'topGrocery'
  | 'topFish'
  | 'topSweet'
  | 'topFarmers'
  | 'slides'
  | 'categories'
  | 'trendingProducts';

function hasPosition(address: Address): boolean {
  return Number.isFinite(address.latitude) && Number.isFinite(address.longitude);
}

/**
 * The lists of the home tab. Every load belongs to a generation: a refresh starts a new one, and
 * records of an earlier one that are still arriving are dropped rather than mixed into the new lists.
 */
export class HomeController extends LogicController {
  topMarkets: Market[] = [];
  topGrocery: Market[] = [];
  topFish: Market[] = [];
  topSweet: Market[] = [];
  topFarmers: Market[] = [];
  slides: Slide[] = [];
  categories: Category[] = [];
  trendingProducts: Product[] = [];

  private generation = 0;
  /** The generation whose failure was told already: one message per load of the tab. */
  private toldFailure = -1;

  override initState(): void {
    void this.listenForTopMarkets();
    void this.listenForTopGrocery();
    void this.listenForTopFish();
    void this.listenForTopSweet();
    void this.listenForTopFarmers();
    void this.listenForSlides();
    void this.listenForCategories();
    void this.listenForTrendingProducts();
  }

  /**
   * Calls the request and attaches to its stream; resolves once the reply has begun, not at its end.
   * Never rejects.
   */
  private load<T>(name: ListName, request: () => Promise<RecordStream<T>>, caller: string): Promise<void> {
    const generation = this.generation;
    let attached!: () => void;
    const started = new Promise<void>((resolve) => (attached = resolve));
    const stream = request().then(
      (s) => {
        attached();
        return s;
      },
      (e: unknown) => {
        attached();
        throw e;
      },
    );
    void listen(stream, {
      onData: (record) => {
        if (generation !== this.generation) return;
        // A new list, not the old one grown: the screen redraws only the sections whose list changed.
        this.setStateSoon(() => {
          const lists = this as Record<ListName, unknown[]>;
          lists[name] = [...lists[name], record];
        });
      },
      onError: (error) => this.failed(error, generation, caller),
    });
    return started;
  }

  private failed(error: unknown, generation: number, caller: string): void {
    logTrace(error instanceof Error ? error.message : String(error), caller);
    if (generation !== this.generation || this.toldFailure === generation) return;
    this.toldFailure = generation;
    this.scaffoldKey.currentState?.showSnackBar(S.of().verify_your_internet_connection);
  }

  listenForTopMarkets(): Promise<void> {
    const address = deliveryAddress.value;
    return this.load('topMarkets', () => getNearMarkets(address, address), 'listenForTopMarkets');
  }

  listenForTopGrocery(): Promise<void> {
    const address = deliveryAddress.value;
    return this.load('topGrocery', () => getNearGrocery(address, address, '14'), 'listenForTopGrocery');
  }

  listenForTopFish(): Promise<void> {
    const address = deliveryAddress.value;
    return this.load('topFish', () => getNearGrocery(address, address, '16'), 'listenForTopFish');
  }

  listenForTopSweet(): Promise<void> {
    const address = deliveryAddress.value;
    return this.load('topSweet', () => getNearGrocery(address, address, '15'), 'listenForTopSweet');
  }

  listenForTopFarmers(): Promise<void> {
    const address = deliveryAddress.value;
    return this.load('topFarmers', () => getNearGrocery(address, address, '17'), 'listenForTopFarmers');
  }

  listenForSlides(): Promise<void> {
    return this.load('slides', getSlides, 'listenForSlides');
  }

  listenForCategories(): Promise<void> {
    return this.load('categories', getCategories, 'listenForCategories');
  }

  listenForTrendingProducts(): Promise<void> {
    const address = deliveryAddress.value;
    return this.load('trendingProducts', () => getTrendingProducts(address), 'listenForTrendingProducts');
  }

  /** Empties every list and loads them again, one request after another. */
  async refreshHome(): Promise<void> {
    this.generation++;
    this.setState(() => {
      this.topMarkets = [];
      this.topGrocery = [];
      this.topFish = [];
      this.topSweet = [];
      this.topFarmers = [];
      this.slides = [];
      this.categories = [];
      this.trendingProducts = [];
    });
    await this.listenForTopMarkets();
    await this.listenForTopGrocery();
    await this.listenForTopFish();
    await this.listenForTopSweet();
    await this.listenForTopFarmers();
    await this.listenForTrendingProducts();
    await this.listenForCategories();
    await this.listenForSlides();
  }

  /**
   * Makes the device's position the delivery address and reloads, under a loading layer. When no
   * position was found the chosen delivery address stays as it was. Never rejects.
   */
  requestForCurrentLocation(): void {
    const loader = insertOverlay(overlayLoader());
    void (async () => {
      try {
        const address = await setCurrentLocation();
        if (!hasPosition(address)) {
          logTrace('no position was found; the delivery address stays', 'requestForCurrentLocation');
          return;
        }
        deliveryAddress.value = address;
        await this.refreshHome();
      } catch (e) {
        logTrace(String(e), 'requestForCurrentLocation');
      } finally {
        hideLoader(loader);
      }
    })();
  }

  async launchCaller(): Promise<void> {
    await launch(`tel:+${supportPhone()}`);
  }

  async launchWhatsApp(): Promise<void> {
    const link = new URL('send', supportChatBase());
    link.searchParams.set('phone', `+${supportPhone()}`);
    link.searchParams.set('text', 'Hello');
    await launch(link.toString());
  }
}

async function launch(link: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await launcher.launch(link);
}
