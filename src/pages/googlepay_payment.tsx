import { GooglePayController } from '../controllers/web_payment_controller';
import { WebPaymentWidget } from '../elements/web_payment_widget';
import { S } from '../generated/l10n';

export function GooglePayPaymentWidget() {
  return (
    <WebPaymentWidget
      page="GooglePayPaymentWidget"
      title={S.of().google_pay_payment}
      create={() => new GooglePayController()}
    />
  );
}
