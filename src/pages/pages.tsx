import { useEffect, useRef, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import PersonIcon from '@mui/icons-material/Person';
import NotificationsIcon from '@mui/icons-material/Notifications';
import LocalMallIcon from '@mui/icons-material/LocalMall';
import ChatIcon from '@mui/icons-material/Chat';
import { lazyPage } from '../elements/lazy_page';
import { S } from '../generated/l10n';
// This part alone: the façade would bring every helper into the first load.
import { onWillPop, type BackPressState } from '../helpers/back_press';
import { RouteArgument } from '../models/route_argument';
import { assetUrl } from '../platform/asset_url';
import { useNavigator, useRouteGeneration, useWillPop } from '../platform/navigator';
import { Scaffold, ScaffoldKey } from '../platform/scaffold';
import { isSignedIn } from '../repository/user_repository';

// The tabs and both drawers load when first shown; the home tab is fetched during the splash.
const HomeWidget = lazyPage('HomeWidget', () => import('./home').then((m) => m.HomeWidget));
const DrawerWidget = lazyPage('DrawerWidget', () =>
  import('../elements/drawer_widget').then((m) => m.DrawerWidget),
);
const FilterWidget = lazyPage('FilterWidget', () => import('./filter').then((m) => m.FilterWidget));
const ProfileWidget = lazyPage('ProfileWidget', () => import('./profile').then((m) => m.ProfileWidget));
const NotificationsWidget = lazyPage('NotificationsWidget', () =>
  import('./notifications').then((m) => m.NotificationsWidget),
);
const OrdersWidget = lazyPage('OrdersWidget', () => import('./orders').then((m) => m.OrdersWidget));
const MessagesWidget = lazyPage('MessagesWidget', () => import('./messages').then((m) => m.MessagesWidget));

/** Fetches what the tab container shows first, so it is there when the splash leaves. */
export function preloadTabContainer(): void {
  HomeWidget.preload();
}

export interface PagesWidgetProps {
  /** The raw route argument: a tab number, a `RouteArgument` whose `id` is one as text, or none. */
  currentTab?: unknown;
}

/**
 * The tab a route argument asks for: none gives the home tab 2; a `RouteArgument` its `id` read as
 * an integer; anything else is taken as it is.
 */
export function tabOfArgument(argument: unknown): unknown {
  if (argument === undefined || argument === null) return 2;
  if (argument instanceof RouteArgument) {
    const id = argument.id?.trim() ?? '';
    // An id that is not a whole number opens the home tab rather than failing.
    return /^[+-]?\d+$/.test(id) ? Number.parseInt(id, 10) : 2;
  }
  return argument;
}

interface View {
  /** The frame rebuild this configuration belongs to. */
  generation: number;
  scaffoldKey: ScaffoldKey;
  currentTab: unknown;
  currentPage: ReactNode;
  /** Set anew each time a guest selects the profile tab; the sign-in page is pushed once per value. */
  loginRequest: object | null;
}

/** The view after selecting tab `tab` in `view`. */
function selectTab(view: View, tab: unknown): View {
  const next = { ...view, currentTab: tab };
  switch (tab) {
    case 0:
      if (isSignedIn()) return { ...next, currentPage: <ProfileWidget /> };
      // A guest gets the sign-in page over the container, which keeps its body.
      return { ...next, loginRequest: {} };
    case 1:
      return { ...next, currentPage: <NotificationsWidget parentScaffoldKey={view.scaffoldKey} /> };
    case 2:
      return { ...next, currentPage: <HomeWidget parentScaffoldKey={view.scaffoldKey} /> };
    case 3:
      return { ...next, currentPage: <OrdersWidget parentScaffoldKey={view.scaffoldKey} /> };
    case 4:
      return { ...next, currentPage: <MessagesWidget parentScaffoldKey={view.scaffoldKey} /> };
    default:
      return next;
  }
}

/** A new configuration: a new scaffold with the home page, made without a key, as its first body. */
function configure(generation: number, tab: unknown): View {
  return {
    generation,
    scaffoldKey: new ScaffoldKey(),
    currentTab: tab,
    currentPage: <HomeWidget />,
    loginRequest: null,
  };
}

/** The app's home base: five tabs in a bottom bar, the side drawer and the store filter. */
export function PagesWidget({ currentTab }: PagesWidgetProps) {
  const navigator = useNavigator();
  const generation = useRouteGeneration();
  const [view, setView] = useState<View>(() =>
    selectTab(configure(generation, undefined), tabOfArgument(currentTab)),
  );

  if (view.generation !== generation) {
    // The frame was rebuilt: a new scaffold (drawers closed, the tab's page made anew) on the tab
    // that was selected last, whatever the route's own argument says.
    setView(selectTab(configure(generation, undefined), view.currentTab));
  }

  // Fetched while the shopper looks at the home tab, so a swipe finds the drawers ready.
  useEffect(() => {
    DrawerWidget.preload();
    FilterWidget.preload();
  }, []);

  const pushedFor = useRef<object | null>(null);
  useEffect(() => {
    if (view.loginRequest === null || pushedFor.current === view.loginRequest) return;
    pushedFor.current = view.loginRequest;
    void navigator.pushNamed('/Login');
  }, [view.loginRequest, navigator]);

  // Made anew at each drawing, so the first press after a redraw always asks again.
  const backPress: BackPressState = { context: undefined, currentBackPressTime: undefined };
  useWillPop(() => onWillPop(backPress));

  const onFilter = () => {
    // Opened again on the same tab, so that the tab's page loads under the new filter.
    void navigator.pushReplacementNamed('/Pages', { arguments: view.currentTab });
  };

  return (
    <Scaffold
      scaffoldKey={view.scaffoldKey}
      body={view.currentPage}
      drawer={<DrawerWidget />}
      endDrawer={<FilterWidget onFilter={onFilter} />}
      bottomNavigationBar={
        <TabBar currentTab={view.currentTab} onSelect={(tab) => setView((v) => selectTab(v, tab))} />
      }
    />
  );
}

function TabBar({ currentTab, onSelect }: { currentTab: unknown; onSelect: (tab: number) => void }) {
  const theme = useTheme();
  const { accentColor, focusColor } = theme.app;
  const s = S.of();
  const selected = typeof currentTab === 'number' && currentTab >= 0 && currentTab <= 4 ? currentTab : -1;
  const icon = (Icon: typeof PersonIcon) => <Icon />;
  const items: { label: string; icon: ReactNode }[] = [
    { label: s.profile, icon: icon(PersonIcon) },
    { label: s.notifications, icon: icon(NotificationsIcon) },
    { label: s.home, icon: <HomeTabIcon /> },
    { label: s.my_orders, icon: icon(LocalMallIcon) },
    { label: s.messages, icon: icon(ChatIcon) },
  ];
  return (
    <BottomNavigation
      value={selected}
      onChange={(_event, tab: number) => onSelect(tab)}
      showLabels={false}
      sx={{ backgroundColor: 'transparent', flex: '0 0 auto', height: 60 }}
    >
      {items.map((item, tab) => (
        <BottomNavigationAction
          key={tab}
          value={tab}
          aria-label={item.label}
          icon={item.icon}
          sx={{
            minWidth: 0,
            color: focusColor,
            '&.Mui-selected': { color: accentColor },
            '& .MuiSvgIcon-root': { fontSize: 22, transition: 'font-size 150ms' },
            '&.Mui-selected .MuiSvgIcon-root': { fontSize: 28 },
            '& .MuiBottomNavigationAction-label': { fontSize: 0, '&.Mui-selected': { fontSize: 0 } },
          }}
        />
      ))}
    </BottomNavigation>
  );
}

function HomeTabIcon() {
  const theme = useTheme();
  const shadow = alpha(theme.app.accentColor, 0.4);
  return (
    <Box
      sx={{
        width: 42,
        height: 42,
        mb: '7px',
        borderRadius: '50px',
        backgroundColor: theme.app.primaryColor,
        boxShadow: `0 15px 40px 0 ${shadow}, 0 3px 13px 0 ${shadow}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/img/home_ic.png')}
        alt=""
        sx={{ height: 27, width: 'auto', display: 'block' }}
      />
    </Box>
  );
}
