import { NUMBER_CHANGE, UserController } from '../controllers/user_controller';
import { CodeVerificationBody } from '../elements/account_layout';
import type { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator, useRoute } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/**
 * The code screen of registration, and of a new number for the profile: the code sent to the number,
 * checked by the back end.
 */
export function MobileVerification2({ routeArgument }: { routeArgument?: RouteArgument }) {
  const controller = useControlledState(() => new UserController());
  controller.bindRoute(useNavigator(), useRoute()?.key);
  const phone = routeArgument?.phone ?? '';
  const numberChange = routeArgument?.param === NUMBER_CHANGE;
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <CodeVerificationBody
          phone={phone}
          onVerify={(code) => void controller.verifyOtp(phone, code, numberChange)}
          onResend={() => void controller.reSendOtp(phone)}
        />
      }
    />
  );
}
