import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import SortIcon from '@mui/icons-material/Sort';
import { S } from '../generated/l10n';
import type { ScaffoldKey } from '../platform/scaffold';
import { ShoppingCartButtonWidget } from './shopping_cart_button_widget';

export interface TabAppBarProps {
  title: string;
  /** The tab container's scaffold: the menu button opens its drawer, and does nothing without one. */
  parentScaffoldKey?: ScaffoldKey;
  iconColor?: string;
  labelColor?: string;
}

/** The header of a list tab: the drawer's menu button, the tab's title and the cart button. */
export function TabAppBar({ title, parentScaffoldKey, iconColor, labelColor }: TabAppBarProps) {
  return (
    <AppBar position="static" elevation={0} color="transparent">
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={S.of().menu}
          onClick={() => parentScaffoldKey?.currentState?.openDrawer()}
        >
          <SortIcon sx={iconColor ? { color: iconColor } : undefined} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
          {title}
        </Typography>
        <ShoppingCartButtonWidget iconColor={iconColor} labelColor={labelColor} />
      </Toolbar>
    </AppBar>
  );
}
