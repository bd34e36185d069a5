import { PlaceholderPage } from '../elements/placeholder_page';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import type { ScaffoldKey } from '../platform/scaffold';

export function OrdersWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  return (
    <PlaceholderPage
      page="OrdersWidget"
      title={S.of().my_orders}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
      actions={<ShoppingCartButtonWidget iconColor="inherit" />}
    />
  );
}
