import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { CreditCard } from '../models/credit_card';
import type { User } from '../models/user';
import { isJsonObject, jsonDecode } from '../platform/json';
import { LogicController } from '../platform/mvc';
import {
  AccountRequestError,
  getCreditCard,
  setCreditCard,
  update as updateUser,
} from '../repository/user_repository';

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
   * changes the signed-in user; a failure shows its message and changes nothing. Resolves to
   * whether it was saved.
   */
  async update(user: User): Promise<boolean> {
    user.deviceToken = undefined;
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
