import { UserController } from '../controllers/user_controller';
import { AccountButton, AccountLink, BannerLayout, MobileField } from '../elements/account_layout';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { Form } from '../platform/form';
import { useControlledState } from '../platform/mvc';
import { useNavigator, useRoute, useWillPop } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/** The first screen of a PIN reset: the account's mobile number, to which a code is sent. */
export function ForgetPasswordWidget() {
  const controller = useControlledState(() => new UserController());
  const navigator = useNavigator();
  controller.bindRoute(navigator, useRoute()?.key);
  const s = S.of();

  const helper = new Helper();
  useWillPop(() => helper.onWillPop());

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <BannerLayout
          bandHeight={37}
          title={s.mobile_to_reset_pin}
          card={
            <Form formKey={controller.loginFormKey} onSubmit={() => void controller.sendForgotOtp()}>
              <MobileField onSaved={(value) => (controller.user.phone = value)} />
              <AccountButton text={s.send_pin_reset_otp} onPressed={() => void controller.sendForgotOtp()} />
            </Form>
          }
          links={
            <>
              <AccountLink
                text={s.i_remember_my_pin_return_to_login}
                onPressed={() => void navigator.pushReplacementNamed('/Login')}
              />
              <AccountLink
                text={s.i_dont_have_an_account}
                onPressed={() => void navigator.pushReplacementNamed('/MobileVerification')}
              />
            </>
          }
        />
      }
    />
  );
}
