import { useEffect, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { CartController } from '../controllers/cart_controller';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import { useValueListenable } from '../platform/observable';
import { cartChanges } from '../repository/cart_repository';
import { currentUser } from '../repository/user_repository';

/**
 * The number of the signed-in user's cart lines, read when the button first shows and again after
 * every change of the cart and every sign-in or sign-out.
 */
export function useCartCount(): number {
  const controller = useControlledState(() => new CartController());
  const user = useValueListenable(currentUser);
  const changes = useValueListenable(cartChanges);
  useEffect(() => {
    controller.listenForCartsCount().catch((e: unknown) => logTrace(String(e), 'useCartCount'));
  }, [controller, user, changes]);
  return controller.cartCount;
}

/**
 * The name of a cart button: its text and the count it shows ("Cart, 2"), so what a screen reader
 * says holds what the shopper sees. Arabic separates with its own comma.
 */
export function useCartButtonName(count: number): string {
  const theme = useTheme();
  return `${S.current.cart}${theme.direction === 'rtl' ? '، ' : ', '}${count}`;
}

/** Opens the cart, or the sign-in for a guest. */
export function openCart(navigator: NavigatorState, argument: RouteArgument | undefined): void {
  const token = currentUser.value.apiToken;
  const route = typeof token === 'string' && token !== '' ? '/Cart' : '/Login';
  navigator
    .pushNamed(route, route === '/Cart' ? { arguments: argument } : {})
    .catch((e: unknown) => logTrace(String(e), 'openCart'));
}

interface CartIconProps {
  count: number;
  iconColor?: string;
  labelColor?: string;
  size?: number;
}

/** The cart icon with the count in a small round badge over its lower trailing corner. */
export function CartIcon({ count, iconColor, labelColor, size = 28 }: CartIconProps): ReactNode {
  const theme = useTheme();
  const fill = labelColor ?? theme.app.accentColor;
  return (
    <Badge
      badgeContent={String(count)}
      showZero
      overlap="circular"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      slotProps={{
        badge: {
          // @ts-expect-error: MUI types its badge slot's props narrowly; a data attribute is fine.
          'data-testid': 'cart-count',
          style: {
            backgroundColor: fill,
            color: theme.palette.getContrastText(fill),
            minWidth: 18,
            height: 18,
            fontSize: 10,
            padding: '0 4px',
          },
        },
      }}
    >
      <ShoppingCartIcon sx={{ color: iconColor ?? theme.app.hintColor, fontSize: size }} />
    </Badge>
  );
}

export interface ShoppingCartButtonWidgetProps {
  iconColor?: string;
  labelColor?: string;
}

/** The cart button of a page header: the count of cart lines; a tap opens the cart. */
export function ShoppingCartButtonWidget({ iconColor, labelColor }: ShoppingCartButtonWidgetProps) {
  const count = useCartCount();
  const name = useCartButtonName(count);
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label={name}
      onClick={() => openCart(navigator, new RouteArgument({ id: '2', param: '/Pages' }))}
      sx={{ mx: 0.5 }}
    >
      <CartIcon count={count} iconColor={iconColor} labelColor={labelColor} />
    </IconButton>
  );
}
