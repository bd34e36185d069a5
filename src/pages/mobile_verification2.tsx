import { NUMBER_CHANGE } from '../controllers/user_controller';
import { CodeVerificationScreen } from '../elements/account_screen';
import type { RouteArgument } from '../models/route_argument';

/**
 * The code screen of registration, and of a new number for the profile: the code sent to the number,
 * checked by the back end.
 */
export function MobileVerification2({ routeArgument }: { routeArgument?: RouteArgument }) {
  const phone = routeArgument?.phone ?? '';
  const numberChange = routeArgument?.param === NUMBER_CHANGE;
  return (
    <CodeVerificationScreen
      phone={phone}
      onVerify={(controller, code) => controller.verifyOtp(phone, code, numberChange)}
      onResend={(controller) => controller.reSendOtp(phone)}
    />
  );
}
