import { PlaceholderPage, type DrawerOpener } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function NotificationsWidget({ parentScaffoldKey }: { parentScaffoldKey?: DrawerOpener }) {
  return (
    <PlaceholderPage
      page="NotificationsWidget"
      title={S.of().notifications}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
    />
  );
}
