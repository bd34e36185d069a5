import { memo, useEffect, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CategoryIcon from '@mui/icons-material/Category';
import MenuIcon from '@mui/icons-material/Menu';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import SearchIcon from '@mui/icons-material/Search';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { HomeController } from '../controllers/home_controller';
import { CardsCarouselWidget } from '../elements/cards_carousel_widget';
import { CategoriesCarouselWidget } from '../elements/categories_carousel_widget';
import { clampLines, ellipsis } from '../elements/element_styles';
import { HomeSliderWidget } from '../elements/home_slider_widget';
import { ProductsCarouselWidget } from '../elements/products_carousel_widget';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { SearchModal } from '../elements/search_modal';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Updater } from '../helpers/updater';
import type { Address } from '../models/address';
import { geolocation } from '../platform/geolocation';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { PictureFetching } from '../platform/network_image';
import { useValueListenable } from '../platform/observable';
import type { PersistentBottomSheetController, ScaffoldKey } from '../platform/scaffold';
import { deliveryAddress, setting } from '../repository/settings_repository';
import { currentUser, isSignedIn } from '../repository/user_repository';

export interface HomeWidgetProps {
  /** The tab container's scaffold: its drawer, its sheets and the snack bars of the home tab. */
  parentScaffoldKey?: ScaffoldKey;
}

/**
 * The lists below the fold are neither laid out nor painted until they come near the view: drawing
 * them all at once held the first frame of the tab back. 255 px is a strip of store cards. Their
 * pictures are still fetched at once, so that they are there when the shopper scrolls down.
 */
const OUT_OF_SIGHT_SKIPPED = { contentVisibility: 'auto', containIntrinsicSize: 'auto 255px' } as const;

/** An address text that is empty but present still counts: the bar shows it as an empty line. */
const hasAddressText = (address: Address): boolean =>
  address.address !== undefined && address.address !== null;

/**
 * Asks for the location permission; once granted, and with the home screen still shown, makes the
 * device's position the delivery address.
 */
async function checkForLocationPermission(isShown: () => boolean, controller: HomeController): Promise<void> {
  if (!isShown()) return;
  const status = await geolocation().requestPermission();
  if (status !== 'granted' || !isShown()) return;
  console.log(`permissionStatus is ${status}`);
  controller.requestForCurrentLocation();
}

const caught =
  (caller: string) =>
  (e: unknown): void =>
    logTrace(e instanceof Error ? e.message : String(e), caller);

/** The home tab: the app bar, the delivery address and the sections that the settings name. */
export function HomeWidget({ parentScaffoldKey }: HomeWidgetProps) {
  const controller = useControlledState(() => new HomeController());
  // The home tab has no scaffold of its own: its messages go to the tab container's.
  if (parentScaffoldKey) controller.scaffoldKey = parentScaffoldKey;
  const navigator = useNavigator();
  const theme = useTheme();
  const s = S.of();
  const settings = useValueListenable(setting);
  const address = useValueListenable(deliveryAddress);
  useValueListenable(currentUser);

  // After the first draw: with no delivery address, the sheet that asks for one, then the location
  // permission question; in every case the in-app update check.
  const locationSheet = useRef<{ superseded: boolean } | null>(null);
  useEffect(() => {
    let shown = true;
    let sheet: PersistentBottomSheetController | null = null;
    if (parentScaffoldKey && !hasAddressText(deliveryAddress.value)) {
      import('../elements/delivery_address_bottom_sheet_widget')
        .then(async (m) => {
          if (!shown) return;
          sheet = m.showDeliveryAddressBottomSheetGPS(parentScaffoldKey);
          if (!sheet) return;
          const state = { superseded: false };
          locationSheet.current = state;
          await sheet.closed;
          locationSheet.current = null;
          // Replaced by the address sheet, the shopper is choosing an address there: a position
          // looked up now would overwrite their choice.
          if (state.superseded) return;
          await checkForLocationPermission(() => shown, controller);
        })
        .catch(caught('HomeWidget.afterBuild'));
    }
    void Updater.performInAppUpdate().catch(caught('HomeWidget.afterBuild'));
    return () => {
      shown = false;
      // The sheet belongs to the home tab: it goes when another tab takes its place.
      sheet?.close();
    };
    // Once per home screen: the controller and the key stay for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAddressBar = () => {
    if (!isSignedIn() || !parentScaffoldKey) {
      controller.requestForCurrentLocation();
      return;
    }
    if (locationSheet.current) locationSheet.current.superseded = true;
    // The sheet arrives when first asked for; the sections are read again once it has closed.
    import('../elements/delivery_address_bottom_sheet_widget')
      .then((m) => m.showDeliveryAddressBottomSheet(parentScaffoldKey))
      .then(() => controller.refreshHome())
      .catch(caught('HomeWidget.addressSheet'));
  };

  const openSearch = () => {
    navigator.push(() => <SearchModal />).catch(caught('HomeWidget.search'));
  };

  return (
    <Box
      data-page="HomeWidget"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" elevation={0} color="transparent" sx={{ color: 'text.primary' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton
            edge="start"
            aria-label={s.menu}
            // Made without the tab container's key, the button has no drawer to open.
            onClick={() => parentScaffoldKey?.currentState?.openDrawer()}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: '1 1 auto', minWidth: 0, ...ellipsis }}>
            {settings.appName ? settings.appName : s.home}
          </Typography>
          <IconButton aria-label={s.search} onClick={openSearch}>
            <SearchIcon />
          </IconButton>
          <IconButton
            aria-label={s.phone}
            onClick={() => void controller.launchCaller().catch(caught('HomeWidget.launchCaller'))}
          >
            <PhoneIcon />
          </IconButton>
          <IconButton
            aria-label={s.send_us_message}
            onClick={() => void controller.launchWhatsApp().catch(caught('HomeWidget.launchWhatsApp'))}
          >
            <WhatsAppIcon />
          </IconButton>
          <ShoppingCartButtonWidget iconColor={theme.app.hintColor} labelColor={theme.app.accentColor} />
        </Toolbar>
      </AppBar>
      <ButtonBase
        data-testid="home-address-bar"
        onClick={onAddressBar}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'flex-start',
          gap: 1,
          px: '20px',
          py: 1,
          textAlign: 'start',
        }}
      >
        <PlaceIcon sx={{ color: theme.app.accentColor, flexShrink: 0 }} />
        <Typography variant="body2" sx={{ minWidth: 0, ...clampLines(2) }}>
          {hasAddressText(address) ? address.address : s.clickHereToLocate}
        </Typography>
      </ButtonBase>
      <RefreshIndicator onRefresh={() => controller.refreshHome()}>
        <PictureFetching value="eager">
          <Box sx={{ pb: 2, '& > [data-section]:not([data-section$="_heading"])': OUT_OF_SIGHT_SKIPPED }}>
            {settings.homeSections.map((name, i) => (
              <HomeSection key={`${name}-${i}`} name={name} controller={controller} />
            ))}
          </Box>
        </PictureFetching>
      </RefreshIndicator>
    </Box>
  );
}

function Heading({
  icon,
  title,
  subtitle,
  oneLine,
  name,
}: {
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  oneLine?: boolean;
  name: string;
}) {
  return (
    <Box
      data-section={name}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: '20px', pt: 2, pb: 0.5 }}
    >
      {icon}
      <Box sx={{ minWidth: 0, flex: '1 1 auto' }}>
        <Typography variant="h5" component="h2" sx={oneLine ? ellipsis : { overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="caption" component="p" sx={clampLines(2)}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The strips of the sections. The lists arrive one reply after another and each redraws the tab:
 * a strip is drawn again only when its own list changed (the controller hands over a new list).
 */
const SliderStrip = memo(HomeSliderWidget);
const StoreStrip = memo(CardsCarouselWidget);
const ProductStrip = memo(ProductsCarouselWidget);
const CategoryStrip = memo(CategoriesCarouselWidget);

function HomeSection({ name, controller }: { name: string; controller: HomeController }) {
  const s = S.of();
  const stores = (list: HomeController['topMarkets'], heroTag: string) => (
    <Box data-section={name}>
      <StoreStrip marketsList={list} heroTag={heroTag} />
    </Box>
  );
  switch (name) {
    case 'slider':
      return (
        <Box data-section={name}>
          <SliderStrip slides={controller.slides} />
        </Box>
      );
    case 'top_markets_heading':
      return <Heading name={name} title={s.top_restaurants} oneLine />;
    case 'top_markets':
      return stores(controller.topMarkets, 'home_top_markets');
    case 'top_grocery_heading':
      return <Heading name={name} title={s.top_grocery} />;
    case 'top_grocery':
      return stores(controller.topGrocery, 'home_top_grocery');
    case 'top_fish_heading':
      return <Heading name={name} title={s.top_fish} />;
    case 'top_fish':
      return stores(controller.topFish, 'home_top_fish');
    case 'top_sweet_heading':
      return <Heading name={name} title={s.top_sweet} />;
    case 'top_sweet':
      return stores(controller.topSweet, 'home_top_sweet');
    case 'top_farmers_heading':
      return <Heading name={name} title={s.top_farmers} />;
    case 'top_farmers':
      return stores(controller.topFarmers, 'home_top_farmers');
    case 'trending_week_heading':
      return (
        <Heading
          name={name}
          icon={<TrendingUpIcon sx={{ mt: 0.5 }} />}
          title={s.trending_this_week}
          subtitle={s.clickOnTheProductToGetMoreDetailsAboutIt}
        />
      );
    case 'trending_week':
      return (
        <Box data-section={name}>
          <ProductStrip productsList={controller.trendingProducts} heroTag="home_product_carousel" />
        </Box>
      );
    case 'categories_heading':
      return <Heading name={name} icon={<CategoryIcon sx={{ mt: 0.5 }} />} title={s.product_categories} />;
    case 'categories':
      return (
        <Box data-section={name}>
          <CategoryStrip categories={controller.categories} />
        </Box>
      );
    default:
      return null;
  }
}
