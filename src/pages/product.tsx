import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function ProductWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="ProductWidget" title={S.of().products} leading="back" />;
}
