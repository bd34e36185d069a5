import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { ScaffoldKey } from '../platform/scaffold';

export function NotificationsWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  return (
    <PlaceholderPage
      page="NotificationsWidget"
      title={S.of().notifications}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
    />
  );
}
