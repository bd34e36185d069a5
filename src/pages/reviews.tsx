import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function ReviewsWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="ReviewsWidget" title={S.of().reviews} leading="back" />;
}
