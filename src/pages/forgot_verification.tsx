import { CodeVerificationScreen } from '../elements/account_screen';
import type { RouteArgument } from '../models/route_argument';

/** The code screen of a PIN reset: the code sent to the number, checked by the back end. */
export function ForgotVerification({ routeArgument }: { routeArgument?: RouteArgument }) {
  const phone = routeArgument?.phone ?? '';
  return (
    <CodeVerificationScreen
      phone={phone}
      onVerify={(controller, code) => controller.verifyForgotOtp(phone, code)}
      onResend={(controller) => controller.reSendForgotOtp(phone)}
    />
  );
}
