import { S } from '../generated/l10n';
import type { Order } from '../models/order';
import { LogicController } from '../platform/mvc';
import { getRecentOrders } from '../repository/order_repository';

/** The side drawer's controller: it loads the signed-in user's recent orders as it is made. */
export class ProfileController extends LogicController {
  recentOrders: Order[] = [];

  override initState(): void {
    void this.listenForRecentOrders();
  }

  async listenForRecentOrders(): Promise<void> {
    try {
      const orders = await getRecentOrders();
      for await (const order of orders) {
        // A guest's load yields one absent order, which is no order to show.
        if (order) this.setState(() => this.recentOrders.push(order));
      }
    } catch (error) {
      console.log(error);
      this.scaffoldKey.currentState?.showSnackBar(S.of().verify_your_internet_connection);
    }
  }
}
