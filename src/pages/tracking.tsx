import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function TrackingWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="TrackingWidget" title={S.of().tracking_order} leading="back" />;
}
