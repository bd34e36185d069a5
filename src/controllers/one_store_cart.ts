import { logTrace } from '../helpers/custom_trace';
import { S } from '../generated/l10n';
import { Cart, MAX_CART_QUANTITY } from '../models/cart';
import type { Product } from '../models/product';
import { navigatorKey } from '../platform/navigator';
import { listen } from '../platform/stream';
import * as cartRepository from '../repository/cart_repository';
import { currentUser } from '../repository/user_repository';

/**
 * The one-store cart rule: every screen that puts products into the cart with one tap (the store
 * menu, the category page, the product page, the in-store search) keeps the cart to the products of
 * a single store through this module, each with the options its screen needs.
 *
 * Changes are sent one at a time: a tap while a change is on its way is ignored, so a double tap
 * never makes two lines. A change counts as done only when the back end has stored it; otherwise
 * whatever changed here is put back and the shopper is told to check the connection.
 */

/** The cart requests the rule sends (the cart repository; a stand-in in tests). */
export interface CartRequests {
  getCart(): Promise<AsyncIterable<Cart | null | undefined>>;
  addCart(cart: Cart, reset: boolean): Promise<Cart>;
  updateCart(cart: Cart): Promise<Cart>;
  /** True when the back end removed the line. */
  removeCart(cart: Cart): Promise<boolean>;
}

/** Where the rule's messages and redraws go: the screen's controller. */
export interface CartRuleSink {
  /** Applies the change and redraws the screen. */
  setState(mutate?: () => void): void;
  /** Shows the message on the screen's scaffold, when that scaffold is on screen. */
  showMessage(text: string): void;
}

/** A sink over a controller: its redraws, and snack bars on its scaffold while that is shown. */
export function controllerSink(controller: {
  setState(mutate?: () => void): void;
  scaffoldKey: { currentState: { showSnackBar(content: string): void } | null };
}): CartRuleSink {
  return {
    setState: (mutate) => controller.setState(mutate),
    showMessage: (text) => controller.scaffoldKey.currentState?.showSnackBar(text),
  };
}

/**
 * Asks whether to empty a cart that holds products of another store (the reset-cart dialog): true
 * empties it and adds the new product.
 */
export type ResetCartDialog = (productInCart: Product | undefined, newProduct: Product) => Promise<boolean>;

export interface OneStoreCartOptions {
  sink: CartRuleSink;
  confirmReset: ResetCartDialog;
  /** The cart repository unless a test says otherwise. */
  requests?: CartRequests;
  /** The store the screen shows (the menu's store, the searched store), for products sent without theirs. */
  screenStoreId?: () => string | undefined;
  /** Whether a new line takes the product's checked options (true) or none (the category page). */
  withCheckedOptions?: boolean;
  /** How many units a tap adds; 1 unless the screen lets the shopper choose (the product page). */
  quantity?: () => number;
  /** Whether a tap on a product that is in the cart takes it out (the store menu, the in-store search). */
  tapRemoves?: boolean;
  /** Whether products carry the in-the-cart mark that the product tiles show. */
  marks?: boolean;
  /** Opens the sign-in screen for a guest's tap. */
  openLogin?: () => void;
}

const absentId = (id: string | null | undefined) =>
  id === undefined || id === null || id === '' || id === 'null';

function isSignedIn(): boolean {
  const token = currentUser.value.apiToken;
  return typeof token === 'string' && token !== '';
}

export class OneStoreCart {
  /** The signed-in user's cart lines as last read. */
  carts: Cart[] = [];
  /** True while a change started here waits for the back end. */
  loadCart = false;

  private readonly options: OneStoreCartOptions;
  private generation = 0;

  private readonly requests: CartRequests;

  constructor(options: OneStoreCartOptions) {
    this.options = options;
    this.requests = options.requests ?? cartRepository;
  }

  /** The store of a product; a product sent without its store belongs to the screen's store. */
  storeIdOf(product: Product): string | undefined {
    const id = product.market?.id;
    return absentId(id) ? this.options.screenStoreId?.() : id;
  }

  private static lineStoreId(cart: Cart): string | undefined {
    const id = cart.product?.market?.id;
    return absentId(id) ? undefined : id;
  }

  /** Whether every line is of the product's store; true for an empty cart. */
  isSameStores(product: Product): boolean {
    const store = this.storeIdOf(product);
    return this.carts.every((cart) => OneStoreCart.lineStoreId(cart) === store);
  }

  /** The position of the last line of another store than the product's; 0 when there is none. */
  isSameStoresIndex(product: Product): number {
    const store = this.storeIdOf(product);
    for (let i = this.carts.length - 1; i >= 0; i--) {
      if (OneStoreCart.lineStoreId(this.carts[i]) !== store) return i;
    }
    return 0;
  }

  /** Whether a line holds the product. */
  isProductExist(product: Product): boolean {
    return this.carts.some((cart) => cart.product?.id === product.id);
  }

  /** The first line with the same product and the same options as the candidate. */
  isExistInCart(candidate: Cart): Cart | undefined {
    return this.carts.find((cart) => candidate.isSame(cart));
  }

  /**
   * Reads the cart again; lines of an earlier read that arrive late are dropped. Resolves true when
   * this read is whole and no later one has started.
   */
  async listenForCart(): Promise<boolean> {
    const generation = ++this.generation;
    const lines: Cart[] = [];
    this.carts = lines;
    let failed = false;
    await listen(this.requests.getCart(), {
      onData: (cart) => {
        if (generation === this.generation && cart) lines.push(cart);
      },
      // The lines read so far stay; the next change reads the cart again.
      onError: (e) => {
        failed = true;
        logTrace(`the cart could not be read: ${String(e)}`, 'listenForCart');
      },
    });
    return !failed && generation === this.generation;
  }

  /**
   * Reads the cart again when the screen is back on top, since a screen above may have changed it,
   * and sets the in-cart mark of every listed product from what it holds. A change on its way from
   * here reads the cart itself once it lands. Never rejects.
   */
  async readAgain(listed: readonly (readonly Product[])[]): Promise<void> {
    if (this.loadCart) return;
    let whole: boolean;
    try {
      whole = await this.listenForCart();
    } catch (e) {
      logTrace(`the cart could not be read: ${String(e)}`, 'readAgain');
      return;
    }
    if (!whole || !this.options.marks || this.loadCart) return;
    const signedIn = isSignedIn();
    this.options.sink.setState(() => {
      for (const products of listed) {
        for (const product of products) product.addtocart = signedIn && this.isProductExist(product);
      }
    });
  }

  /** Marks a product that arrives on the screen when the cart holds it. */
  markArriving(product: Product): void {
    if (this.options.marks && isSignedIn() && this.isProductExist(product)) product.addtocart = true;
  }

  private setMark(product: Product, inCart: boolean): void {
    if (this.options.marks) this.options.sink.setState(() => (product.addtocart = inCart));
  }

  private candidateOf(product: Product): Cart {
    const cart = new Cart();
    cart.product = product;
    cart.options =
      this.options.withCheckedOptions === false ? [] : (product.options ?? []).filter((o) => o.checked);
    cart.quantity = this.options.quantity?.() ?? 1;
    return cart;
  }

  private failed(error: unknown, caller: string): void {
    logTrace(String(error), caller);
    this.options.sink.showMessage(S.current.verify_your_internet_connection);
  }

  /**
   * Adds the product: one more unit on an equal line, else a new line (`reset` empties the cart of
   * another store first). Resolves once the cart has been read again, true when the change was
   * stored; never rejects. Ignored while another change is on its way.
   */
  async addToCart(product: Product, { reset = false }: { reset?: boolean } = {}): Promise<boolean> {
    if (this.loadCart) return false;
    const { sink } = this.options;
    const requests = this.requests;
    sink.setState(() => (this.loadCart = true));
    const candidate = this.candidateOf(product);
    const equal = this.isExistInCart(candidate);
    const before = equal?.quantity ?? 0;
    let stored = false;
    try {
      if (equal) {
        equal.quantity = Math.min(MAX_CART_QUANTITY, before + (candidate.quantity ?? 1));
        await requests.updateCart(equal);
      } else {
        await requests.addCart(candidate, reset);
      }
      stored = true;
    } catch (e) {
      if (equal) equal.quantity = before;
      sink.setState(() => (this.loadCart = false));
      this.failed(e, 'addToCart');
    }
    if (stored) {
      sink.setState(() => (this.loadCart = false));
      sink.showMessage(S.current.this_product_was_added_to_cart);
    }
    await this.listenForCart();
    return stored;
  }

  /**
   * Takes every line of the product out, one request after another. A line the back end did not
   * remove goes back into the list. Ignored while another change is on its way; never rejects.
   */
  async removeProductFromCart(product: Product): Promise<void> {
    if (this.loadCart) return;
    const { sink } = this.options;
    const requests = this.requests;
    const lines = this.carts.filter((cart) => cart.product?.id === product.id);
    if (lines.length === 0) return;
    sink.setState(() => (this.loadCart = true));
    for (const line of lines) {
      const at = this.carts.indexOf(line);
      sink.setState(() => this.carts.splice(at, 1));
      let removed = false;
      let error: unknown = 'the back end kept the line';
      try {
        removed = await requests.removeCart(line);
      } catch (e) {
        error = e;
      }
      if (removed) {
        sink.showMessage(S.current.the_product_was_removed_from_your_cart(line.product?.name ?? ''));
      } else {
        sink.setState(() => this.carts.splice(Math.min(at, this.carts.length), 0, line));
        this.failed(error, 'removeProductFromCart');
      }
    }
    sink.setState(() => (this.loadCart = false));
  }

  /**
   * A tap on a product's cart button: a guest signs in; a product in the cart comes out where the
   * screen allows it; a product of another store asks whether to reset the cart; any other is added.
   * Never rejects.
   */
  async onCartButton(product: Product): Promise<void> {
    if (!isSignedIn()) {
      (this.options.openLogin ?? openLogin)();
      return;
    }
    if (this.loadCart) return;
    if (this.options.tapRemoves && this.isProductExist(product)) {
      this.setMark(product, false);
      await this.removeProductFromCart(product);
      if (this.isProductExist(product)) this.setMark(product, true);
      return;
    }
    let reset = false;
    if (!this.isSameStores(product)) {
      const inCart = this.carts[this.isSameStoresIndex(product)]?.product;
      try {
        reset = await this.options.confirmReset(inCart, product);
      } catch (e) {
        logTrace(String(e), 'onCartButton');
      }
      if (!reset) return;
    }
    this.setMark(product, true);
    if (!(await this.addToCart(product, { reset }))) this.setMark(product, this.isProductExist(product));
  }
}

function openLogin(): void {
  navigatorKey.currentState?.pushNamed('/Login').catch((e: unknown) => logTrace(String(e), 'openLogin'));
}
