import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChatIcon from '@mui/icons-material/Chat';
import DirectionsIcon from '@mui/icons-material/Directions';
import StoreIcon from '@mui/icons-material/Store';
import { MarketController } from '../controllers/market_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DrawerWidget } from '../elements/drawer_widget';
import { lazyPage } from '../elements/lazy_page';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { Market } from '../models/market';
import { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { useValueListenable } from '../platform/observable';
import { Scaffold } from '../platform/scaffold';
import { currentUser, isSignedIn } from '../repository/user_repository';
import { MenuWidget } from './menu';

// The chat and the map arrive with their tabs: the document database and the maps view are large.
const StoreChat = lazyPage('ChatWidget', () =>
  import('./chat').then((m) => {
    const { ChatWidget, storeConversation } = m;
    return function StoreChat({ market }: { market: Market }) {
      const [argument] = useState(
        () => new RouteArgument({ id: market.id, param: storeConversation(market) }),
      );
      return <ChatWidget routeArgument={argument} />;
    };
  }),
);
const MapWidget = lazyPage('MapWidget', () => import('./map').then((m) => m.MapWidget));

/** The tab and the store id of the route's argument. */
export function readDetailsArgument(argument: unknown): { tab: unknown; storeId: string | undefined } {
  if (argument === undefined || argument === null) return { tab: 0, storeId: undefined };
  if (argument instanceof RouteArgument) {
    const id = argument.id?.trim() ?? '';
    const param = argument.param;
    return {
      tab: /^\d+$/.test(id) ? Number.parseInt(id, 10) : 0,
      storeId: typeof param === 'string' || typeof param === 'number' ? String(param) : undefined,
    };
  }
  return { tab: argument, storeId: undefined };
}

/**
 * What the body shows: the menu (with the identity that keeps its lists while the menu tab is
 * selected again), the chat, the map, or nothing yet.
 */
type Body =
  | { kind: 'none' }
  | { kind: 'menu'; identity: number }
  | { kind: 'chat'; identity: number }
  | { kind: 'map'; identity: number };

/** The page of one store: its menu, the chat with its staff and the map, in three tabs. */
export function DetailsWidget({ currentTab }: { currentTab?: unknown }) {
  const [{ tab: firstTab, storeId }] = useState(() => readDetailsArgument(currentTab));
  const controller = useControlledState(() => new MarketController());
  // The controller's messages go to the scaffold on screen: the page's own.
  const scaffoldKey = controller.scaffoldKey;
  const [tab, setTab] = useState<unknown>(firstTab);
  const [body, setBody] = useState<Body>({ kind: 'none' });
  const identity = useRef(0);
  const loads = useRef(0);
  useValueListenable(currentUser);
  const theme = useTheme();
  const s = S.of();

  /** Reads the store, then shows its menu; an earlier read that answers later is dropped. */
  const loadStore = async (): Promise<void> => {
    const load = ++loads.current;
    if (storeId === undefined) return;
    const market = await controller.listenForMarket(storeId);
    if (load !== loads.current || !market) return;
    logTrace(JSON.stringify(market.toMap()), 'DetailsWidget');
    // A menu that replaces the menu stays the same menu; one that replaces the chat or map is new.
    setBody((was) => (was.kind === 'menu' ? was : { kind: 'menu', identity: ++identity.current }));
  };

  const selectTab = (next: unknown) => {
    setTab(next);
    switch (next) {
      case 0:
        void loadStore();
        return;
      case 1:
        setBody({ kind: 'chat', identity: ++identity.current });
        return;
      case 2:
        setBody({ kind: 'map', identity: ++identity.current });
        return;
      default:
        return;
    }
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    selectTab(firstTab);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const market = controller.market;
  let page: ReactNode;
  if (controller.marketMissing && !market) {
    page = <StoreMissing />;
  } else if (controller.loadFailed && !market) {
    page = (
      <LoadFailedWidget
        onRetry={() => {
          setTab(0);
          return loadStore();
        }}
      />
    );
  } else if (body.kind === 'none') {
    page = <CircularLoadingWidget height={400} />;
  } else if (body.kind === 'chat') {
    // The chat needs the store's staff; the sign-in panel needs nothing.
    if (!isSignedIn()) page = <PermissionDeniedWidget />;
    else
      page = market ? (
        <StoreChat key={body.identity} market={market} />
      ) : (
        <CircularLoadingWidget height={400} />
      );
  } else if (!market) {
    page = <CircularLoadingWidget height={400} />;
  } else if (body.kind === 'map') {
    page = (
      <MapWidget
        key={body.identity}
        routeArgument={new RouteArgument({ param: market })}
        parentScaffoldKey={scaffoldKey}
      />
    );
  } else {
    page = <MenuWidget key={body.identity} routeArgument={new RouteArgument({ param: market })} />;
  }

  const tabButton = (index: number, label: string, icon: typeof StoreIcon) => {
    const Icon = icon;
    const selected = tab === index;
    return (
      <IconButton
        aria-label={label}
        aria-pressed={selected}
        onClick={() => selectTab(index)}
        sx={{ color: selected ? theme.app.accentColor : theme.app.focusColor }}
      >
        <Icon sx={{ fontSize: selected ? 28 : 24 }} />
      </IconButton>
    );
  };

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      drawer={<DrawerWidget />}
      body={<Box sx={{ height: '100%' }}>{page}</Box>}
      bottomNavigationBar={
        <Box
          sx={{
            height: 66,
            flex: '0 0 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-around',
            bgcolor: theme.app.primaryColor,
            boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.12)',
          }}
        >
          {tabButton(0, s.menu, StoreIcon)}
          {tabButton(1, s.messages, ChatIcon)}
          {tabButton(2, s.maps_explorer, DirectionsIcon)}
        </Box>
      }
    />
  );
}

/** A store page opened for a store the back end does not know. */
function StoreMissing() {
  const navigator = useNavigator();
  const s = S.of();
  return (
    <Box
      data-testid="store-missing"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
      }}
    >
      <StoreIcon sx={{ fontSize: 64, opacity: 0.4 }} />
      <Typography variant="h6" component="h1">
        {s.store_not_found}
      </Typography>
      <Button variant="contained" disableElevation onClick={() => void navigator.maybePop()}>
        {s.back}
      </Button>
    </Box>
  );
}
