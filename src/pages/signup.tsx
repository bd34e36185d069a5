import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function SignUpWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="SignUpWidget" title={S.of().register} leading="back" />;
}
