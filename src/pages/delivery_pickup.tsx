import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function DeliveryPickupWidget() {
  return <PlaceholderPage page="DeliveryPickupWidget" title={S.of().delivery_or_pickup} leading="back" />;
}
