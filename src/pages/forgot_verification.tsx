import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function ForgotVerification(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="ForgotVerification" title={S.of().verify} leading="back" />;
}
