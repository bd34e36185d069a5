import { Helper } from '../helpers/helper';
import { logTrace } from '../helpers/custom_trace';
import { openTabContainer } from '../helpers/tab_container';
import { doubleText } from '../platform/json';
import { LogicController } from '../platform/mvc';
import { navigatorKey } from '../platform/navigator';
import { baseAddress, path, type QueryPairs, type ResourcePath } from '../repository/request';
import { coupon, deliveryAddress, dfee } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';

/** An absent value is sent as the text the back end expects for it. */
const text = (value: string | null | undefined): string => value ?? 'null';

/**
 * The code of the coupon the cart's amounts were worked out with: only a coupon found valid, as the
 * cash order sends it, so that the payment page charges what the app showed.
 */
const couponInForce = (): string => (coupon.valid === true ? (coupon.code ?? '') : '');

/**
 * The controller of a page that pays on the back end's checkout page in a web view. It opens the
 * method's checkout address and, once the view starts loading the method's finish address (that
 * exact address, nothing added), leaves for the orders tab. The order itself is the back end's.
 */
export abstract class WebPaymentController extends LogicController {
  /** The checkout address, then the address of the last page that started loading. */
  url = '';
  /** 0 until the first page has finished loading, then 1. */
  progress = 0;
  private finished = false;

  protected abstract readonly checkoutPath: ResourcePath;
  protected abstract readonly finishPath: string;
  protected abstract query(): QueryPairs;

  override initState(): void {
    try {
      const address = baseAddress(this.checkoutPath, this.query()).url;
      this.setState(() => (this.url = address));
    } catch (e) {
      logTrace(String(e), 'WebPaymentController.initState');
    }
  }

  /** The address whose start ends the payment. */
  get finishAddress(): string {
    return Helper.getUri(this.finishPath).toString();
  }

  isFinishAddress(address: string): boolean {
    return address === this.finishAddress;
  }

  onPageStarted(address: string): void {
    this.setState(() => (this.url = address));
    if (this.finished || !this.isFinishAddress(address)) return;
    this.finished = true;
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    openTabContainer(navigator, 3).catch((e: unknown) => logTrace(String(e), 'onPageStarted'));
  }

  onPageFinished(): void {
    if (this.progress !== 1) this.setState(() => (this.progress = 1));
  }
}

export class RazorPayController extends WebPaymentController {
  protected readonly checkoutPath = path`payments/razorpay/checkout`;
  protected readonly finishPath = 'payments/razorpay';
  protected query(): QueryPairs {
    return [
      ['api_token', text(currentUser.value.apiToken)],
      ['delivery_address_id', text(deliveryAddress.value.id)],
      ['coupon_code', couponInForce()],
      ['delivery_fee', doubleText(dfee)],
    ];
  }
}

export class PayPalController extends WebPaymentController {
  protected readonly checkoutPath = path`payments/paypal/express-checkout`;
  protected readonly finishPath = 'payments/paypal';
  protected query(): QueryPairs {
    return [
      ['api_token', text(currentUser.value.apiToken)],
      ['user_id', text(currentUser.value.id)],
      ['delivery_address_id', text(deliveryAddress.value.id)],
      ['coupon_code', couponInForce()],
    ];
  }
}

export class GooglePayController extends WebPaymentController {
  protected readonly checkoutPath = path`payments/googlepay/checkout`;
  protected readonly finishPath = 'payments/googlepay';
  protected query(): QueryPairs {
    return [
      ['api_token', text(currentUser.value.apiToken)],
      ['delivery_address_id', text(deliveryAddress.value.id)],
    ];
  }
}
