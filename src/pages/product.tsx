/*
 * Shows one product with its options, reviews, quantity and favourite state, and lets the shopper
 * add it to the cart. ProductWidget makes the controller and chooses between a failure view, a
 * loader and the loaded page. The loaded page is split in two: ProductView holds the scrolling
 * content and BottomPanel the buttons, and both read from and act on the same controller. A
 * changed option makes the controller work out the total again, which the panel shows beside its
 * add button. The current user is watched as well, because the heart sends a guest to the sign-in
 * page.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineRounded';
import FavoriteIcon from '@mui/icons-material/FavoriteRounded';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorderRounded';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { ProductController } from '../controllers/product_controller';
import { showAddToCartAlertDialog } from '../elements/add_to_cart_alert_dialog_widget';
import { BackButton } from '../elements/back_button';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { ClampText, noticeRed, textDirection } from '../elements/element_styles';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { OptionItemWidget } from '../elements/option_item_widget';
import { capacityText, priceStyle, struckStyle } from '../elements/product_item_widget';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { ReviewsListWidget } from '../elements/reviews_list_widget';
import { ShoppingCartFloatButtonWidget } from '../elements/shopping_cart_float_button_widget';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import type { Product } from '../models/product';
import { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useBackOnTop, useNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { useValueListenable } from '../platform/observable';
import { Scaffold } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';

/**
 * The picture sticks at a top of 56 - 300 = -244 pixels. It therefore scrolls away with the
 * content for 244 pixels, and then its last 56 stay visible as a strip behind the back button and
 * the cart. Changing either height moves that point.
 */
const HEADER_HEIGHT = 300;
const COLLAPSED_HEIGHT = 56;
const PANEL_HEIGHT = 150;

const DELIVERABLE_GREEN = '#2E7D32';
const NOT_DELIVERABLE_ORANGE = '#BF360C';

/** Whether the product's store delivers to the chosen address and the product may be delivered. */
function deliverable(product: Product): boolean {
  // The flag has to be exactly true, so a product sent without it counts as not deliverable. The
  // store is tested here too, since the helper below needs one to judge.
  if (product.deliverable !== true || !product.market) return false;
  try {
    return Helper.canDelivery(product.market);
  } catch (e) {
    // A store sent without its delivery data cannot be told to deliver.
    logTrace(String(e), 'deliverable');
    // Returning false keeps the page usable: this runs while the product is being drawn, where an
    // exception would take down the whole view and not just the badge.
    return false;
  }
}

/** One product: its picture, prices, options, quantity and reviews, with the cart and the heart. */
export function ProductWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  // The product is identified by the route's id, which may be missing when there is no route
  // argument. The controller gets it when made, and the retry button of the failure view passes
  // the same id again.
  const controller = useControlledState(
    () =>
      new ProductController({
        productId: routeArgument?.id,
        // The dialog is handed in as a callback, and its result goes straight back to the
        // controller, which decides when to ask.
        confirmReset: (inCart, product) => showAddToCartAlertDialog(inCart, product),
      }),
  );
  // The heart and the add button ask again for a guest after every sign-in or sign-out.
  useValueListenable(currentUser);
  // The cart may have changed on a page above: the one-store rule goes by what it holds now.
  useBackOnTop(() => void controller.cart.readAgain([]));
  const product = controller.product;

  // Failure is tested first, so a failed load shows the retry view even if a product is present.
  // After that, a product without an image still counts as loading, and ProductView is drawn once
  // both are there.
  let body: ReactNode;
  if (controller.loadFailed) {
    body = <LoadFailedWidget onRetry={() => controller.refreshProduct(routeArgument?.id)} />;
  } else if (!product || !product.image) {
    body = <CircularLoadingWidget height={500} />;
  } else {
    body = <ProductView controller={controller} product={product} heroTag={routeArgument?.heroTag ?? ''} />;
  }
  // The same conditions as for the body, so the panel does not appear beside the loader or the
  // failure view. The value may be the image object and not a boolean, and the extra test of
  // product below narrows its type for the panel.
  const shown = !controller.loadFailed && product?.image;
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      body={body}
      // Below the body, so that snack bars show above the panel instead of over its buttons.
      bottomNavigationBar={
        shown && product ? <BottomPanel controller={controller} product={product} /> : undefined
      }
    />
  );
}

/**
 * Two layers share one positioned box: the refreshable scroll area, and a floating row with the
 * back button and the cart. That row ignores the pointer except on its children, so the gap
 * between the buttons does not block the content beneath. While controller.loadCart is set, a
 * spinner in a fixed box of 60 by 60 takes the cart button's place.
 */
function ProductView({
  controller,
  product,
  heroTag,
}: {
  controller: ProductController;
  product: Product;
  heroTag: string;
}) {
  const theme = useTheme();
  const s = S.of();
  // Combines the product's own flag with the store's check, and picks the green or the orange
  // badge below.
  const canDeliver = deliverable(product);
  // Greens and oranges dark enough for white text on them.
  const badge = (text: string, bgcolor: string, color = '#ffffff') => (
    <Box
      component="span"
      sx={{
        px: '12px',
        py: '3px',
        borderRadius: '24px',
        bgcolor,
        color,
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
  // Undefined means that the groups have not arrived, and a spinner is shown. An empty list is an
  // answer and draws no groups. Each group shows the options whose optionGroupId equals its id,
  // and the keys include the index so that missing or repeated ids do not clash.
  const groups = product.optionGroups;
  // An empty text means there is no capacity to show, and the badge is left out.
  const capacity = capacityText(product);
  // Besides a missing count, the text 'null' is treated as no count. A count of '6' gives a badge
  // with 6 followed by the word for items.
  const pack = product.packageItemsCount;
  // The text direction below is judged on this result and not on the raw description, so markup
  // does not take part in the decision. A missing description becomes an empty text.
  const description = Helper.skipHtml(product.description ?? '');
  return (
    <Box data-page="ProductWidget" sx={{ position: 'relative', height: '100%' }}>
      <RefreshIndicator
        onRefresh={() => controller.refreshProduct()}
        sx={{ position: 'absolute', inset: 0, pb: '35px' }}
      >
        <Box
          sx={{
            position: 'sticky',
            top: COLLAPSED_HEIGHT - HEADER_HEIGHT,
            height: HEADER_HEIGHT,
            zIndex: 1,
            bgcolor: 'action.hover',
          }}
        >
          <NetworkImage
            src={product.image?.url}
            alt={product.name ?? ''}
            heroTag={`${heroTag}${product.id ?? ''}`}
            loading="eager"
            sx={{ width: '100%', height: '100%' }}
          />
        </Box>
        <Box sx={{ px: '20px', py: '22px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <ClampText variant="h5" component="h1" lines={2}>
                {product.name ?? ''}
              </ClampText>
              <ClampText variant="body2" lines={2}>
                {product.market?.name ?? ''}
              </ClampText>
            </Box>
            <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              {Helper.getPrice(product.price, undefined, { ...priceStyle(theme), fontSize: 22 })}
              {(product.discountPrice ?? 0) > 0 &&
                Helper.getPrice(product.discountPrice, undefined, { ...struckStyle(theme), fontSize: 14 })}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            {canDeliver
              ? badge(s.deliverable, DELIVERABLE_GREEN)
              : badge(s.not_deliverable, NOT_DELIVERABLE_ORANGE)}
            <Box sx={{ flex: '1 1 auto' }} />
            {capacity !== '' && badge(capacity, theme.app.accentColor, theme.app.onAccentColor)}
            {pack &&
              pack !== 'null' &&
              badge(`${pack} ${s.items}`, theme.app.accentColor, theme.app.onAccentColor)}
          </Box>
          <Box role="separator" sx={{ my: 1, borderTop: 1, borderColor: 'divider' }} />
          <Typography
            variant="body2"
            style={{
              whiteSpace: 'pre-line',
              // The back end's text keeps its own direction, aligned as the screen reads.
              direction: textDirection(description) ?? theme.direction,
              textAlign: theme.direction === 'rtl' ? 'right' : 'left',
            }}
          >
            {description}
          </Typography>
          <Box sx={{ mt: 1 }}>
            <Typography variant="h6" component="h2">
              {s.options}
            </Typography>
            <Typography variant="caption" component="div">
              {s.select_options_to_add_them_on_the_product}
            </Typography>
            <Typography variant="caption" component="div" sx={{ color: noticeRed(theme) }}>
              {s.theCostOfTheProductGetsAdded}
            </Typography>
          </Box>
          {groups === undefined ? (
            <CircularLoadingWidget height={100} />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
              {groups.map((group, g) => (
                <Box key={`${group.id ?? ''}-${g}`} role="group" aria-label={group.name ?? ''}>
                  <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
                    {group.name ?? ''}
                  </Typography>
                  {(product.options ?? [])
                    .filter((option) => option.optionGroupId === group.id)
                    .map((option, i) => (
                      <OptionItemWidget
                        key={`${option.id ?? ''}-${i}`}
                        option={option}
                        onChanged={() => controller.calculateTotal()}
                      />
                    ))}
                </Box>
              ))}
            </Box>
          )}
          <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
            {s.reviews}
          </Typography>
          <ReviewsListWidget reviewsList={product.productReviews ?? []} />
        </Box>
      </RefreshIndicator>
      <Box
        sx={{
          position: 'absolute',
          top: 8,
          insetInlineStart: 8,
          insetInlineEnd: 16,
          zIndex: 3,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <BackButton
          color={theme.app.hintColor}
          sx={{ bgcolor: alpha(theme.app.primaryColor, 0.8), '&:hover': { bgcolor: theme.app.primaryColor } }}
        />
        {controller.loadCart ? (
          <Box
            sx={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress size={40} aria-label={s.add_to_cart} />
          </Box>
        ) : (
          <ShoppingCartFloatButtonWidget
            iconColor={theme.app.primaryColor}
            labelColor={theme.app.hintColor}
            routeArgument={new RouteArgument({ id: product.id, param: '/Product' })}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * The fixed panel under the content: the quantity with its two buttons, then the heart and the add
 * button. It keeps no state of its own; the buttons call the controller, and the figures come back
 * from it. The quantity is shown with one decimal, so 2 reads 2.0. While loadFavorite is set, a
 * spinner replaces the heart icon.
 */
function BottomPanel({ controller, product }: { controller: ProductController; product: Product }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const s = S.of();
  const accent = theme.app.accentColor;
  // Decides the look of the heart button, its pressed state for screen readers, and whether a tap
  // adds or removes.
  const favorite = controller.isFavorite;
  const onHeart = () => {
    // Read at the moment of the tap, so a sign-in or sign-out since the last drawing is taken into
    // account.
    const token = currentUser.value.apiToken;
    // A missing token and an empty one both mean a guest.
    if (typeof token !== 'string' || token === '') {
      navigator.pushNamed('/Login').catch((e: unknown) => logTrace(String(e), 'onHeart'));
      // The tap ends here for a guest. Nothing in this handler resumes it after signing in, so the
      // heart has to be tapped again.
      return;
    }
    // Removing needs the favourite record itself and not just the product, so it runs when the
    // flag is set and the record is there. Adding needs only the product.
    if (favorite && controller.favorite) void controller.removeFromFavorite(controller.favorite);
    else void controller.addToFavorite(product);
  };
  // The panel is pulled 25 pixels up over the content, and the scroll area's bottom padding of 35
  // leaves 10 pixels clear above it at the end. Change the two together. The height of 150
  // includes the padding of 15 at top and bottom, leaving 120: 48 for the buttons, 10 for the gap
  // and 62 for the quantity row.
  return (
    <Box
      sx={{
        flexShrink: 0,
        height: PANEL_HEIGHT,
        // The panel's rounded corners lie over the end of the content.
        mt: '-25px',
        position: 'relative',
        zIndex: 3,
        px: '20px',
        py: '15px',
        boxSizing: 'border-box',
        borderRadius: '20px 20px 0 0',
        bgcolor: theme.app.primaryColor,
        boxShadow: `0 -2px 5px ${alpha(theme.app.focusColor, 0.15)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="subtitle1" sx={{ flex: '1 1 auto' }}>
          {s.quantity}
        </Typography>
        <IconButton aria-label={s.decrease_quantity} onClick={() => controller.decrementQuantity()}>
          <RemoveCircleOutlineIcon sx={{ fontSize: 30, color: theme.app.hintColor }} />
        </IconButton>
        <Typography
          variant="subtitle1"
          aria-live="polite"
          data-testid="quantity"
          sx={{ minWidth: 40, textAlign: 'center' }}
        >
          {controller.quantity.toFixed(1)}
        </Typography>
        <IconButton aria-label={s.increase_quantity} onClick={() => controller.incrementQuantity()}>
          <AddCircleOutlineIcon sx={{ fontSize: 30, color: theme.app.hintColor }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', height: 48 }}>
        <Button
          aria-label={s.favorites}
          aria-pressed={favorite}
          variant={favorite ? 'outlined' : 'contained'}
          disableElevation
          onClick={onHeart}
          sx={{
            minWidth: 64,
            borderRadius: '50px',
            flexShrink: 0,
            ...(favorite
              ? { borderColor: accent, color: accent, '&:hover': { borderColor: accent } }
              : { bgcolor: accent, color: theme.app.primaryColor, '&:hover': { bgcolor: accent } }),
          }}
        >
          {controller.loadFavorite ? (
            <CircularProgress
              size={22}
              aria-label={s.favorites}
              sx={{ color: favorite ? accent : theme.app.primaryColor }}
            />
          ) : favorite ? (
            <FavoriteIcon />
          ) : (
            <FavoriteBorderIcon />
          )}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Adding is asynchronous and the click handler does not wait for it. A rejection is
            // caught and logged here, because nothing else holds this promise.
            controller.onAddToCart().catch((e: unknown) => logTrace(String(e), 'onAddToCart'));
          }}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            borderRadius: '50px',
            bgcolor: accent,
            color: theme.app.primaryColor,
            '&:hover': { bgcolor: accent },
            display: 'flex',
            justifyContent: 'space-between',
            px: '20px',
            textTransform: 'none',
          }}
        >
          <Box component="span" sx={{ fontSize: 15, whiteSpace: 'nowrap' }}>
            {s.add_to_cart}
          </Box>
          <Box component="span" data-testid="total">
            {Helper.getPrice(controller.total, undefined, {
              fontSize: 18,
              fontWeight: 700,
              color: theme.app.primaryColor,
            })}
          </Box>
        </Button>
      </Box>
    </Box>
  );
}
