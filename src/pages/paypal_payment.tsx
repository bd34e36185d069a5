import { lazy, Suspense } from 'react';
import { S } from '../generated/l10n';

// The payment view and its controller arrive with the page's first drawing.
const WebPaymentWidget = lazy(() =>
  import('../elements/web_payment_widget').then((m) => ({ default: m.WebPaymentWidget })),
);

export function PayPalPaymentWidget() {
  return (
    <Suspense fallback={null}>
      <WebPaymentWidget page="PayPalPaymentWidget" title={S.of().paypal_payment} method="paypal" />
    </Suspense>
  );
}
