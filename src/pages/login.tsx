import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function LoginWidget() {
  return <PlaceholderPage page="LoginWidget" title={S.of().login} leading="back" />;
}
