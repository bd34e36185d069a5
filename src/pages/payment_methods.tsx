import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function PaymentMethodsWidget() {
  return <PlaceholderPage page="PaymentMethodsWidget" title={S.of().payment_mode} leading="back" />;
}
