/*
 * Chooses between three bodies for the favourites page: a sign-in panel, a failure panel with a
 * retry, or the searchable list and grid. The choice follows from the current user and from the
 * controller's list and load state, while the app bar stays the same around all of them. Pulling
 * to refresh and retrying go through the same controller call.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorderOutlined';
import { FavoriteController } from '../controllers/favorite_controller';
import { BackButton } from '../elements/back_button';
import { FavoriteGridItemWidget } from '../elements/favorite_grid_item_widget';
import { FavoriteListItemWidget } from '../elements/favorite_list_item_widget';
import { FlatAppBar } from '../elements/flat_app_bar';
import type { ListLayout } from '../elements/layout_switch';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { SearchedListAndGrid } from '../elements/searched_list_and_grid';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { isSignedIn } from '../models/app_state';
import { useControlledState } from '../platform/mvc';
import { useValueListenable } from '../platform/observable';
import { Scaffold } from '../platform/scaffold';
import { useTheme } from '@mui/material/styles';
import { currentUser } from '../repository/user_repository';

/** The signed-in user's favourite products, as a list or a grid. */
export function FavoritesWidget() {
  const controller = useControlledState(() => new FavoriteController());
  // Subscribes to the user, so signing in or out while the page is open redraws it with the
  // matching body.
  const user = useValueListenable(currentUser);
  const theme = useTheme();
  // Lives in this component only: a newly mounted page starts as a grid again.
  const [layout, setLayout] = useState<ListLayout>('grid');
  const s = S.of();
  const signedIn = isSignedIn(user);
  const { favorites } = controller;
  // While the first favourites are on their way; a list known to be empty shows nothing more.
  const waiting = favorites.length === 0 && controller.load === 'loading';

  // The order matters. The sign-in check comes first, so a signed-out visitor never sees a load
  // failure. The failure panel also requires an empty list, so a failed refresh keeps favourites
  // already on screen. It hides its own back button because the app bar has one. Item keys join id
  // and position, which keeps them unique when an id is missing or repeated: two items with id 7
  // at positions 0 and 1 get '7-0' and '7-1'.
  const body = !signedIn ? (
    <PermissionDeniedWidget />
  ) : favorites.length === 0 && controller.load === 'failed' ? (
    <LoadFailedWidget back={false} onRetry={() => controller.refreshFavorites()} />
  ) : (
    <SearchedListAndGrid
      onRefresh={() => controller.refreshFavorites()}
      icon={<FavoriteBorderIcon />}
      title={s.favorite_products}
      layout={layout}
      onLayout={setLayout}
      waiting={waiting}
      list={favorites.map((item, i) => (
        <FavoriteListItemWidget key={`${item.id ?? ''}-${i}`} heroTag="favorites_list" favorite={item} />
      ))}
      grid={favorites.map((item, i) => (
        <FavoriteGridItemWidget key={`${item.id ?? ''}-${i}`} heroTag="favorites_grid" favorite={item} />
      ))}
    />
  );

  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={
        <FlatAppBar
          leading={<BackButton color={theme.app.hintColor} />}
          title={s.favorites}
          actions={<ShoppingCartButtonWidget labelColor={theme.app.accentColor} />}
        />
      }
      body={
        <Box data-page="FavoritesWidget" sx={{ height: '100%' }}>
          {body}
        </Box>
      }
    />
  );
}
