import { PlaceholderPage } from '../elements/placeholder_page';
import { S } from '../generated/l10n';

export function FavoritesWidget() {
  return <PlaceholderPage page="FavoritesWidget" title={S.of().favorite_products} leading="back" />;
}
