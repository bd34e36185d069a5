import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function LanguagesWidget() {
  return <PlaceholderPage page="LanguagesWidget" title={S.of().languages} leading="back" />;
}
