import Box from '@mui/material/Box';
import { UserController } from '../controllers/user_controller';
import {
  AccountButton,
  AccountLink,
  BannerLayout,
  PinField,
  ReadOnlyMobileField,
} from '../elements/account_layout';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { RouteArgument } from '../models/route_argument';
import { Form } from '../platform/form';
import { useControlledState } from '../platform/mvc';
import { useNavigator, useRoute, useWillPop } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/** The last screen of a PIN reset: the new PIN for the number just verified. */
export function ForgotWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const controller = useControlledState(() => new UserController());
  const navigator = useNavigator();
  controller.bindRoute(navigator, useRoute()?.key);
  const s = S.of();
  const phone = routeArgument?.phone ?? '';
  controller.user.email = phone;

  const helper = new Helper();
  useWillPop(() => helper.onWillPop());

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <BannerLayout
          bandHeight={29.5}
          title={s.lets_reset_pin}
          card={
            <Form formKey={controller.loginFormKey} onSubmit={() => void controller.forgotPin()}>
              <Box sx={{ height: 0 }} />
              <ReadOnlyMobileField value={phone} />
              <PinField
                controller={controller}
                label={s.new_pin}
                onSaved={(value) => (controller.user.password = value)}
              />
              <AccountButton text={s.reset} onPressed={() => void controller.forgotPin()} />
            </Form>
          }
          links={
            <AccountLink
              text={s.i_have_account_back_to_login}
              onPressed={() => void navigator.pushNamed('/Login')}
            />
          }
        />
      }
    />
  );
}
