/*
 * Shows one category's products as a grid or a list, with a menu drawer on one side and the store
 * filter on the other. The controller holds the category, the products and the cart state, while
 * the chosen layout is local to the page. Both layouts are built from the same product array, so
 * switching between them needs no new read. Applying a filter replaces the page with a new one for
 * the same category, and returning from a page above has the controller read the cart again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import CategoryIcon from '@mui/icons-material/Category';
import SortIcon from '@mui/icons-material/SortRounded';
import { useTheme } from '@mui/material/styles';
import { CategoryController } from '../controllers/category_controller';
import { showAddToCartAlertDialog } from '../elements/add_to_cart_alert_dialog_widget';
import { FlatAppBar } from '../elements/flat_app_bar';
import type { ListLayout } from '../elements/layout_switch';
import { lazyPage } from '../elements/lazy_page';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { ProductGridItemWidget } from '../elements/product_grid_item_widget';
import { ProductListItemWidget } from '../elements/product_list_item_widget';
import { SearchedListAndGrid } from '../elements/searched_list_and_grid';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useBackOnTop, useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

// The drawers arrive when first opened, as on the tab container.
const DrawerWidget = lazyPage('DrawerWidget', () =>
  import('../elements/drawer_widget').then((m) => m.DrawerWidget),
);
/**
 * Loaded separately from the page's own code; lazyPage is given the name and a loader that picks
 * the one component out of the module.
 */
const FilterWidget = lazyPage('FilterWidget', () => import('./filter').then((m) => m.FilterWidget));

/** The products of one category from every store, as a grid or a list, under the store filter. */
export function CategoryWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  // Goes to the controller when it is created and again to the route opened by onFilter, so both
  // pages show the same category.
  const id = routeArgument?.id;
  const controller = useControlledState(
    () =>
      new CategoryController({
        categoryId: id,
        // The controller leaves the question of resetting the cart to this callback, which keeps
        // the dialog out of the controller. Its result carries the shopper's answer back, so it
        // must be returned.
        confirmReset: (inCart, product) => showAddToCartAlertDialog(inCart, product),
      }),
  );
  const navigator = useNavigator();
  // The cart may have changed on a page above: the one-store rule goes by what it holds now.
  useBackOnTop(() => void controller.cart.readAgain([]));
  const theme = useTheme();
  const s = S.of();
  // Belongs to this instance of the page, so a page opened afresh, also after filtering, starts on
  // the grid again.
  const [layout, setLayout] = useState<ListLayout>('grid');
  const { products } = controller;
  // While the first products are on their way; a category known to be empty shows its header alone.
  const waiting = products.length === 0 && !controller.productsLoaded;

  // Replacing instead of pushing keeps the unfiltered page from staying underneath, where the back
  // button would return to it.
  const onFilter = () => {
    // Opened afresh for the same category, so that its products are read under the new filter.
    navigator
      .pushReplacementNamed('/Category', { arguments: new RouteArgument({ id }) })
      .catch((e: unknown) => logTrace(String(e), 'CategoryWidget'));
  };
  // The tile's handler has no use for a promise, so a failure to add is caught and logged here.
  const onCart = (product: (typeof products)[number]) => {
    controller.onCartButton(product).catch((e: unknown) => logTrace(String(e), 'CategoryWidget'));
  };

  // A failed load takes the place of the whole list, including its header and filter button. The
  // item keys join id and index, since an id may be missing or repeated: two items with id 5 at
  // positions 0 and 1 get '5-0' and '5-1'.
  const body = controller.loadFailed ? (
    <LoadFailedWidget onRetry={() => controller.refreshCategory()} />
  ) : (
    <SearchedListAndGrid
      page="CategoryWidget"
      onRefresh={() => controller.refreshCategory()}
      onClickFilter={() => controller.scaffoldKey.currentState?.openEndDrawer()}
      icon={<CategoryIcon />}
      title={controller.category?.name ?? ''}
      layout={layout}
      onLayout={setLayout}
      waiting={waiting}
      list={products.map((item, i) => (
        <ProductListItemWidget key={`${item.id ?? ''}-${i}`} heroTag="favorites_list" product={item} />
      ))}
      grid={products.map((item, i) => (
        <ProductGridItemWidget
          key={`${item.id ?? ''}-${i}`}
          heroTag="category_grid"
          product={item}
          onPressed={() => onCart(item)}
        />
      ))}
    />
  );

  // While loadCart is set, a spinner stands in for the cart button in a box of fixed width, so the
  // title keeps its place when the two swap.
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={
        <FlatAppBar
          leading={
            <IconButton aria-label={s.menu} onClick={() => controller.scaffoldKey.currentState?.openDrawer()}>
              <SortIcon sx={{ color: theme.app.hintColor }} />
            </IconButton>
          }
          title={s.category}
          actions={
            controller.loadCart ? (
              <Box sx={{ width: 48, display: 'flex', justifyContent: 'center' }}>
                <CircularProgress size={22} aria-label={s.add_to_cart} />
              </Box>
            ) : (
              <ShoppingCartButtonWidget iconColor={theme.app.hintColor} labelColor={theme.app.accentColor} />
            )
          }
        />
      }
      body={body}
      drawer={<DrawerWidget />}
      endDrawer={<FilterWidget onFilter={onFilter} />}
    />
  );
}
