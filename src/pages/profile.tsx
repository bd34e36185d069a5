import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';
import { useRoute } from '../platform/navigator';

export function ProfileWidget() {
  // Pushed as "/Profile" it goes back; as the tab container's body it has nowhere to go.
  const leading = useRoute()?.name === '/Profile' ? 'back' : 'none';
  return <PlaceholderPage page="ProfileWidget" title={S.of().profile} leading={leading} />;
}
