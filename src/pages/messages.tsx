import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { ScaffoldKey } from '../platform/scaffold';

export function MessagesWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  return (
    <PlaceholderPage
      page="MessagesWidget"
      title={S.of().messages}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
    />
  );
}
