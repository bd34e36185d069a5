import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import type { RouteArgument } from '../models/route_argument';

export function ChatWidget(_props: { routeArgument?: RouteArgument }) {
  return <PlaceholderPage page="ChatWidget" title={S.of().messages} leading="back" />;
}
