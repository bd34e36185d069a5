import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { canDelivery } from '../helpers/helper_delivery';
import type { Address } from '../models/address';
import { MAX_CART_QUANTITY, type Cart } from '../models/cart';
import { Coupon } from '../models/coupon';
import { LogicController } from '../platform/mvc';
import { navigatorKey } from '../platform/navigator';
import { listen } from '../platform/stream';
import * as cartRepository from '../repository/cart_repository';
import * as couponRepository from '../repository/coupon_repository';
import { coupon, deliveryAddress, setCoupon, setDfee } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { cartProductCount, computeCartAmounts, type CartAmounts, type LineAmount } from './cart_amounts';
import type { ListLoad } from './current_load';

const VALID_COUPON_COLOR = '#4CAF50';
const INVALID_COUPON_COLOR = '#FF5252';

/** The changes of the lines on their way to the back end, from every screen, with the controller that sent each. */
const changesOnTheirWay = new Map<Promise<void>, CartController>();

/** Resolves once no change of the lines sent from any screen is on its way any more. */
export async function cartChangesSettled(): Promise<void> {
  while (changesOnTheirWay.size > 0) await Promise.allSettled([...changesOnTheirWay.keys()]);
}

/**
 * The cart page's and the cart buttons' controller, and the base of the delivery and checkout
 * controllers. It reads the signed-in user's lines from the back end and keeps every amount of the
 * cart in `amounts` (see cart_amounts.ts), from which the fields below are copied; the screens and
 * the order built at checkout read them from here and compute none of their own.
 *
 * Quantity changes and removals are sent one after another; once the last has landed the cart is
 * read again. A change the back end refused is put back and the shopper is told.
 */
export class CartController extends LogicController {
  carts: Cart[] = [];
  /** Where the last read of the lines stands: the cart page shows its loader or the failure by it. */
  cartsLoad: ListLoad = 'loading';
  amounts: CartAmounts = computeCartAmounts({ carts: [], deliverable: false });
  taxAmount = 0.0;
  deliveryFee = 0.0;
  lowOrderFee = 0.0;
  calculatedDeliveryFee = 0.0;
  cartCount = 0;
  subTotal = 0.0;
  listSubTotal = 0.0;
  allSubTotal = 0.0;
  couponDiscount = 0.0;
  total = 0.0;
  /** The chosen delivery address as the last computation took it. */
  deliveryAddress: Address | undefined;
  /** The distance to the store in km, two decimals; 0 until it is known. */
  distance = 0.0;

  /** True while the checkout button waits for the changes on their way. */
  checkingOut = false;

  private generation = 0;
  private countGeneration = 0;
  private gone = false;
  /** How many changes sent from here the back end did not take. */
  private refusedChanges = 0;
  private writes: Promise<void> = Promise.resolve();
  private pendingWrites = 0;
  /** Whether the coupon's minimum-order and maximum-discount notices are due after the next load. */
  private couponNoticesDue = false;

  private show(text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text);
  }

  private failed(error: unknown, caller: string): void {
    logTrace(String(error), caller);
    this.show(S.current.verify_your_internet_connection);
  }

  /** Whether a change of the lines is still on its way to the back end. */
  get changing(): boolean {
    return this.pendingWrites > 0;
  }

  /**
   * Reads the lines afresh; lines of an earlier read that arrive late are dropped. When the read is
   * whole the amounts are computed, `message` is shown and `onLoadingCartDone` runs; a read that
   * failed shows "Verify your internet connection" and keeps what arrived, without the hook.
   */
  async listenForCarts({ message }: { message?: string } = {}): Promise<void> {
    const generation = ++this.generation;
    // A first read shows the lines as they arrive; a read again keeps the lines on screen until the
    // new ones are all there, so the page does not flash empty.
    const incoming: Cart[] = [];
    const progressive = this.carts.length === 0;
    if (progressive) {
      this.carts = incoming;
      // Nothing on screen: the page shows its loader again, not the failure of an earlier read.
      if (this.cartsLoad !== 'loading') this.setState(() => (this.cartsLoad = 'loading'));
    }
    let failed = false;
    await listen(cartRepository.getCart(), {
      onData: (cart) => {
        if (generation !== this.generation || !cart) return;
        if (incoming.some((c) => c.equals(cart))) return;
        if (progressive) this.setState(() => incoming.push(cart));
        else incoming.push(cart);
      },
      onError: (e) => {
        if (generation !== this.generation) return;
        failed = true;
        this.failed(e, 'listenForCarts');
      },
    });
    if (generation !== this.generation) return;
    if (!progressive && !failed) this.carts = incoming;
    this.cartsLoad = failed ? 'failed' : 'loaded';
    this.calculateSubtotal();
    if (failed) return;
    if (message !== undefined) this.show(message);
    this.onLoadingCartDone();
  }

  /** Reads the number of lines for the cart buttons' badge. */
  async listenForCartsCount(): Promise<void> {
    // Counts asked for one after another may come back in another order: the last one asked wins.
    const asked = ++this.countGeneration;
    await listen(cartRepository.getCartCount(), {
      onData: (count) => {
        if (asked === this.countGeneration) this.setState(() => (this.cartCount = count));
      },
      onError: (e) => this.failed(e, 'listenForCartsCount'),
    });
  }

  async refreshCarts(): Promise<void> {
    this.setState(() => (this.carts = []));
    await this.listenForCarts({ message: S.current.carts_refreshed_successfuly });
  }

  /** Works every amount out afresh from the lines, the coupon and the chosen delivery address. */
  calculateSubtotal(): void {
    const address = deliveryAddress.value;
    const applied = coupon;
    const amounts = computeCartAmounts({
      carts: this.carts,
      coupon: applied,
      deliverable: this.canDeliver(),
      address,
    });
    this.deliveryAddress = address;
    this.settleCoupon(applied, amounts);
    this.setState(() => this.take(amounts));
  }

  /** Kept for the screens that ask for it; the subtotal at struck-through prices is part of every computation. */
  calculateAllSubtotal(): void {
    this.calculateSubtotal();
  }

  /**
   * Whether the store delivers these lines to the chosen address; undefined when that cannot be told.
   * A checkout for collection at the store answers false, so that no fee is charged.
   */
  protected canDeliver(): boolean | undefined {
    const store = this.carts[0]?.product?.market;
    if (!store) return false;
    try {
      return canDelivery(store, this.carts);
    } catch (e) {
      // A store position that cannot be read: no fee can be worked out, and checkout is refused.
      logTrace(String(e), 'canDeliver');
      return undefined;
    }
  }

  private take(amounts: CartAmounts): void {
    this.amounts = amounts;
    this.subTotal = amounts.subTotal;
    this.listSubTotal = amounts.listSubTotal;
    this.allSubTotal = amounts.allSubTotal;
    this.couponDiscount = amounts.couponDiscount;
    this.deliveryFee = amounts.deliveryFee;
    this.calculatedDeliveryFee = amounts.calculatedDeliveryFee ?? 0;
    this.distance = amounts.distance ?? 0;
    this.lowOrderFee = amounts.lowOrderFee;
    this.taxAmount = amounts.taxAmount;
    this.total = amounts.total;
  }

  /** Records what the lines made of the coupon, and tells the shopper when a check asked for it. */
  private settleCoupon(applied: Coupon, amounts: CartAmounts): void {
    const notices = this.couponNoticesDue && this.carts.length > 0;
    if (notices) this.couponNoticesDue = false;
    switch (amounts.coupon) {
      case 'valid':
        applied.valid = true;
        if (notices && amounts.couponCapped) {
          this.show(S.current.coupon_maximum_order_discount(applied.max_discount ?? 0));
        }
        break;
      case 'invalid':
        applied.valid = false;
        break;
      case 'below_minimum':
        if (notices) this.show(S.current.coupon_minimum_order_value(applied.min_order ?? 0));
        this.endCoupon();
        break;
      case 'none':
        break;
    }
  }

  private endCoupon(): void {
    setCoupon(Coupon.fromJSON({}));
  }

  /** The amounts of a line as the last computation left them. */
  lineAmountOf(cart: Cart): LineAmount | undefined {
    return this.amounts.lines.find((l) => l.cart === cart || l.cart.equals(cart));
  }

  incrementQuantity(cart: Cart): void {
    this.changeQuantity(cart, (q) => (q <= MAX_CART_QUANTITY - 1 ? q + 1 : q));
  }

  decrementQuantity(cart: Cart): void {
    this.changeQuantity(cart, (q) => (q > 1 ? q - 1 : q));
  }

  private changeQuantity(cart: Cart, step: (quantity: number) => number): void {
    const before = cart.quantity ?? 0;
    const after = step(before);
    // A quantity change ends a coupon in force; the shopper applies it again to the new cart.
    if (coupon.valid === true) this.endCoupon();
    if (after !== before) {
      cart.quantity = after;
      this.enqueue(
        'updateQuantity',
        async () => {
          await cartRepository.updateCart(cart);
          return true;
        },
        () => (cart.quantity = before),
      );
    }
    this.calculateSubtotal();
  }

  /** Takes the line out at once; it comes back when the back end does not remove it. */
  async removeFromCart(cart: Cart): Promise<void> {
    const at = this.carts.findIndex((c) => c.equals(cart));
    if (at < 0) return;
    const line = this.carts[at];
    this.setState(() => this.carts.splice(at, 1));
    this.calculateSubtotal();
    this.enqueue(
      'removeFromCart',
      async () => {
        if (!(await cartRepository.removeCart(line))) return false;
        this.show(S.current.the_product_was_removed_from_your_cart(line.product?.name ?? ''));
        if (coupon.valid === true) this.endCoupon();
        return true;
      },
      () => this.carts.splice(Math.min(at, this.carts.length), 0, line),
    );
  }

  /** Sends a change after those before it; a refused one is undone. The cart is read again after the last. */
  private enqueue(caller: string, write: () => Promise<boolean>, undo: () => void): void {
    // A read already on its way predates this change: its lines are dropped.
    this.generation++;
    this.pendingWrites++;
    const queued = this.writes.then(async () => {
      let error: unknown = 'the back end kept the line';
      let done = false;
      try {
        done = await write();
      } catch (e) {
        error = e;
      }
      if (!done) {
        this.refusedChanges++;
        this.setState(undo);
        this.calculateSubtotal();
        this.failed(error, caller);
      }
      this.pendingWrites--;
      if (this.pendingWrites === 0) await this.reread();
    });
    this.writes = queued;
    changesOnTheirWay.set(queued, this);
    const landed = () => changesOnTheirWay.delete(queued);
    queued.then(landed, landed);
  }

  private async reread(): Promise<void> {
    try {
      await this.listenForCarts();
    } catch (e) {
      logTrace(String(e), 'reread');
    }
  }

  /** Reads the lines again once every change on its way, from this screen or another, has landed. */
  async readAfterChanges(): Promise<void> {
    await cartChangesSettled();
    await this.reread();
  }

  /** Whether a change of the lines, from this screen or another, is on its way. */
  private get changesPending(): boolean {
    return changesOnTheirWay.size > 0;
  }

  /**
   * Waits until the changes on their way have landed and the lines are read again, so that what
   * follows takes the amounts the back end holds. False when the back end refused one of this
   * screen's changes: the shopper sees it put back and decides again.
   */
  private async catchUp(): Promise<boolean> {
    const others = [...changesOnTheirWay.values()].some((sender) => sender !== this);
    const refused = this.refusedChanges;
    this.setState(() => (this.checkingOut = true));
    try {
      await this.settled();
      await cartChangesSettled();
      if (others) await this.reread();
    } finally {
      this.setState(() => (this.checkingOut = false));
    }
    return this.refusedChanges === refused;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  /** Resolves once every change sent so far has landed and the cart has been read again. */
  async settled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.writes;
      await seen;
    } while (seen !== this.writes);
  }

  /**
   * Checks the typed code with the back end, then reads the lines and applies what it found. A check
   * that got no readable answer leaves no coupon in force: the code was never confirmed, and a page
   * that charges must not apply it while the cart shows the amounts without it.
   */
  async doApplyCoupon(code: string): Promise<void> {
    setCoupon(Coupon.fromJSON({ code, valid: null }));
    let failed = false;
    await listen(couponRepository.verifyCoupon(code), {
      onData: (found) => {
        if (found) setCoupon(found);
      },
      onError: (e) => {
        failed = true;
        this.failed(e, 'doApplyCoupon');
      },
    });
    if (failed) this.endCoupon();
    await this.listenForCartsCoupon();
  }

  /** Reads the lines and checks the coupon in force against them once they are all there. */
  async listenForCartsCoupon(): Promise<void> {
    this.couponNoticesDue = true;
    await this.listenForCarts();
  }

  /** The number of units in the cart. */
  calculateCartProductCount(): number {
    return cartProductCount(this.carts);
  }

  /** The colour of the coupon field's icon: green for a valid coupon, red for an invalid one. */
  getCouponIconColor(focusColor: string): string {
    if (coupon.valid === true) return VALID_COUPON_COLOR;
    if (coupon.valid === false) return INVALID_COUPON_COLOR;
    return `color-mix(in srgb, ${focusColor} 70%, transparent)`;
  }

  showToast(_context: unknown, minimumOrder: number): void {
    this.show(S.current.minimum_order_value(minimumOrder));
  }

  /**
   * The checkout button of the totals. While a quantity change is on its way, it first waits for it
   * to land and for the lines to be read again (a press meanwhile is ignored); a change the back end
   * refused stops it there. Then a total under
   * the store's minimum order is refused with its message; otherwise the delivery fee is recorded
   * for the payment pages and `goCheckout` runs. Never rejects.
   */
  checkout(context?: unknown): Promise<void> {
    if (this.checkingOut) return Promise.resolve();
    if (!this.changesPending) {
      this.checkoutNow(context);
      return Promise.resolve();
    }
    return this.catchUp().then(
      // Nothing opens behind the back of a shopper who left the screen meanwhile.
      (landed) => (landed && !this.gone ? this.checkoutNow(context) : undefined),
      (e: unknown) => logTrace(String(e), 'checkout'),
    );
  }

  private checkoutNow(context: unknown): void {
    if (this.carts.length === 0) return;
    const minimum = this.carts[0].product?.market?.minimumOrder ?? 0;
    if (this.total < minimum) {
      this.showToast(context, minimum);
      return;
    }
    setDfee(this.deliveryFee);
    this.goCheckout(context);
  }

  /** Leads to the delivery choice once the profile is complete, the store open and the fee known. */
  goCheckout(_context?: unknown): void {
    if (!currentUser.value.profileCompleted()) {
      this.scaffoldKey.currentState?.showSnackBar({
        content: S.current.completeYourProfileDetailsToContinue,
        action: { label: S.current.settings, onPressed: () => push('/Settings') },
      });
      return;
    }
    if (this.carts[0]?.product?.market?.closed === true) {
      this.show(S.current.this_market_is_closed_);
      return;
    }
    if (!this.amounts.deliveryFeeKnown) {
      this.show(S.current.deliveryMethodNotAllowed);
      return;
    }
    push('/DeliveryPickup');
  }

  /** Runs when a read of the lines is whole and its amounts are set; the checkout places the order here. */
  onLoadingCartDone(): void {}
}

function push(route: string): void {
  navigatorKey.currentState?.pushNamed(route).catch((e: unknown) => logTrace(String(e), 'push'));
}
