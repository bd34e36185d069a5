import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function CheckoutWidget() {
  return <PlaceholderPage page="CheckoutWidget" title={S.of().checkout} leading="back" />;
}
