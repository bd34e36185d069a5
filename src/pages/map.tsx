import type { RouteArgument } from '../models/route_argument';
import type { ScaffoldKey } from '../platform/scaffold';
import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export interface MapWidgetProps {
  routeArgument?: RouteArgument;
  parentScaffoldKey?: ScaffoldKey;
}

export function MapWidget(_props: MapWidgetProps) {
  return <PlaceholderPage page="MapWidget" title={S.of().maps_explorer} leading="none" />;
}
