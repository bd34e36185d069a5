import { S } from '../generated/l10n';
import type { Order } from '../models/order';
import { LogicController } from '../platform/mvc';
import { cancelOrder, getOrders } from '../repository/order_repository';
import { RequestFailure } from '../repository/request';
import { listenWhileCurrent, reloadWhenOnline, type ListLoad } from './current_load';

/** What a failed change tells the shopper: the back end's own words, else the connection hint. */
export function failureText(error: unknown): string {
  return (error instanceof RequestFailure && error.reason) || S.of().verify_your_internet_connection;
}

/**
 * The orders of tab 3, newest first. Each reload is a new generation: orders of an earlier load
 * that arrive late are dropped. An order turns canceled only once the back end has taken it.
 */
export class OrderController extends LogicController {
  orders: Order[] = [];
  /** Where the current load stands: the page shows its loader, its empty panel or the failure. */
  load: ListLoad = 'loading';

  private generation = 0;
  private readonly cancelling = new Set<Order>();
  private stopReloading: (() => void) | undefined;

  override initState(): void {
    void this.listenForOrders();
    this.stopReloading = reloadWhenOnline(
      () => this.load === 'failed',
      () => void this.reload(),
    );
  }

  override dispose(): void {
    this.stopReloading?.();
  }

  async listenForOrders(options: { message?: string } = {}): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const loaded = await listenWhileCurrent(
      getOrders(),
      current,
      (order) => this.setState(() => this.orders.push(order)),
      () => this.showSnackBar(S.of().verify_your_internet_connection),
    );
    if (!current()) return;
    this.setState(() => (this.load = loaded ? 'loaded' : 'failed'));
    if (options.message !== undefined && loaded) this.showSnackBar(options.message);
  }

  /** Empties the list and loads it again; resolves once the load has started. */
  async refreshOrders(): Promise<void> {
    return this.reload(S.of().order_refreshed_successfuly);
  }

  private async reload(message?: string): Promise<void> {
    this.generation++;
    this.setState(() => {
      this.orders = [];
      this.load = 'loading';
    });
    void this.listenForOrders({ message });
  }

  async doCancelOrder(order: Order): Promise<void> {
    if (this.cancelling.has(order)) return;
    this.cancelling.add(order);
    try {
      await cancelOrder(order);
      this.setState(() => {
        order.active = false;
      });
      this.showSnackBar(S.of().orderThisorderidHasBeenCanceled(order.id ?? ''));
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      this.showSnackBar(failureText(error));
    } finally {
      this.cancelling.delete(order);
    }
  }

  private showSnackBar(text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text);
  }
}
