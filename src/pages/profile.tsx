/*
 * Renders the profile page from two sources: the observable current user, and a controller that
 * holds the recent orders and the scaffold key. Sign-in decides only the body: a visitor gets the
 * permission notice there, while the app bar, drawer and cart button stay in place. The menu
 * button reaches the drawer through the scaffold key, which the page also hands to the scaffold,
 * so both must use the same key object. A small heading helper gives the two sections of the body
 * one look.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import SortIcon from '@mui/icons-material/Sort';
import type { ReactNode } from 'react';
import { ProfileController } from '../controllers/profile_controller';
import { DrawerWidget } from '../elements/drawer_widget';
import { EmptyOrdersWidget, OrderItemWidget } from '../elements/order_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { ProfileAvatarWidget } from '../elements/profile_avatar_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { useControlledState } from '../platform/mvc';
import { useValueListenable } from '../platform/observable';
import { Scaffold } from '../platform/scaffold';
import { currentUser, isSignedIn } from '../repository/user_repository';

/** The signed-in user's picture, name, about text and the three orders that changed last. */
export function ProfileWidget() {
  const con = useControlledState(() => new ProfileController());
  const user = useValueListenable(currentUser);
  const s = S.of();
  // An empty list of recent orders shows its own widget instead of a blank section. With three
  // orders only index 0 is expanded, and the other two start with false. An order without an id
  // falls back to its index as key, which holds only while the order of the list stays the same.
  const body = !isSignedIn(user) ? (
    <PermissionDeniedWidget />
  ) : (
    <Box sx={{ pb: 3 }}>
      <ProfileAvatarWidget user={user} />
      <Box sx={{ px: 2 }}>
        <Heading icon={<PersonIcon />} title={s.about} />
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {user.bio ?? ''}
        </Typography>
        <Heading icon={<ShoppingBasketIcon />} title={s.recent_orders} />
        {con.recentOrders.length === 0 ? (
          <EmptyOrdersWidget />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
            {con.recentOrders.map((order, i) => (
              <OrderItemWidget key={order.id ?? i} order={order} expanded={i === 0} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
  // The optional call on currentState makes a tap on the menu button do nothing while no scaffold
  // state is set, where a plain call would throw.
  return (
    <Box data-page="ProfileWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={con.scaffoldKey}
        drawer={<DrawerWidget />}
        appBar={
          <AppBar position="static" elevation={0} color="transparent">
            <Toolbar>
              <IconButton
                edge="start"
                color="inherit"
                aria-label={s.menu}
                onClick={() => con.scaffoldKey.currentState?.openDrawer()}
              >
                <SortIcon />
              </IconButton>
              <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
                {s.profile}
              </Typography>
              <ShoppingCartButtonWidget />
            </Toolbar>
          </AppBar>
        }
        body={body}
      />
    </Box>
  );
}

/**
 * Looks like an h4 but is an h2 element, so it ranks directly below the h1 of the app bar for
 * screen readers.
 */
function Heading({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pt: 3, pb: 1.5 }}>
      <Box sx={{ display: 'flex', color: 'action.active' }}>{icon}</Box>
      <Typography variant="h4" component="h2">
        {title}
      </Typography>
    </Box>
  );
}
