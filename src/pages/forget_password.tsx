import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function ForgetPasswordWidget() {
  return <PlaceholderPage page="ForgetPasswordWidget" title={S.of().i_forgot_pin} leading="back" />;
}
