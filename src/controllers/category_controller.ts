import { S } from '../generated/l10n';
import type { Cart } from '../models/cart';
import { Category } from '../models/market';
import type { Product } from '../models/product';
import { LogicController } from '../platform/mvc';
import { listen } from '../platform/stream';
import { getCategory } from '../repository/category_repository';
import { getProductsByCategory } from '../repository/product_repository';
import { controllerSink, OneStoreCart, type CartRequests, type ResetCartDialog } from './one_store_cart';

export interface CategoryControllerOptions {
  /** The category the page opens on; its loads start when the page first shows. */
  categoryId?: string;
  /** The reset-cart dialog; without one, a cart of another store is kept. */
  confirmReset?: ResetCartDialog;
  /** The cart requests; the cart repository unless a test says otherwise. */
  cartRequests?: CartRequests;
  /** Opens the sign-in screen for a guest's tap. */
  openLogin?: () => void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The products of one category from every store, narrowed by the saved store filter. A refresh
 * starts a new generation of loads, and whatever an earlier load still delivers is dropped, so no
 * product is listed twice.
 */
export class CategoryController extends LogicController {
  products: Product[] = [];
  category?: Category;
  /** True once the current product load has ended. */
  productsLoaded = false;
  /** True when the category could not be read: the page says so and offers a way back. */
  loadFailed = false;

  readonly cart: OneStoreCart;
  private readonly categoryId: string | undefined;
  private generation = 0;

  constructor(options: CategoryControllerOptions = {}) {
    super();
    this.categoryId = options.categoryId;
    this.cart = new OneStoreCart({
      sink: controllerSink(this),
      confirmReset: options.confirmReset ?? (() => Promise.resolve(false)),
      requests: options.cartRequests,
      // A tap adds the product as it is, without options.
      withCheckedOptions: false,
      openLogin: options.openLogin,
    });
  }

  override initState(): void {
    const id = this.categoryId;
    if (id === undefined || id === '') {
      this.loadFailed = true;
      return;
    }
    void this.listenForProductsByCategory({ id });
    void this.listenForCategory({ id });
    void this.listenForCart();
  }

  get carts(): Cart[] {
    return this.cart.carts;
  }

  get loadCart(): boolean {
    return this.cart.loadCart;
  }

  /** Reads the category shown in the header; `message` follows a read that ended without a fault. */
  async listenForCategory({ id, message }: { id: string; message?: string }): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    let arrived = false;
    let failed = false;
    await listen(getCategory(id), {
      onData: (category) => {
        if (!current()) return;
        arrived = true;
        this.setState(() => {
          this.category = category;
          this.loadFailed = false;
        });
      },
      onError: (error) => {
        if (!current()) return;
        console.log(errorText(error));
        failed = true;
        this.showMessage(S.current.verify_your_internet_connection);
      },
    });
    if (!current()) return;
    if (!arrived) {
      this.setState(() => (this.loadFailed = true));
      return;
    }
    if (message !== undefined && !failed) this.showMessage(message);
  }

  /** Appends the category's products as they arrive; `message` follows a read without a fault. */
  async listenForProductsByCategory({ id, message }: { id: string; message?: string }): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    let failed = false;
    await listen(getProductsByCategory(id), {
      onData: (product) => {
        if (!current()) return;
        this.setState(() => this.products.push(product));
      },
      onError: (error) => {
        if (!current()) return;
        console.log(errorText(error));
        // One message for one load, however many of its records failed.
        if (!failed) this.showMessage(S.current.verify_your_internet_connection);
        failed = true;
      },
    });
    if (!current()) return;
    console.log('products.length');
    console.log(String(this.products.length));
    this.setState(() => (this.productsLoaded = true));
    if (message !== undefined && !failed) this.showMessage(message);
  }

  /** Empties the page and reads the category and its products again; completes at once. */
  async refreshCategory(): Promise<void> {
    const id = this.categoryId;
    if (id === undefined || id === '') return;
    this.generation++;
    this.setState(() => {
      this.products = [];
      this.productsLoaded = false;
      this.category = new Category();
      this.loadFailed = false;
    });
    const message = S.current.category_refreshed_successfuly;
    void this.listenForProductsByCategory({ id, message });
    void this.listenForCategory({ id, message });
  }

  listenForCart(): Promise<void> {
    return this.cart.listenForCart().then(() => undefined);
  }

  isExistInCart(cart: Cart): Cart | undefined {
    return this.cart.isExistInCart(cart);
  }

  isSameStores(product: Product): boolean {
    console.log('isSameStores');
    console.log(String(this.carts.length));
    return this.cart.isSameStores(product);
  }

  isSameStoresIndex(product: Product): number {
    return this.cart.isSameStoresIndex(product);
  }

  /** Adds one unit of the product, without options; true once stored. */
  addToCart(product: Product, reset = false): Promise<boolean> {
    return this.cart.addToCart(product, { reset });
  }

  /**
   * A tile's cart button: a guest signs in; a cart of another store asks whether to reset it;
   * otherwise one more unit goes in. Ignored while a change is on its way.
   */
  onCartButton(product: Product): Promise<void> {
    return this.cart.onCartButton(product);
  }

  private showMessage(text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text);
  }
}
