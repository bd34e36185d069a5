import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  GooglePayController,
  PayPalController,
  RazorPayController,
  type WebPaymentController,
} from '../controllers/web_payment_controller';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { WebView } from '../platform/web_view';
import { PageAppBar } from './page_app_bar';

/** The thin bar's sweep while the first page loads. */
const sweep = keyframes`from { transform: translateX(-100%); } to { transform: translateX(250%); }`;

/** The origins a payment page may show: the back end's own. */
function backEndOrigins(): string[] {
  try {
    return [Helper.getUri('').origin];
  } catch {
    return [];
  }
}

/**
 * The payment gateways' own pages, which the back end's checkout page may lead to. Only the Android
 * view can follow them; on the web the gateway's page is refused like any other origin's.
 */
export const PAYMENT_GATEWAY_ORIGINS: readonly string[] = [
  'https://api.razorpay.com',
  'https://checkout.razorpay.com',
  'https://www.paypal.com',
  'https://www.sandbox.paypal.com',
  'https://pay.google.com',
];

/** A payment on the back end's checkout page, shown in a web view under the page's title. */
const CONTROLLERS: Record<WebPaymentMethod, () => WebPaymentController> = {
  razorpay: () => new RazorPayController(),
  paypal: () => new PayPalController(),
  googlepay: () => new GooglePayController(),
};

export type WebPaymentMethod = 'razorpay' | 'paypal' | 'googlepay';

export function WebPaymentWidget({
  page,
  title,
  method,
}: {
  page: string;
  title: string;
  method: WebPaymentMethod;
}) {
  const controller = useControlledState(CONTROLLERS[method]);
  const navigator = useNavigator();
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={<PageAppBar title={title} />}
      body={
        <Box data-page={page} sx={{ position: 'relative', height: 'calc(100vh - 56px)', overflow: 'hidden' }}>
          {controller.url !== '' ? (
            <WebView
              url={controller.url}
              allowedOrigins={backEndOrigins()}
              nativeOrigins={PAYMENT_GATEWAY_ORIGINS}
              title={title}
              refusedText={S.of().notValidAddress}
              onPageStarted={(address) => controller.onPageStarted(address)}
              onPageFinished={() => controller.onPageFinished()}
              // The shopper left the payment from the device's browser: back to where they came from.
              onClosed={() => void navigator.maybePop()}
            />
          ) : null}
          {controller.progress < 1 ? (
            <Box
              role="progressbar"
              aria-label={title}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: 3,
                overflow: 'hidden',
                bgcolor: 'action.hover',
                '&::after': {
                  content: '""',
                  position: 'absolute',
                  inset: 0,
                  width: '40%',
                  bgcolor: 'secondary.main',
                  animation: `${sweep} 1.2s linear infinite`,
                },
              }}
            />
          ) : null}
        </Box>
      }
    />
  );
}
