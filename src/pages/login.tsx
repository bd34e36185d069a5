import { useLayoutEffect } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { UserController } from '../controllers/user_controller';
import { AccountButton, AccountLink, BannerLayout, MobileField, PinField } from '../elements/account_layout';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { openTabContainer } from '../helpers/tab_container';
import { Form } from '../platform/form';
import { useControlledState } from '../platform/mvc';
import { useNavigator, useRoute, useWillPop } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';

const HOME_TAB = 2;

/** The sign-in screen: mobile number and PIN, or on as a guest. */
export function LoginWidget() {
  const controller = useControlledState(() => new UserController());
  const navigator = useNavigator();
  const routeKey = useRoute()?.key;
  controller.bindRoute(navigator, routeKey);
  const theme = useTheme();
  const s = S.of();

  // Someone signed in never sees this screen.
  useLayoutEffect(() => {
    if (currentUser.value.apiToken) void openTabContainer(navigator, HOME_TAB);
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Made anew at each drawing, as is the time of the last back press it remembers.
  const helper = new Helper();
  useWillPop(() => helper.onWillPop());

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <BannerLayout
          bandHeight={37}
          title={s.lets_start_with_login}
          card={
            <Form formKey={controller.loginFormKey} onSubmit={() => void controller.login()}>
              <MobileField onSaved={(value) => (controller.user.email = value)} />
              <PinField
                controller={controller}
                label={s.pin}
                onSaved={(value) => (controller.user.password = value)}
              />
              <AccountButton text={s.login} onPressed={() => void controller.login()} />
              <Button
                variant="text"
                onClick={() => void openTabContainer(navigator, HOME_TAB)}
                sx={{
                  color: theme.app.hintColor,
                  borderRadius: '100px',
                  textTransform: 'none',
                  py: '14px',
                  fontSize: 16,
                }}
              >
                {s.skip}
              </Button>
            </Form>
          }
          links={
            <>
              <AccountLink
                text={s.i_forgot_pin}
                onPressed={() => void navigator.pushReplacementNamed('/ForgetPassword')}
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
