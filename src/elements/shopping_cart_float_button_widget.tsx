/*
 * Draws a round button that shows the cart count and opens the cart, or the sign-in for a guest.
 * Count, accessible name, icon and navigation come from the header button's module, so both
 * buttons follow the same rules; only the shape and the route argument differ.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { RouteArgument } from '../models/route_argument';
import { useNavigator } from '../platform/navigator';
import { CartIcon, openCart, useCartButtonName, useCartCount } from './shopping_cart_button_widget';

export interface ShoppingCartFloatButtonWidgetProps {
  /**
   * Left out, the icon takes the theme's hint colour and the badge its accent colour.
   */
  iconColor?: string;
  labelColor?: string;
  /** Handed to the cart page, whose back arrow returns where it says. */
  routeArgument?: RouteArgument;
}

/** The round floating cart button of the product page. */
export function ShoppingCartFloatButtonWidget({
  iconColor,
  labelColor,
  routeArgument,
}: ShoppingCartFloatButtonWidgetProps) {
  const count = useCartCount();
  const name = useCartButtonName(count);
  const navigator = useNavigator();
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={name}
      onClick={() => openCart(navigator, routeArgument)}
      sx={{
        width: 60,
        height: 60,
        borderRadius: '30px',
        backgroundColor: theme.app.accentColor,
        boxShadow: theme.shadows[6],
        '&:hover': { boxShadow: theme.shadows[8] },
      }}
    >
      <CartIcon count={count} iconColor={iconColor} labelColor={labelColor} size={30} />
    </ButtonBase>
  );
}
