import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Cart } from '../models/cart';
import { Favorite } from '../models/favorite';
import type { Product } from '../models/product';
import { LogicController } from '../platform/mvc';
import { listen } from '../platform/stream';
import * as productRepository from '../repository/product_repository';
import { computeCartAmounts } from './cart_amounts';
import { controllerSink, OneStoreCart, type CartRequests, type ResetCartDialog } from './one_store_cart';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 100;

export interface ProductControllerOptions {
  /** The product the page opens on; its loads start when the page first shows. */
  productId?: string;
  /** The reset-cart dialog; without one, a cart of another store is kept. */
  confirmReset?: ResetCartDialog;
  /** The cart requests; the cart repository unless a test says otherwise. */
  cartRequests?: CartRequests;
  /** Opens the sign-in screen for a guest's tap. */
  openLogin?: () => void;
}

/**
 * The product page: the product, the quantity and options the shopper picks with their total, the
 * one-store cart and the product's favourite.
 */
export class ProductController extends LogicController {
  product?: Product;
  quantity = MIN_QUANTITY;
  total = 0;
  favorite?: Favorite;
  /** True while a favourite change waits for the back end; taps on the heart are ignored meanwhile. */
  loadFavorite = false;
  /** True when the product could not be read and nothing is shown: the page offers a way back. */
  loadFailed = false;

  readonly cart: OneStoreCart;
  private productGeneration = 0;
  private favoriteGeneration = 0;
  private readonly productId: string | undefined;

  constructor(options: ProductControllerOptions = {}) {
    super();
    this.productId = options.productId;
    this.cart = new OneStoreCart({
      sink: controllerSink(this),
      confirmReset: options.confirmReset ?? (() => Promise.resolve(false)),
      requests: options.cartRequests,
      withCheckedOptions: true,
      quantity: () => this.quantity,
      openLogin: options.openLogin,
    });
  }

  override initState(): void {
    const id = this.productId;
    if (id === undefined || id === '') {
      this.loadFailed = true;
      return;
    }
    void this.listenForProduct(id);
    void this.listenForCart();
    void this.listenForFavorite(id);
  }

  /** The signed-in user's cart lines as last read. */
  get carts(): Cart[] {
    return this.cart.carts;
  }

  /** True while an add to the cart waits for the back end. */
  get loadCart(): boolean {
    return this.cart.loadCart;
  }

  /** Whether the shown product is among the favourites. */
  get isFavorite(): boolean {
    return this.favorite !== undefined && (this.favorite.id ?? '') !== '';
  }

  /** Reads the product; a reload drops whatever an earlier read still delivers. */
  async listenForProduct(productId: string, message?: string): Promise<void> {
    const generation = ++this.productGeneration;
    const current = () => generation === this.productGeneration;
    let arrived = false;
    await listen(productRepository.getProduct(productId), {
      onData: (product) => {
        if (!current()) return;
        arrived = true;
        this.setState(() => {
          this.product = product;
          this.loadFailed = false;
        });
      },
      onError: (error) => {
        if (!current()) return;
        console.log(error instanceof Error ? error.message : String(error));
        this.showMessage(S.current.verify_your_internet_connection);
      },
    });
    if (!current()) return;
    if (!arrived) {
      // Nothing to show: the page says so and offers a way back instead of loading for ever.
      if (this.product?.id === undefined) this.setState(() => (this.loadFailed = true));
      return;
    }
    this.calculateTotal();
    if (message !== undefined) this.showMessage(message);
  }

  /** Reads whether the product is a favourite; a guest's read sends nothing and changes nothing. */
  async listenForFavorite(productId: string): Promise<void> {
    const generation = ++this.favoriteGeneration;
    await listen(productRepository.isFavoriteProduct(productId), {
      onData: (favorite) => {
        if (generation !== this.favoriteGeneration || !favorite) return;
        this.setState(() => (this.favorite = favorite));
      },
      onError: (error) => console.log(error instanceof Error ? error.message : String(error)),
    });
  }

  listenForCart(): Promise<void> {
    return this.cart.listenForCart().then(() => undefined);
  }

  isSameStores(product: Product): boolean {
    return this.cart.isSameStores(product);
  }

  isSameStoresIndex(product: Product): number {
    return this.cart.isSameStoresIndex(product);
  }

  isExistInCart(cart: Cart): Cart | undefined {
    return this.cart.isExistInCart(cart);
  }

  /** Adds the product with its checked options and the chosen quantity; true once stored. */
  addToCart(product: Product, reset = false): Promise<boolean> {
    return this.cart.addToCart(product, { reset });
  }

  /**
   * The add button: a guest signs in; a cart of another store asks whether to reset it; otherwise
   * the product is added. Ignored while an add is on its way.
   */
  onAddToCart(): Promise<void> {
    if (!this.product) return Promise.resolve();
    return this.cart.onCartButton(this.product);
  }

  /** Adds the product with its checked options to the favourites; true once stored. */
  async addToFavorite(product: Product): Promise<boolean> {
    if (this.loadFavorite) return false;
    const favorite = new Favorite();
    favorite.product = product;
    favorite.options = (product.options ?? []).filter((o) => o.checked);
    return this.changeFavorite(
      () => productRepository.addFavorite(favorite),
      (stored) => stored,
      S.current.thisProductWasAddedToFavorite,
      'addToFavorite',
    );
  }

  /** Takes the favourite out; true once the back end removed it. */
  async removeFromFavorite(favorite: Favorite): Promise<boolean> {
    if (this.loadFavorite) return false;
    return this.changeFavorite(
      () => productRepository.removeFavorite(favorite),
      () => new Favorite(),
      S.current.thisProductWasRemovedFromFavorites,
      'removeFromFavorite',
    );
  }

  /** A change of the heart: the previous state stays until the back end has stored the new one. */
  private async changeFavorite(
    send: () => Promise<Favorite>,
    next: (stored: Favorite) => Favorite,
    done: string,
    caller: string,
  ): Promise<boolean> {
    this.setState(() => (this.loadFavorite = true));
    try {
      const stored = await send();
      // A read started before the change would deliver the old state.
      this.favoriteGeneration++;
      this.setState(() => {
        this.favorite = next(stored);
        this.loadFavorite = false;
      });
      this.showMessage(done);
      return true;
    } catch (error) {
      logTrace(String(error), caller);
      this.setState(() => (this.loadFavorite = false));
      this.showMessage(S.current.verify_your_internet_connection);
      return false;
    }
  }

  /** (selling price + checked options) x quantity, by the cart's own amount computation. */
  calculateTotal(): void {
    const product = this.product;
    let total = 0;
    if (product) {
      const line = new Cart();
      line.product = product;
      line.options = (product.options ?? []).filter((o) => o.checked);
      line.quantity = this.quantity;
      total = computeCartAmounts({ carts: [line], deliverable: false }).lines[0].amount;
    }
    this.setState(() => (this.total = total));
  }

  incrementQuantity(): void {
    if (this.quantity >= MAX_QUANTITY) return;
    this.quantity += 1;
    this.calculateTotal();
  }

  decrementQuantity(): void {
    if (this.quantity <= MIN_QUANTITY) return;
    this.quantity -= 1;
    this.calculateTotal();
  }

  /** Reads the product and its favourite again; the quantity stays, the options start unchecked. */
  async refreshProduct(productId?: string): Promise<void> {
    const id = this.product?.id ?? productId ?? this.productId;
    if (id === undefined) return;
    this.setState(() => {
      this.product = undefined;
      this.loadFailed = false;
    });
    void this.listenForFavorite(id);
    void this.listenForProduct(id, S.current.productRefreshedSuccessfuly);
  }

  private showMessage(text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text);
  }
}
