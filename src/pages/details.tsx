import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function DetailsWidget(_props: { currentTab?: unknown }) {
  return <PlaceholderPage page="DetailsWidget" title={S.of().details} leading="back" />;
}
