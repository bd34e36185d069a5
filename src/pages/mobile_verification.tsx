import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function MobileVerification() {
  return <PlaceholderPage page="MobileVerification" title={S.of().register} leading="back" />;
}
