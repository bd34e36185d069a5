import { S } from '../generated/l10n';
import type { Market } from '../models/market';
import type { Order } from '../models/order';
import type { Product } from '../models/product';
import { Review } from '../models/review';
import { LogicController } from '../platform/mvc';
import { listenWhileCurrent } from './current_load';
import { addMarketReview } from '../repository/market_repository';
import { getOrder } from '../repository/order_repository';
import { addProductReview } from '../repository/product_repository';
import { RequestFailure } from '../repository/request';

function newReview(text?: string): Review {
  const review = new Review();
  review.rate = '0';
  review.review = text;
  return review;
}

/** Whether a star has been chosen: the back end takes 1 to 5 stars and refuses a review without. */
export function hasRating(review: Review): boolean {
  return /^[1-5]$/.test(review.rate ?? '');
}

/**
 * The rating of one order: its store and each of its products. A review counts as sent only when
 * the back end has stored it; a failure keeps what the shopper entered. Texts typed into the
 * product cards survive a reload of the order.
 */
export class ReviewsController extends LogicController {
  marketReview: Review = newReview();
  productsReviews: Review[] = [];
  order: Order | undefined;
  productsOfOrder: Product[] = [];

  private generation = 0;
  private readonly sending = new Set<Review>();

  async listenForOrder(orderId: string | undefined, options: { message?: string } = {}): Promise<void> {
    const generation = ++this.generation;
    const loaded = await listenWhileCurrent(
      getOrder(orderId),
      () => generation === this.generation,
      (order) =>
        this.setState(() => {
          this.order = order;
          const typed = this.productsReviews;
          this.productsReviews = (order.productOrders ?? []).map((_line, i) => newReview(typed[i]?.review));
        }),
      () => this.showSnackBar(S.of().verify_your_internet_connection),
    );
    if (generation !== this.generation) return;
    this.setState(() => this.getProductsOfOrder());
    if (options.message !== undefined && loaded) this.showSnackBar(options.message);
  }

  /** Adds the products of the order's lines not listed yet, in the order of the lines. */
  getProductsOfOrder(): void {
    for (const line of this.order?.productOrders ?? []) {
      const product = line.product;
      if (product && !this.productsOfOrder.some((p) => p.id === product.id))
        this.productsOfOrder.push(product);
    }
  }

  /** Reads the order again; nothing before an order has arrived. */
  refreshOrder(): void {
    if (!this.order) return;
    void this.listenForOrder(this.order.id, { message: S.of().reviews_refreshed_successfully });
  }

  /** The store of the order: that of its first line's product. */
  market(): Market | undefined {
    return this.order?.productOrders?.[0]?.product?.market;
  }

  async addMarketReview(review: Review): Promise<void> {
    const market = this.market();
    if (!market) return;
    await this.send(
      review,
      () => addMarketReview(review, market),
      () => {
        this.showSnackBar(S.of().the_market_has_been_rated_successfully);
        this.refreshOrder();
      },
    );
  }

  async addProductReview(review: Review, product: Product): Promise<void> {
    await this.send(
      review,
      () => addProductReview(review, product),
      () => this.showSnackBar(S.of().the_product_has_been_rated_successfully),
    );
  }

  private async send(review: Review, request: () => Promise<Review>, done: () => void): Promise<void> {
    if (this.sending.has(review) || !hasRating(review)) return;
    this.sending.add(review);
    try {
      await request();
      done();
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      this.showSnackBar(
        (error instanceof RequestFailure && error.reason) || S.of().verify_your_internet_connection,
      );
    } finally {
      this.sending.delete(review);
    }
  }

  private showSnackBar(text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text);
  }
}
