import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function CategoryWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="CategoryWidget" title={S.of().category} leading="back" />;
}
