import { useState, type ReactNode } from 'react';
import { UserController } from '../controllers/user_controller';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { Form, TextFormField } from '../platform/form';
import { useControlledState } from '../platform/mvc';
import { useNavigator, useRoute, useWillPop, type NavigatorState } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import {
  AccountButton,
  AccountLink,
  BannerLayout,
  PinField,
  ReadOnlyMobileField,
  VerificationHeading,
  VerificationLayout,
} from './account_layout';

/** The controller of an account screen, bound to the screen's route, with the navigator it uses. */
export function useAccountController(): { controller: UserController; navigator: NavigatorState } {
  const controller = useControlledState(() => new UserController());
  const navigator = useNavigator();
  controller.bindRoute(navigator, useRoute()?.key);
  return { controller, navigator };
}

export interface AccountFormScreenProps {
  controller: UserController;
  /** Where the band ends, in per cent of the screen height. */
  bandHeight: number;
  title: string;
  /** The call to action under the fields; it sends the form, as Enter does. */
  submitText: string;
  onSubmit: () => void;
  /** The fields, in their order. */
  children: ReactNode;
  /** What the card holds under the call to action. */
  after?: ReactNode;
  /** The links at the foot of the screen. */
  links: ReactNode;
}

/**
 * The sign-in, sign-up and PIN screens: the form in the card of the banner layout. Back closes the
 * app from here, after a second press.
 */
export function AccountFormScreen({
  controller,
  bandHeight,
  title,
  submitText,
  onSubmit,
  children,
  after,
  links,
}: AccountFormScreenProps) {
  // Made anew at each drawing, as is the time of the last back press it remembers.
  const helper = new Helper();
  useWillPop(() => helper.onWillPop());
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <BannerLayout
          bandHeight={bandHeight}
          title={title}
          card={
            <Form formKey={controller.loginFormKey} onSubmit={onSubmit}>
              {children}
              <AccountButton text={submitText} onPressed={onSubmit} />
              {after}
            </Form>
          }
          links={links}
        />
      }
    />
  );
}

/**
 * The screens after a code was checked, of registration and of a PIN reset: the number just verified
 * (shown, not edited) and a PIN for its account, under what `fields` adds above them.
 */
export function VerifiedNumberScreen({
  phone,
  title,
  fields,
  pinLabel,
  submitText,
  onSubmit,
}: {
  phone: string;
  title: string;
  fields: (controller: UserController) => ReactNode;
  pinLabel: string;
  submitText: string;
  onSubmit: (controller: UserController) => Promise<unknown>;
}) {
  const { controller } = useAccountController();
  // The account's number is the verified one, whatever was saved before.
  controller.user.email = phone;
  return (
    <AccountFormScreen
      controller={controller}
      bandHeight={29.5}
      title={title}
      submitText={submitText}
      onSubmit={() => void onSubmit(controller)}
      links={<BackToLoginLink />}
    >
      {fields(controller)}
      <ReadOnlyMobileField value={phone} />
      <PinField
        controller={controller}
        label={pinLabel}
        onSaved={(value) => (controller.user.password = value)}
      />
    </AccountFormScreen>
  );
}

/** A link to another account screen: opened over this one, or in its place with `replace`. */
export function AccountRouteLink({
  text,
  to,
  replace = false,
}: {
  text: string;
  to: string;
  replace?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <AccountLink
      text={text}
      onPressed={() => void (replace ? navigator.pushReplacementNamed(to) : navigator.pushNamed(to))}
    />
  );
}

/** Back to the sign-in screen, which opens over this one. */
export const BackToLoginLink = () => (
  <AccountRouteLink text={S.of().i_have_account_back_to_login} to="/Login" />
);

/** On to registration, in place of this screen. */
export const NoAccountLink = () => (
  <AccountRouteLink text={S.of().i_dont_have_an_account} to="/MobileVerification" replace />
);

/**
 * The code screens: the number the code went to, the code field, verify and resend; what the two
 * buttons ask of the back end is the caller's.
 */
export function CodeVerificationScreen({
  phone,
  onVerify,
  onResend,
}: {
  phone: string;
  onVerify: (controller: UserController, code: string) => Promise<unknown>;
  onResend: (controller: UserController) => Promise<unknown>;
}) {
  const { controller } = useAccountController();
  const [code, setCode] = useState('');
  const s = S.of();
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={
        <VerificationLayout>
          <VerificationHeading title="Verify Your Mobile Number" subtitle={`OTP has been sent to ${phone}`} />
          <TextFormField
            name="code"
            variant="standard"
            hint="000-000"
            value={code}
            onChanged={setCode}
            inputMode="numeric"
            autoComplete="one-time-code"
            inputStyle={{ textAlign: 'center', fontSize: 28, direction: 'ltr' }}
          />
          <AccountButton text={s.verify.toUpperCase()} onPressed={() => void onVerify(controller, code)} />
          <AccountButton text={s.resendotp.toUpperCase()} onPressed={() => void onResend(controller)} />
        </VerificationLayout>
      }
    />
  );
}
