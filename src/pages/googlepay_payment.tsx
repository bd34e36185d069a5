import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function GooglePayPaymentWidget() {
  return <PlaceholderPage page="GooglePayPaymentWidget" title={S.of().google_pay_payment} leading="back" />;
}
