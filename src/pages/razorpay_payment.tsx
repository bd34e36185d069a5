import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function RazorPayPaymentWidget() {
  return <PlaceholderPage page="RazorPayPaymentWidget" title={S.of().razorpayPayment} leading="back" />;
}
