/*
 * Binds the shared web payment page to Razorpay through a page name, a translated title and a
 * controller factory.
 */
import { RazorPayController } from '../controllers/web_payment_controller';
import { WebPaymentWidget } from '../elements/web_payment_widget';
import { S } from '../generated/l10n';

export function RazorPayPaymentWidget() {
  return (
    <WebPaymentWidget
      page="RazorPayPaymentWidget"
      title={S.of().razorpayPayment}
      create={() => new RazorPayController()}
    />
  );
}
