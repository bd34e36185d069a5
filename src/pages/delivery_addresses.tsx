import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function DeliveryAddressesWidget() {
  return <PlaceholderPage page="DeliveryAddressesWidget" title={S.of().delivery_addresses} leading="back" />;
}
