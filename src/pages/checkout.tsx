import { lazy, Suspense } from 'react';

// The card page, its controller and the card picture arrive with the page's first drawing.
const CheckoutScreen = lazy(() => import('./checkout_screen').then((m) => ({ default: m.CheckoutScreen })));

/** Pays the cart by card. */
export function CheckoutWidget() {
  return (
    <Suspense fallback={null}>
      <CheckoutScreen />
    </Suspense>
  );
}
