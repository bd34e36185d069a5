import { lazy, Suspense } from 'react';
import { S } from '../generated/l10n';

// The payment view and its controller arrive with the page's first drawing.
const WebPaymentWidget = lazy(() =>
  import('../elements/web_payment_widget').then((m) => ({ default: m.WebPaymentWidget })),
);

export function GooglePayPaymentWidget() {
  return (
    <Suspense fallback={null}>
      <WebPaymentWidget page="GooglePayPaymentWidget" title={S.of().google_pay_payment} method="googlepay" />
    </Suspense>
  );
}
