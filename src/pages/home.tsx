import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { ScaffoldKey } from '../platform/scaffold';

export function HomeWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  return (
    <PlaceholderPage
      page="HomeWidget"
      title={S.of().home}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
    />
  );
}
