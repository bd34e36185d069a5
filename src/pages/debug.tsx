/*
 * Lists the names of the favourites held by a FavoriteController, one per line, and reads them
 * again on a pull to refresh. It keeps no state of its own, so what is shown follows the
 * controller alone.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import { useTheme } from '@mui/material/styles';
import { FavoriteController } from '../controllers/favorite_controller';
import { BackButton } from '../elements/back_button';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { FlatAppBar } from '../elements/flat_app_bar';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { S } from '../generated/l10n';
import { useControlledState } from '../platform/mvc';
import { Scaffold } from '../platform/scaffold';

/** Reached only by its route name: the names of the signed-in user's favourite products. */
export function DebugWidget() {
  // Nothing here asks for the first load, so the page depends on the controller to start it.
  const controller = useControlledState(() => new FavoriteController());
  const theme = useTheme();
  // Taken from the controller on each render, so a redraw after a refresh shows the new list.
  const { favorites } = controller;
  // An empty list shows the loading indicator, also when the user simply has no favourites. A
  // favourite without a product gives an empty line, and the index in the key keeps keys distinct
  // when ids are missing: two such entries get '-0' and '-1'.
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={
        <FlatAppBar
          leading={<BackButton color={theme.app.hintColor} />}
          title="Debug"
          actions={
            // The button has no action of its own; it only marks the page as the location tool.
            <IconButton aria-label={S.of().current_location} disabled>
              <LocationOnOutlinedIcon sx={{ fontSize: 24 }} />
            </IconButton>
          }
        />
      }
      body={
        <Box data-page="DebugWidget" sx={{ height: '100%' }}>
          <RefreshIndicator onRefresh={() => controller.refreshFavorites()} sx={{ height: '100%' }}>
            {favorites.length === 0 ? (
              <CircularLoadingWidget height={500} />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: 2 }}>
                {favorites.map((favorite, i) => (
                  <Typography key={`${favorite.id ?? ''}-${i}`} dir="auto">
                    {favorite.product?.name ?? ''}
                  </Typography>
                ))}
              </Box>
            )}
          </RefreshIndicator>
        </Box>
      }
    />
  );
}
