import { UserController } from '../controllers/user_controller';
import { CodeVerificationBody } from '../elements/account_layout';
import type { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator, useRoute } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/** The code screen of a PIN reset: the code sent to the number, checked by the back end. */
export function ForgotVerification({ routeArgument }: { routeArgument?: RouteArgument }) {
  const controller = useControlledState(() => new UserController());
  controller.bindRoute(useNavigator(), useRoute()?.key);
  const phone = routeArgument?.phone ?? '';
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <CodeVerificationBody
          phone={phone}
          onVerify={(code) => void controller.verifyForgotOtp(phone, code)}
          onResend={() => void controller.reSendForgotOtp(phone)}
        />
      }
    />
  );
}
