import { PlaceholderPage } from '../elements/placeholder_page';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import type { ScaffoldKey } from '../platform/scaffold';

export function NotificationsWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  return (
    <PlaceholderPage
      page="NotificationsWidget"
      title={S.of().notifications}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
      actions={<ShoppingCartButtonWidget iconColor="inherit" />}
    />
  );
}
