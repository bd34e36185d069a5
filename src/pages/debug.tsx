import { PlaceholderPage } from '../elements/placeholder_page';

export function DebugWidget() {
  return <PlaceholderPage page="DebugWidget" title={'Debug'} leading="back" />;
}
