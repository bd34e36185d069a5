/*
 * Lists the user's orders by handing the controller's count, load and refresh functions to a
 * shared tab element, which gets the order items as its children and the empty view as a function.
 */
import Box from '@mui/material/Box';
import { OrderController } from '../controllers/order_controller';
import { EmptyOrdersWidget, OrderItemWidget } from '../elements/order_item_widget';
import { SignedInListTab } from '../elements/signed_in_list_tab';
import { S } from '../generated/l10n';
import { useControlledState } from '../platform/mvc';
import type { ScaffoldKey } from '../platform/scaffold';

export { EmptyOrdersWidget, OrderItemWidget } from '../elements/order_item_widget';
export { ProductOrderItemWidget } from '../elements/product_order_item_widget';

/** Tab 3: the signed-in user's orders, newest first. */
export function OrdersWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  const con = useControlledState(() => new OrderController());
  // The first order alone starts expanded. An order without an id takes its index as key, so its
  // item is matched by position when the list changes. Cancelling goes through the controller, and
  // its promise is not awaited here.
  return (
    <SignedInListTab
      page="OrdersWidget"
      title={S.of().my_orders}
      scaffoldKey={con.scaffoldKey}
      parentScaffoldKey={parentScaffoldKey}
      count={con.orders.length}
      load={con.load}
      onRefresh={() => con.refreshOrders()}
      empty={(answered) => <EmptyOrdersWidget answered={answered} />}
    >
      <Box sx={{ px: '20px', py: '10px' }}>
        {con.orders.map((order, i) => (
          <OrderItemWidget
            key={order.id ?? i}
            expanded={i === 0}
            order={order}
            onCanceled={(o) => void con.doCancelOrder(o)}
          />
        ))}
      </Box>
    </SignedInListTab>
  );
}
