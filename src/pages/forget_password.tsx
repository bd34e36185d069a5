import { MobileField } from '../elements/account_layout';
import {
  AccountFormScreen,
  AccountRouteLink,
  NoAccountLink,
  useAccountController,
} from '../elements/account_screen';
import { S } from '../generated/l10n';

/** The first screen of a PIN reset: the account's mobile number, to which a code is sent. */
export function ForgetPasswordWidget() {
  const { controller } = useAccountController();
  const s = S.of();

  return (
    <AccountFormScreen
      controller={controller}
      bandHeight={37}
      title={s.mobile_to_reset_pin}
      submitText={s.send_pin_reset_otp}
      onSubmit={() => void controller.sendForgotOtp()}
      links={
        <>
          <AccountRouteLink text={s.i_remember_my_pin_return_to_login} to="/Login" replace />
          <NoAccountLink />
        </>
      }
    >
      <MobileField onSaved={(value) => (controller.user.phone = value)} />
    </AccountFormScreen>
  );
}
