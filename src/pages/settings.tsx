import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function SettingsWidget() {
  return <PlaceholderPage page="SettingsWidget" title={S.of().settings} leading="back" />;
}
