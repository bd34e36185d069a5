import { UserController } from '../controllers/user_controller';
import {
  AccountButton,
  AccountLink,
  BannerLayout,
  FullNameField,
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

/** The last screen of registration: the name and PIN of the account for the number just verified. */
export function SignUpWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const controller = useControlledState(() => new UserController());
  const navigator = useNavigator();
  controller.bindRoute(navigator, useRoute()?.key);
  const s = S.of();
  const phone = routeArgument?.phone ?? '';
  // The account's number is the verified one, whatever was saved before.
  controller.user.email = phone;

  const helper = new Helper();
  useWillPop(() => helper.onWillPop());

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <BannerLayout
          bandHeight={29.5}
          title={s.lets_start_with_register}
          card={
            <Form formKey={controller.loginFormKey} onSubmit={() => void controller.register()}>
              <FullNameField onSaved={(value) => (controller.user.name = value)} />
              <ReadOnlyMobileField value={phone} />
              <PinField
                controller={controller}
                label={s.pin}
                onSaved={(value) => (controller.user.password = value)}
              />
              <AccountButton text={s.register} onPressed={() => void controller.register()} />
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
