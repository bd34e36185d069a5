import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { openTabContainer } from '../helpers/tab_container';
import type { Otp } from '../models/otp';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { FormKey } from '../platform/form';
import { isJsonObject, jsonDecode } from '../platform/json';
import { LogicController } from '../platform/mvc';
import type { NavigatorState } from '../platform/navigator';
import { insertOverlay } from '../platform/overlays';
import { pushClient, type PushClient } from '../platform/push';
import * as userRepository from '../repository/user_repository';
import { AccountRequestError, NoApiTokenError } from '../repository/user_repository';

/** The home tab of the tab container. */
const HOME_TAB = 2;

/**
 * The `param` of the code screen's route argument when it proves a new number for the signed-in
 * user's profile: a verified code then goes back to the screen that opened it, with a
 * `VerifiedNumber`, instead of on to registration.
 */
export const NUMBER_CHANGE = 'number_change';

/** A number whose code the back end accepted, and the device token that the check carried. */
export class VerifiedNumber {
  constructor(
    readonly phone: string,
    readonly deviceToken: string | undefined,
  ) {}
}

type OtpRequest = (user: User) => Promise<Otp>;

/** A text for the console with every run of four or more digits masked: numbers and codes stay off it. */
function withoutDigits(text: string): string {
  return text.replace(/\d{4,}/g, (run) => '*'.repeat(run.length));
}

/** The "message" of a refusal's reply body, when it carries one. */
function messageOfReply(body: string): string | undefined {
  try {
    const decoded = jsonDecode(body);
    const message = isJsonObject(decoded) ? decoded['message'] : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The logic of the account screens (sign-in, registration and PIN reset). Each screen makes its
 * own; the mobile number travels between them in the route argument only.
 */
export class UserController extends LogicController {
  /** What the screen's form and actions fill, and what every request sends. */
  user = new User();
  hidePassword = true;
  loginFormKey = new FormKey();
  /** The full-screen cover while a request runs; made once, shown again for every action. */
  readonly loader = Helper.overlayLoader();

  private running = false;
  private navigator: NavigatorState | undefined;
  private routeKey: string | undefined;

  constructor(private readonly pushTokens: PushClient = pushClient()) {
    super();
  }

  override initState(): void {
    // Requests sent before the token arrives simply go without it.
    this.pushTokens.getToken().then(
      (token) => {
        if (token) this.user.deviceToken = token;
        else console.log('Notification not configured');
      },
      () => console.log('Notification not configured'),
    );
  }

  /** The screen's page in the navigator: moves to other screens start from it, and only while it is on top. */
  bindRoute(navigator: NavigatorState, routeKey: string | undefined): void {
    this.navigator = navigator;
    this.routeKey = routeKey;
  }

  override dispose(): void {
    // The cover belongs to this screen: it never outlives it, whatever the request does.
    this.loader.remove();
  }

  /** Whether a request of this screen is on its way. */
  get isRunning(): boolean {
    return this.running;
  }

  login(): Promise<void> {
    return this.formAction(async () => {
      try {
        const user = await userRepository.login(this.user);
        this.signedIn(user);
      } catch (error) {
        this.loader.remove();
        this.showSnackBar(this.signInFailureText(error));
        logTrace(`sign-in failed: ${this.failureKind(error)}`, 'UserController.login');
      }
    });
  }

  register(): Promise<void> {
    return this.formAction(async () => {
      try {
        const user = await userRepository.register(this.user);
        this.signedIn(user);
      } catch (error) {
        this.loader.remove();
        this.showSnackBar(this.failureText(error, S.of().this_email_account_exists));
        logTrace(`registration failed: ${this.failureKind(error)}`, 'UserController.register');
      }
    });
  }

  sendOtp(): Promise<void> {
    return this.formAction(() =>
      this.otpStep('sendOtp', userRepository.sendotp, true, (otp) => {
        if (otp.data === '0') this.showSnackBar(otp.message ?? '');
        else this.push('/MobileVerification2', new RouteArgument({ phone: this.user.phone }));
      }),
    );
  }

  /** Checks the code; `numberChange` when the code screen proves a new number for the profile. */
  verifyOtp(phone: string, code: string, numberChange = false): Promise<void> {
    return this.codeAction(phone, code, () =>
      this.otpStep('verifyOtp', userRepository.verifyotp, true, (otp) => {
        if (otp.data === '1') this.showSnackBar(otp.message ?? '');
        // The back end keeps the proof for the device that checked the code: the update must carry it.
        else if (numberChange) this.screenOnTop()?.pop(new VerifiedNumber(phone, this.user.deviceToken));
        else this.replace('/SignUp', new RouteArgument({ phone: this.user.phone }));
      }),
    );
  }

  reSendOtp(phone: string): Promise<void> {
    return this.resendAction(phone, () =>
      this.otpStep('reSendOtp', userRepository.resendotp, false, (otp) =>
        this.showSnackBar(otp.message ?? ''),
      ),
    );
  }

  sendForgotOtp(): Promise<void> {
    return this.formAction(() =>
      this.otpStep('sendForgotOtp', userRepository.sendforgototp, true, (otp) => {
        if (otp.data === '0') this.showSnackBar(otp.message ?? '');
        else this.push('/ForgotVerification', new RouteArgument({ phone: this.user.phone }));
      }),
    );
  }

  verifyForgotOtp(phone: string, code: string): Promise<void> {
    return this.codeAction(phone, code, () =>
      this.otpStep('verifyForgotOtp', userRepository.verifyforgototp, true, (otp) => {
        if (otp.data === '1') this.showSnackBar(otp.message ?? '');
        else this.replace('/Forgot', new RouteArgument({ phone: this.user.phone }));
      }),
    );
  }

  reSendForgotOtp(phone: string): Promise<void> {
    return this.resendAction(phone, () =>
      this.otpStep('reSendForgotOtp', userRepository.resendforgototp, true, (otp) =>
        this.showSnackBar(otp.message ?? ''),
      ),
    );
  }

  forgotPin(): Promise<void> {
    return this.formAction(async () => {
      try {
        await userRepository.forgotpin(this.user);
        this.replace('/Login');
      } catch (error) {
        this.loader.remove();
        this.showSnackBar(this.failureText(error, S.of().this_account_not_exist));
        logTrace(`PIN reset failed: ${this.failureKind(error)}`, 'UserController.forgotPin');
      }
    });
  }

  // ---- the steps every action shares --------------------------------------------------------

  private signedIn(user: User): void {
    if (user.apiToken) {
      const navigator = this.screenOnTop();
      if (navigator) void openTabContainer(navigator, HOME_TAB);
    } else this.showSnackBar(S.of().wrong_email_or_password);
  }

  /**
   * The text of a failed sign-in, registration or reset: with no reply at all (or one that cannot
   * be read) the connection is to blame; a refusal gets the back end's own message, else the
   * action's fixed text.
   */
  private failureText(error: unknown, fixed: string): string {
    if (!(error instanceof AccountRequestError)) return S.of().verify_your_internet_connection;
    // An account answered without a token is no refusal of the request: the number or PIN is wrong.
    if (error instanceof NoApiTokenError) return S.of().wrong_email_or_password;
    return messageOfReply(error.message) ?? fixed;
  }

  /**
   * A refused sign-in says what happened: a wrong PIN, a number without an account, or the back
   * end's own reason (a sign-in locked after too many wrong PINs among them).
   */
  private signInFailureText(error: unknown): string {
    if (error instanceof AccountRequestError && !(error instanceof NoApiTokenError)) {
      if (error.status === 401) return S.of().wrong_email_or_password;
      if (error.status === 404) return S.of().this_account_not_exist;
    }
    return this.failureText(error, S.of().this_account_not_exist);
  }

  /** What went wrong, for the log: the status or the error's kind, never its body. */
  private failureKind(error: unknown): string {
    if (error instanceof AccountRequestError) return `refused with status ${error.status}`;
    return error instanceof Error ? error.name : 'unknown error';
  }

  private async formAction(send: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.unfocus();
    const form = this.loginFormKey.currentState;
    if (!form || !form.validate()) return;
    form.save();
    await this.withLoader(send);
  }

  private async codeAction(phone: string, code: string, send: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.user.phone = phone;
    this.user.email = code;
    this.unfocus();
    await this.withLoader(send);
  }

  private async resendAction(phone: string, send: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.user.phone = phone;
    await this.withLoader(send);
  }

  /** Covers the screen while `send` runs; a second action meanwhile sends nothing. */
  private async withLoader(send: () => Promise<void>): Promise<void> {
    this.running = true;
    insertOverlay(this.loader);
    try {
      await send();
    } catch (error) {
      logTrace(`an account action failed: ${String(error)}`, 'UserController');
    } finally {
      this.running = false;
      Helper.hideLoader(this.loader);
    }
  }

  /** A one-time-password request: a failure shows nothing, the screen stays ready for another try. */
  private async otpStep(
    action: string,
    request: OtpRequest,
    printSending: boolean,
    onSuccess: (otp: Otp) => void,
  ): Promise<void> {
    let otp: Otp;
    try {
      otp = await request(this.user);
    } catch (error) {
      logTrace(`${action} failed: ${this.failureKind(error)}`, `UserController.${action}`);
      return;
    }
    this.loader.remove();
    if (printSending) console.log('otp sending...');
    console.log(withoutDigits(otp.message ?? ''));
    if (!otp.success) this.showSnackBar(S.of().not_a_valid_phone);
    else onSuccess(otp);
  }

  private unfocus(): void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Shown only while the screen's scaffold is; dropped once the user has left. */
  private showSnackBar(text: string): void {
    if (!this.mounted) return;
    this.scaffoldKey.currentState?.showSnackBar(text);
  }

  /** The navigator, while this screen is the page on top; none once it has been left. */
  private screenOnTop(): NavigatorState | undefined {
    const navigator = this.navigator;
    if (!this.mounted || !navigator || this.routeKey === undefined) return undefined;
    return navigator.currentRoute.key === this.routeKey ? navigator : undefined;
  }

  private replace(name: string, argument?: unknown): void {
    void this.screenOnTop()?.pushReplacementNamed(name, { arguments: argument });
  }

  private push(name: string, argument?: unknown): void {
    void this.screenOnTop()?.pushNamed(name, { arguments: argument });
  }
}
