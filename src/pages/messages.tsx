import { PlaceholderPage, type DrawerOpener } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function MessagesWidget({ parentScaffoldKey }: { parentScaffoldKey?: DrawerOpener }) {
  return (
    <PlaceholderPage
      page="MessagesWidget"
      title={S.of().messages}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
    />
  );
}
