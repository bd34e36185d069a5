import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function CartWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="CartWidget" title={S.of().cart} leading="back" />;
}
