import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function PayPalPaymentWidget() {
  return <PlaceholderPage page="PayPalPaymentWidget" title={S.of().paypal_payment} leading="back" />;
}
