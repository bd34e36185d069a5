/*
 * Shows one store's menu as a single scrolling list, with the featured row and the category chips
 * as the list's header. On the first run with a store, the effect sets it on the controller and
 * starts the loads of featured products, categories, cart and the first page; later pages are
 * asked for as the scroll nears the end. The chosen category lives in this component's state and
 * is passed to the controller with each request that depends on it. The controller changes its
 * lists in place, so the memoised parts get lengths and cart marks as extra props to notice a
 * change.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ListIcon from '@mui/icons-material/List';
import { MarketController, MENU_PAGE_SIZE } from '../controllers/market_controller';
import { showAddToCartAlertDialog } from '../elements/add_to_cart_alert_dialog_widget';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DrawerWidget } from '../elements/drawer_widget';
import { clampLines, ellipsis } from '../elements/element_styles';
import { ProductItemWidget } from '../elements/product_item_widget';
import { ProductsCarouselItemWidget } from '../elements/products_carousel_item_widget';
import { ProductsCarouselLoaderWidget } from '../elements/products_carousel_loader_widget';
import { SearchBarStoreWidget } from '../elements/search_bar_store_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { Market, type Category } from '../models/market';
import type { Product } from '../models/product';
import type { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useBackOnTop, useNavigator } from '../platform/navigator';
import { NetworkImage, SvgPicture } from '../platform/network_image';
import { useValueListenable } from '../platform/observable';
import { Scaffold } from '../platform/scaffold';
import { useSliced } from '../platform/sliced';
import { WindowedList } from '../platform/windowed_list';
import { setting } from '../repository/settings_repository';

/** How near the end of the list a scroll asks for the next page. */
const NEXT_PAGE_PX = 100;
/** A product row's usual height, until it is measured. */
const ROW_HEIGHT = 100;
/**
 * Featured cards and chips drawn at a time: with the menu's first replies, more made one task too
 * long on a slow phone; the rest of the width fills a task later.
 */
const FEATURED_PER_SLICE = 2;
const CHIPS_PER_SLICE = 2;

/** The product menu of one store: featured products, category chips and the paged product list. */
export function MenuWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const param = routeArgument?.param;
  // Undefined when the page was opened without a store: the effect then loads nothing and the name
  // in the app bar stays blank.
  const market = param instanceof Market ? param : undefined;
  // The controller gets its question about replacing the cart's content as a callback, so it can
  // ask without knowing the dialog.
  const controller = useControlledState(
    () => new MarketController({ confirmReset: (old, next) => showAddToCartAlertDialog(old, next) }),
  );
  const settings = useValueListenable(setting);
  const s = S.of();
  // '0' stands for no particular category: it is the selection at the start and the one that
  // choose falls back to. It is kept as a list because the controller's category calls take one.
  const [selectedCategories, setSelectedCategories] = useState<string[]>(['0']);
  const started = useRef(false);
  // A page above (the search, a product, the cart) may have changed the cart: the marks follow it.
  useBackOnTop(() => void controller.readCartAgain());

  useEffect(() => {
    // The flag is set only once there is a store, so a first run without one does not use up the
    // single start.
    if (started.current || !market) return;
    started.current = true;
    const id = market.id ?? '';
    // Set ahead of the four loads below, which run side by side: none waits for another, so the
    // parts of the page may fill in any order.
    controller.market = market;
    void controller.listenForTrendingProducts(id);
    void controller.listenForCategories(id);
    void controller.listenForCart();
    // The last argument is where the page starts: '0' here, the length of the list in onNearEnd.
    void controller.listenForProductsLoadMore(id, MENU_PAGE_SIZE, '0');
  }, [controller, market]);

  // An empty list asks for nothing here, since its first page comes from the effect or from
  // choose. With 20 products shown and no page arriving, the next request starts at '20'; asking
  // while a page is still coming in would use a length that is too short and fetch some products
  // twice.
  const onNearEnd = () => {
    // Asked once the page on its way is all in: its offset is the list's length then.
    if (controller.products.length === 0 || controller.pageArriving) return;
    // The current selection goes along, so that the next page continues the same filtered list.
    void controller.selectCategoryLoadMore(
      selectedCategories,
      MENU_PAGE_SIZE,
      String(controller.products.length),
    );
  };

  // Wrapped in useCallback because CategoryChips is memoised: a new function at each draw would
  // make the chips draw again with every page of products. It has to change with
  // selectedCategories, which it reads to tell a second tap.
  const choose = useCallback(
    (category: Category) => {
      const id = category.id ?? '0';
      // One category at a time, and a second tap undoes the choice: from ['0'] a tap on '5' gives
      // ['5'], and another tap on '5' gives ['0'].
      const next = selectedCategories.includes(id) ? ['0'] : [id];
      setSelectedCategories(next);
      // Given next and not selectedCategories, which keeps its old value until the next draw.
      void controller.selectCategory(next);
    },
    [controller, selectedCategories],
  );

  // The effect sets controller.market only after the first draw, so that draw falls back to the
  // route's store.
  const shown = controller.market ?? market;
  // Of the whole page only the WindowedList scrolls: the search bar above it stays in place, while
  // the headings, featured row and chips move away with the rows. The loading block sits in the
  // header too, so it shows below the chips as long as there are no products. A product without an
  // id is keyed by its position, for example '#3'.
  return (
    <Box data-page="MenuWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={controller.scaffoldKey}
        drawer={<DrawerWidget />}
        appBar={
          <MenuAppBar
            name={shown?.name ?? ''}
            distance={Helper.getDistance(
              shown?.distance ?? 0,
              new Helper().trans(settings.distanceUnit ?? ''),
            )}
            loadingCart={controller.loadCart}
          />
        }
        body={
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ px: '20px', py: 1.5 }}>
              <SearchBarStoreWidget storeId={shown?.id ?? ''} storeName={shown?.name ?? ''} />
            </Box>
            <WindowedList
              scrollerAttributes={{ 'data-menu-scroll': '' }}
              listAttributes={{ 'data-section': 'products' }}
              style={{ flex: '1 1 auto', minHeight: 0 }}
              header={
                <>
                  <Heading icon={FEATURED_ICON} title={s.featured_products} />
                  <FeaturedRow
                    products={controller.trendingProducts}
                    count={controller.trendingProducts.length}
                    marks={controller.trendingProducts.map((p) => (p.addtocart === true ? 1 : 0)).join('')}
                    controller={controller}
                  />
                  <Heading icon={PRODUCTS_ICON} title={s.products} />
                  <CategoryChips
                    categories={controller.categories}
                    count={controller.categories.length}
                    selected={selectedCategories}
                    onChoose={choose}
                  />
                  {controller.products.length === 0 && <CircularLoadingWidget height={250} />}
                </>
              }
              items={controller.products}
              itemKey={(product, i) => product.id ?? `#${i}`}
              estimatedHeight={ROW_HEIGHT}
              gap={10}
              paddingEnd={16}
              nearEnd={{ px: NEXT_PAGE_PX, onReached: onNearEnd }}
              renderItem={(product) => (
                <MenuRow product={product} inCart={product.addtocart === true} controller={controller} />
              )}
            />
          </Box>
        }
      />
    </Box>
  );
}

/**
 * One row of the paged list. Scrolling redraws the rows in view many times a second: rows whose
 * product and cart mark are unchanged are not drawn again.
 */
const MenuRow = memo(function MenuRow({
  product,
  controller,
}: {
  product: Product;
  /** Read by the row from the product; passed so that a change of the mark redraws it. */
  inCart: boolean;
  /**
   * Has to stay the same object between draws, or memo would find a changed prop and draw the row
   * again.
   */
  controller: MarketController;
}) {
  // The arrow function is made anew here, inside the memoised row; passed in as a prop from the
  // list it would differ at each draw and undo the memo.
  return (
    <ProductItemWidget
      heroTag="menu_list"
      product={product}
      onPressed={() => controller.onCartButton(product)}
    />
  );
});

/**
 * The featured products and the chips sit above the list: a page of products that arrives, or a
 * scroll, draws the menu again, and these are drawn again only when their own list, its cart marks
 * or the selection changed.
 */
const FeaturedRow = memo(function FeaturedRow({
  products,
  controller,
}: {
  products: readonly Product[];
  /** The list grows in place: its length and its cart marks tell a change. */
  count: number;
  /**
   * One digit for each product, '1' when it is in the cart: three products with the second in the
   * cart give '010'. Strings compare by value, so a mark that moves to another product is noticed
   * even though the array and its length are the same.
   */
  marks: string;
  controller: MarketController;
}) {
  // Grows up to products.length over several draws; the slice below draws that many cards from the
  // start. The hook stands before the empty check because hooks must run at every draw.
  const shown = useSliced(products.length, FEATURED_PER_SLICE);
  // An empty list shows the loader. The index in the card's key keeps keys distinct if a product
  // has no id or comes twice, and only the first card gets the start margin.
  return products.length === 0 ? (
    <ProductsCarouselLoaderWidget />
  ) : (
    <Box
      data-section="featured"
      sx={{
        height: 210,
        display: 'flex',
        alignItems: 'flex-start',
        overflowX: 'auto',
        py: '10px',
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
      }}
    >
      {products.slice(0, shown).map((product, i) => (
        <ProductsCarouselItemWidget
          key={`${product.id ?? ''}-${i}`}
          marginStart={i === 0 ? 20 : 0}
          product={product}
          heroTag="trending_list"
          onPressed={() => controller.onCartButton(product)}
        />
      ))}
    </Box>
  );
});

/**
 * Drawn again when the category list or its length, the selection or onChoose changes. As choose
 * is rebuilt with the selection, the handler held by the chips matches the selection they show.
 */
const CategoryChips = memo(function CategoryChips({
  categories,
  selected: selection,
  onChoose,
}: {
  categories: readonly Category[];
  /**
   * Not read in the body: it is there for memo's comparison, as the categories array can grow
   * while staying the same object.
   */
  count: number;
  selected: readonly string[];
  onChoose: (category: Category) => void;
}) {
  const theme = useTheme();
  // Like the featured cards, the chips come in small steps: with five categories and two at a
  // time, the row needs three steps.
  const shown = useSliced(categories.length, CHIPS_PER_SLICE);
  return (
    <Box
      data-section="chips"
      sx={{
        height: 90,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        overflowX: 'auto',
        px: '20px',
        scrollbarWidth: 'none',
      }}
    >
      {categories.slice(0, shown).map((category, i) => {
        const selected = selection.includes(category.id ?? '');
        // The category with id '0' has no picture. aria-pressed tells a screen reader about the
        // choice that others see by colour.
        return (
          <Chip
            key={`${category.id ?? ''}-${i}`}
            label={category.name ?? ''}
            aria-pressed={selected}
            onClick={() => onChoose(category)}
            avatar={category.id === '0' ? undefined : <ChipPicture category={category} selected={selected} />}
            sx={{
              flexShrink: 0,
              height: 40,
              borderRadius: '20px',
              bgcolor: selected ? theme.app.accentColor : 'action.hover',
              color: selected ? theme.app.primaryColor : 'text.primary',
              '&:hover': { bgcolor: selected ? theme.app.accentColor : 'action.selected' },
            }}
          />
        );
      })}
    </Box>
  );
});

/**
 * Made once, outside the components: written inline, each draw would create a new element and the
 * memoised Heading would draw again every time.
 */
const FEATURED_ICON = <BookmarkIcon />;
const PRODUCTS_ICON = <ListIcon />;

/** The app bar and the headings redraw only when what they show changes, not with each page. */
const MenuAppBar = memo(function MenuAppBar({
  name,
  distance,
  loadingCart,
}: {
  /**
   * The bar gets plain strings and a boolean rather than the store, since memo compares these by
   * value and a store changed in place would look the same to it.
   */
  name: string;
  distance: string;
  /**
   * While true, a spinner takes the place of the cart button, so the cart cannot be opened from
   * the bar until loading ends.
   */
  loadingCart: boolean;
}) {
  const navigator = useNavigator();
  const theme = useTheme();
  const s = S.of();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={s.back}
          onClick={() => void navigator.maybePop()}
        >
          <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' }} />
        </IconButton>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="h6" component="h1" sx={{ ...ellipsis, lineHeight: 1.3 }}>
            {name}
          </Typography>
          <Typography variant="caption" component="p" sx={ellipsis}>
            {distance}
          </Typography>
        </Box>
        {loadingCart ? (
          <CircularProgress size={22} color="inherit" sx={{ mx: 1.5 }} aria-label={s.add_to_cart} />
        ) : (
          <ShoppingCartButtonWidget iconColor={theme.app.hintColor} labelColor={theme.app.accentColor} />
        )}
      </Toolbar>
    </AppBar>
  );
});

const Heading = memo(function Heading({ icon, title }: { icon: React.ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: '20px', pt: 2, pb: 1 }}>
      <Box sx={{ mt: 0.5, display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h5" component="h2">
          {title}
        </Typography>
        <Typography variant="caption" component="p" sx={clampLines(2)}>
          {S.of().clickOnTheProductToGetMoreDetailsAboutIt}
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * An SVG is drawn in one theme colour, the reverse of the chip's: the primary colour on a selected
 * chip, whose background is the accent colour, and the accent colour on the others. Other images
 * keep their own colours.
 */
function ChipPicture({ category, selected }: { category: Category; selected: boolean }) {
  const theme = useTheme();
  // The image's url only decides the kind: 'a/Fruit.SVG' counts as SVG because the case is
  // ignored. If it does not end in .svg, or there is none, the image's icon address is loaded
  // instead of the url.
  const url = category.image?.url ?? '';
  return (
    <Avatar sx={{ bgcolor: 'transparent', width: 28, height: 28 }}>
      {url.toLowerCase().endsWith('.svg') ? (
        <SvgPicture
          src={url}
          color={selected ? theme.app.primaryColor : theme.app.accentColor}
          sx={{ width: 28, height: 28 }}
        />
      ) : (
        <NetworkImage src={category.image?.icon} sx={{ width: 28, height: 28, borderRadius: '50%' }} />
      )}
    </Avatar>
  );
}
