import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function ForgotWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="ForgotWidget" title={S.of().new_pin} leading="back" />;
}
