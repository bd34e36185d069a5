import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function MenuWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="MenuWidget" title={S.of().products} leading="back" />;
}
