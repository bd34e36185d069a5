import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { OrderController } from '../controllers/order_controller';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { EmptyOrdersWidget, OrderItemWidget } from '../elements/order_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { TabAppBar } from '../elements/tab_app_bar';
import { S } from '../generated/l10n';
import { isSignedIn } from '../models/app_state';
import { useControlledState } from '../platform/mvc';
import { useValueListenable } from '../platform/observable';
import { Scaffold, type ScaffoldKey } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';

export { EmptyOrdersWidget, OrderItemWidget } from '../elements/order_item_widget';
export { ProductOrderItemWidget } from '../elements/product_order_item_widget';

/** Tab 3: the signed-in user's orders, newest first. */
export function OrdersWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  const con = useControlledState(() => new OrderController());
  const user = useValueListenable(currentUser);
  const { hintColor, accentColor } = useTheme().app;
  return (
    <Box data-page="OrdersWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={con.scaffoldKey}
        appBar={
          <TabAppBar
            title={S.of().my_orders}
            parentScaffoldKey={parentScaffoldKey}
            iconColor={hintColor}
            labelColor={accentColor}
          />
        }
        body={
          !isSignedIn(user) ? (
            <PermissionDeniedWidget />
          ) : con.orders.length === 0 && con.load === 'failed' ? (
            <LoadFailedWidget back={false} onRetry={() => con.refreshOrders()} />
          ) : con.orders.length === 0 ? (
            <EmptyOrdersWidget answered={con.load !== 'loading'} />
          ) : (
            <RefreshIndicator onRefresh={() => con.refreshOrders()}>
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
            </RefreshIndicator>
          )
        }
      />
    </Box>
  );
}
