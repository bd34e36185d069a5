import { PayPalController } from '../controllers/web_payment_controller';
import { WebPaymentWidget } from '../elements/web_payment_widget';
import { S } from '../generated/l10n';

export function PayPalPaymentWidget() {
  return (
    <WebPaymentWidget
      page="PayPalPaymentWidget"
      title={S.of().paypal_payment}
      create={() => new PayPalController()}
    />
  );
}
