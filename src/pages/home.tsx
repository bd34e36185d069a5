import { PlaceholderPage, type DrawerOpener } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function HomeWidget({ parentScaffoldKey }: { parentScaffoldKey?: DrawerOpener }) {
  return (
    <PlaceholderPage
      page="HomeWidget"
      title={S.of().home}
      leading="menu"
      parentScaffoldKey={parentScaffoldKey}
    />
  );
}
