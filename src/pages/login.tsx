/*
 * Draws the sign-in form and leaves it in one of three ways: by signing in, by skipping as a
 * guest, or at once when a user token is already present. The last two open the tab container at
 * the same tab, while signing in is left to the controller.
 */
import { useLayoutEffect } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { MobileField, PinField } from '../elements/account_layout';
import {
  AccountFormScreen,
  AccountRouteLink,
  NoAccountLink,
  useAccountController,
} from '../elements/account_screen';
import { S } from '../generated/l10n';
import { openTabContainer } from '../helpers/tab_container';
import { currentUser } from '../repository/user_repository';

const HOME_TAB = 2;

/** The sign-in screen: mobile number and PIN, or on as a guest. */
export function LoginWidget() {
  const { controller, navigator } = useAccountController();
  const theme = useTheme();
  const s = S.of();

  // Someone signed in never sees this screen.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the form does not flash up first. An
    // empty or missing token leaves the form in place.
    if (currentUser.value.apiToken) void openTabContainer(navigator, HOME_TAB);
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The fields write into controller.user, with the mobile number kept in email and the PIN in
  // password. login() takes no arguments, so those values must be saved before it reads them.
  return (
    <AccountFormScreen
      controller={controller}
      bandHeight={37}
      title={s.lets_start_with_login}
      submitText={s.login}
      onSubmit={() => void controller.login()}
      after={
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
      }
      links={
        <>
          <AccountRouteLink text={s.i_forgot_pin} to="/ForgetPassword" replace />
          <NoAccountLink />
        </>
      }
    >
      <MobileField onSaved={(value) => (controller.user.email = value)} />
      <PinField
        controller={controller}
        label={s.pin}
        onSaved={(value) => (controller.user.password = value)}
      />
    </AccountFormScreen>
  );
}
