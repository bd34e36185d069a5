import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function OrderSuccessWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="OrderSuccessWidget" title={S.of().confirmation} leading="back" />;
}
