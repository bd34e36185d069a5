import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function HelpWidget() {
  return <PlaceholderPage page="HelpWidget" title={S.of().help__support} leading="back" />;
}
