import { PlaceholderPage, type DrawerOpener } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function OrdersWidget({ parentScaffoldKey }: { parentScaffoldKey?: DrawerOpener }) {
  return (
    <PlaceholderPage
      page="OrdersWidget"
      title={S.of().my_orders}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
    />
  );
}
