import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { CreditCard } from '../models/credit_card';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { isJsonObject, jsonDecode } from '../platform/json';
import { LogicController } from '../platform/mvc';
import type { NavigatorState } from '../platform/navigator';
import { insertOverlay } from '../platform/overlays';
import {
  AccountRequestError,
  currentUser,
  getCreditCard,
  sendotp,
  setCreditCard,
  update as updateUser,
} from '../repository/user_repository';
import { NUMBER_CHANGE, VerifiedNumber } from './user_controller';

/** The back end's own words for a refused update, or the connection message when it gave none. */
function refusalText(error: unknown): string {
  if (error instanceof AccountRequestError && error.status !== 0) {
    try {
      const json = jsonDecode(error.message);
      const message = isJsonObject(json) ? json['message'] : undefined;
      if (typeof message === 'string' && message.trim() !== '') return message;
    } catch {
      // Not JSON: the generic message below.
    }
  }
  return S.of().verify_your_internet_connection;
}

/** The settings page: the profile update and the stored payment card. */
export class SettingsController extends LogicController {
  creditCard = new CreditCard();

  override initState(): void {
    getCreditCard().then(
      (card) => this.setState(() => (this.creditCard = card)),
      (e: unknown) => logTrace(String(e), 'SettingsController'),
    );
  }

  /**
   * Sends `user` (an edited copy) as the signed-in user's profile. Only a reply carrying the user
   * changes the signed-in user; a failure shows its message and changes nothing. A new mobile number
   * is proved first with a one-time code, on the code screen that `navigator` opens; a code screen
   * left without a verified code changes nothing. Resolves to whether it was saved.
   */
  async update(user: User, navigator?: NavigatorState): Promise<boolean> {
    user.deviceToken = undefined;
    const number = user.email ?? '';
    if (number !== (currentUser.value.email ?? '')) {
      const verified = navigator ? await this.proveNumber(number, navigator) : undefined;
      if (!verified) return false;
      // The back end takes the number only from the device that checked its code.
      user.deviceToken = verified.deviceToken;
    }
    try {
      await updateUser(user);
    } catch (e) {
      logTrace(String(e), 'SettingsController.update');
      this.scaffoldKey.currentState?.showSnackBar(refusalText(e));
      return false;
    }
    this.setState();
    this.scaffoldKey.currentState?.showSnackBar(S.of().profile_settings_updated_successfully);
    return true;
  }

  /** Sends a code to the new number and waits for the code screen; its proof, or none. */
  private async proveNumber(number: string, navigator: NavigatorState): Promise<VerifiedNumber | undefined> {
    const loader = Helper.overlayLoader();
    insertOverlay(loader);
    let sent: boolean;
    try {
      const otp = await sendotp(Object.assign(new User(), { phone: number }));
      sent = otp.success === true && otp.data !== '0';
      if (!sent)
        this.scaffoldKey.currentState?.showSnackBar(
          otp.success ? (otp.message ?? '') : S.of().not_a_valid_phone,
        );
    } catch (e) {
      logTrace(String(e), 'SettingsController.proveNumber');
      this.scaffoldKey.currentState?.showSnackBar(refusalText(e));
      sent = false;
    } finally {
      loader.remove();
    }
    if (!sent) return undefined;
    const result = await navigator.pushNamed('/MobileVerification2', {
      arguments: new RouteArgument({ phone: number, param: NUMBER_CHANGE }),
    });
    return result instanceof VerifiedNumber && result.phone === number ? result : undefined;
  }

  async updateCreditCard(card: CreditCard): Promise<void> {
    try {
      await setCreditCard(card);
    } catch (e) {
      logTrace(String(e), 'SettingsController.updateCreditCard');
      return;
    }
    this.setState(() => (this.creditCard = card));
    this.scaffoldKey.currentState?.showSnackBar(S.of().payment_settings_updated_successfully);
  }
}

/** A card number as the page shows it: only its last four digits. */
export function maskedCardNumber(number: string | undefined): string {
  if (!number) return '';
  return number.length > 4 ? `...${number.slice(-4)}` : '...';
}
