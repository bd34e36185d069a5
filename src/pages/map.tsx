/*
 * Draws a full-height map page with a clear app bar and a carousel of stores laid over it. After
 * the first draw an effect hands the route's store, if there is one, to the controller and starts
 * the matching loads; from then on the page reads what it shows from the controller at each draw.
 * The map itself is mounted once the controller has a camera position, and its camera events go
 * back to the same controller. The store's latitude decides both what is loaded and which button
 * leads the app bar.
 */
import { useEffect, useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FilterListIcon from '@mui/icons-material/FilterList';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import SortIcon from '@mui/icons-material/Sort';
import { MapController } from '../controllers/map_controller';
import { CardsCarouselWidget } from '../elements/cards_carousel_widget';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Market } from '../models/market';
import type { RouteArgument } from '../models/route_argument';
import { StoresMapView } from '../platform/maps/stores_map_view';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold, type ScaffoldKey } from '../platform/scaffold';

/**
 * Without a key, or while its currentState is unset, the menu and filter buttons do nothing when
 * tapped: the drawers belong to the parent page, not to the Scaffold drawn here.
 */
export interface MapWidgetProps {
  /** Its `param` is the store to show, or none. */
  routeArgument?: RouteArgument;
  /** The page that holds the map: its drawers. */
  parentScaffoldKey?: ScaffoldKey;
}

/** The store on a map, the shopper's position, the route between them and the restaurants around. */
export function MapWidget({ routeArgument, parentScaffoldKey }: MapWidgetProps) {
  const controller = useControlledState(() => new MapController());
  // The back arrow does not pop this page: it pushes '/Pages' with argument 2, and a push that
  // fails is only logged.
  const navigator = useNavigator();
  const theme = useTheme();
  const s = S.of();
  // Kept in a ref so that setting it draws nothing and a second run of the effect, as when
  // routeArgument becomes a new object, does not repeat the loads.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const param = routeArgument?.param;
    // Set before the calls below, which take no store as an argument. A param of another type
    // counts as no store.
    controller.currentMarket = param instanceof Market ? param : undefined;
    // A store with latitude 12.9 goes to the else branch and loads its place and the route; a
    // store without a latitude, or no store, asks for the shopper's position.
    if (!controller.currentMarket?.latitude) {
      void controller.getCurrentLocation();
    } else {
      void controller.getMarketLocation();
      // Started without waiting for getMarketLocation, so the two may finish in either order.
      void controller.getDirectionSteps();
    }
  }, [controller, routeArgument]);

  // The effect sets currentMarket after the first draw, so this is worked out again at each draw.
  const hasStore = Boolean(controller.currentMarket?.latitude);
  const camera = controller.cameraPosition;
  return (
    <Box data-page="MapWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={controller.scaffoldKey}
        body={
          <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
            {camera ? <MapBody controller={controller} /> : null}
            <AppBar
              position="absolute"
              elevation={0}
              color="transparent"
              sx={{ top: 0, color: 'text.primary', zIndex: 1000, bgcolor: 'transparent' }}
            >
              <Toolbar sx={{ gap: 0.5 }}>
                {hasStore ? (
                  <IconButton
                    edge="start"
                    aria-label={s.back}
                    onClick={() =>
                      navigator
                        .pushNamed('/Pages', { arguments: 2 })
                        .catch((e: unknown) => logTrace(String(e), 'MapWidget'))
                    }
                    sx={{ bgcolor: theme.app.primaryColor }}
                  >
                    <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' }} />
                  </IconButton>
                ) : (
                  <IconButton
                    edge="start"
                    aria-label={s.menu}
                    onClick={() => parentScaffoldKey?.currentState?.openDrawer()}
                    sx={{ bgcolor: theme.app.primaryColor }}
                  >
                    <SortIcon />
                  </IconButton>
                )}
                <Typography variant="h6" component="h1" sx={{ flex: '1 1 auto', textAlign: 'center' }}>
                  {s.maps_explorer}
                </Typography>
                <IconButton
                  aria-label={s.current_location}
                  onClick={() => void controller.goCurrentLocation()}
                  sx={{ bgcolor: theme.app.primaryColor }}
                >
                  <MyLocationIcon />
                </IconButton>
                <IconButton
                  aria-label={s.filter}
                  onClick={() => parentScaffoldKey?.currentState?.openEndDrawer()}
                  sx={{ bgcolor: theme.app.primaryColor }}
                >
                  <FilterListIcon />
                </IconButton>
              </Toolbar>
            </AppBar>
            <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, zIndex: 1000 }}>
              <CardsCarouselWidget marketsList={controller.topMarkets} heroTag="map_markets" />
            </Box>
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Mount this only when cameraPosition is set: the ref's starting value asserts it. If the position
 * were cleared, the parent would unmount this, and the next mount would open at the new position.
 */
function MapBody({ controller }: { controller: MapController }) {
  // The first camera position is where the map opens; later ones do not move it.
  const initial = useRef(controller.cameraPosition!).current;
  // Spreading the map's values builds a new array at each draw, in the order the markers were
  // added.
  return (
    <StoresMapView
      initialCamera={initial}
      markers={[...controller.allMarkers.values()]}
      polylines={controller.polylines}
      onCameraMove={(p) => controller.onCameraMove(p)}
      onCameraIdle={(p) => controller.onCameraIdle(p)}
      onMapCreated={(handle) => controller.onMapCreated(handle)}
    />
  );
}
