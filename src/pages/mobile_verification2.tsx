import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function MobileVerification2(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="MobileVerification2" title={S.of().verify} leading="back" />;
}
