import { logTrace } from '../helpers/custom_trace';
import type { Cart } from '../models/cart';
import type { Product } from '../models/product';
import { LogicController } from '../platform/mvc';
import { controllerSink, OneStoreCart, type CartRequests, type ResetCartDialog } from './one_store_cart';

export interface StoreCartOptions {
  /** The cart requests (a stand-in in tests). */
  requests?: CartRequests;
  /** Asks whether to empty a cart of another store (the screen's reset-cart dialog). */
  confirmReset?: ResetCartDialog;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A screen of one store's products (the store menu, the in-store search): a tap puts a product with
 * its checked options into the cart or takes it out again, and the tiles carry the in-the-cart mark.
 */
export abstract class StoreCartController extends LogicController {
  readonly cart: OneStoreCart;

  constructor(options: StoreCartOptions = {}) {
    super();
    this.cart = new OneStoreCart({
      sink: controllerSink(this),
      confirmReset: options.confirmReset ?? (async () => false),
      requests: options.requests,
      screenStoreId: () => this.screenStoreId(),
      withCheckedOptions: true,
      tapRemoves: true,
      marks: true,
    });
  }

  /** The store the screen shows, for products that arrive without theirs. */
  protected abstract screenStoreId(): string | undefined;

  get carts(): Cart[] {
    return this.cart.carts;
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

  isProductExist(product: Product): boolean {
    return this.cart.isProductExist(product);
  }

  isExistInCart(candidate: Cart): Cart | undefined {
    return this.cart.isExistInCart(candidate);
  }

  async addToCart(product: Product, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    void this.cart.addToCart(product, { reset });
  }

  async removeProductFromCart(product: Product): Promise<void> {
    void this.cart.removeProductFromCart(product);
  }

  /** A tap on a product's cart button. Never rejects. */
  onCartButton(product: Product): void {
    this.cart.onCartButton(product).catch((e: unknown) => logTrace(describe(e), 'onCartButton'));
  }
}
