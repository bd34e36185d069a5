import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { Order, OrderStatus } from '../models/order';
import { LogicController } from '../platform/mvc';
import { listen } from '../platform/stream';
import { cancelOrder, getOrder, getOrderStatus } from '../repository/order_repository';
import { RequestFailure } from '../repository/request';

/** The local date and 24-hour time, the time first or the date first, the day first or the year. */
function dateTimeText(d: Date, timeFirst: boolean, dayFirst: boolean): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const date = dayFirst
    ? `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`
    : `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  const time = `${p(d.getHours())}:${p(d.getMinutes())}`;
  return timeFirst ? `${time} | ${date}` : `${date} | ${time}`;
}

/** One step of the tracking stepper. */
export interface TrackingStep {
  title: string;
  /** The time of the order on its own status; empty on the others. */
  subtitle: string;
  /** The shopper's note to the store, as plain text. */
  content: string;
  /** Reached: the order's status is this one or a later one. */
  isActive: boolean;
}

/** A status id as a whole number; undefined for one that is not. */
function statusNumber(id: string | undefined): number | undefined {
  return id !== undefined && /^\d{1,9}$/.test(id) ? Number(id) : undefined;
}

/** One order with its statuses, and its cancel. */
export class TrackingController extends LogicController {
  order: Order | undefined;
  orderStatus: OrderStatus[] = [];

  private statusLoad = 0;
  private cancelling = false;

  async listenForOrder(orderId: string | undefined): Promise<void> {
    let reached = false;
    await listen(getOrder(orderId), {
      onData: (order) => {
        reached = true;
        if (order === null) return;
        this.setState(() => {
          this.order = order;
        });
      },
      onError: (error) => {
        console.log(error instanceof Error ? error.message : String(error));
        this.showSnackBar(S.of().verify_your_internet_connection);
      },
    });
    if (reached || this.order) void this.listenForOrderStatus();
  }

  async listenForOrderStatus(): Promise<void> {
    const load = ++this.statusLoad;
    await listen(getOrderStatus(), {
      onData: (status) => {
        if (load !== this.statusLoad || status === null) return;
        this.setState(() => this.orderStatus.push(status));
      },
      onError: (error) => console.log(error instanceof Error ? error.message : String(error)),
    });
  }

  async doCancelOrder(): Promise<void> {
    const order = this.order;
    if (!order || this.cancelling) return;
    this.cancelling = true;
    let message: string;
    try {
      await cancelOrder(order);
      this.setState(() => {
        order.active = false;
      });
      message = S.of().orderThisorderidHasBeenCanceled(order.id ?? '');
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      message = (error instanceof RequestFailure && error.reason) || S.of().verify_your_internet_connection;
    } finally {
      this.cancelling = false;
    }
    this.setState(() => {
      this.orderStatus = [];
    });
    void this.listenForOrderStatus();
    this.showSnackBar(message);
  }

  /** The order's place in the steps (from 0); undefined when it is not one of them. */
  currentStep(): number | undefined {
    const n = statusNumber(this.order?.orderStatus?.id);
    if (n === undefined || n < 1 || n > this.orderStatus.length) return undefined;
    return n - 1;
  }

  getTrackingSteps(): TrackingStep[] {
    const order = this.order;
    const reached = statusNumber(order?.orderStatus?.id);
    const time =
      order?.dateTime && !Number.isNaN(order.dateTime.getTime())
        ? dateTimeText(order.dateTime, true, false)
        : '';
    const hint = Helper.skipHtml(order?.hint ?? '');
    return this.orderStatus.map((status) => {
      const own = statusNumber(status.id);
      return {
        title: status.status ?? '',
        subtitle: status.id !== undefined && status.id === order?.orderStatus?.id ? time : '',
        content: hint,
        isActive: reached !== undefined && own !== undefined && reached >= own,
      };
    });
  }

  private showSnackBar(text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text);
  }
}
