import IconButton from '@mui/material/IconButton';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties, MouseEvent } from 'react';
import { S } from '../generated/l10n';
import { AMBER } from './element_styles';

export interface ProductCartButtonProps {
  /** Amber when the product is in the cart. */
  inCart: boolean;
  onPress: () => void;
  /** 30 with an icon of 20 on rows and cards, 40 with 24 on grid tiles. */
  size?: 30 | 40;
  style?: CSSProperties;
}

/** The round cart button of a product tile. Its press does not reach the tile around it. */
export function ProductCartButton({ inCart, onPress, size = 30, style }: ProductCartButtonProps) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={S.of().add_to_cart}
      aria-pressed={inCart}
      data-in-cart={inCart}
      style={style}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onPress();
      }}
      onMouseDown={(e: MouseEvent) => e.stopPropagation()}
      onTouchStart={(e) => e.stopPropagation()}
      sx={{
        width: size,
        height: size,
        p: 0,
        flexShrink: 0,
        color: inCart ? '#ffffff' : theme.app.onAccentColor,
        bgcolor: inCart ? AMBER : alpha(theme.app.accentColor, 0.9),
        '&:hover': { bgcolor: inCart ? AMBER : theme.app.accentColor },
      }}
    >
      <ShoppingCartOutlinedIcon sx={{ fontSize: size === 30 ? 20 : 24 }} />
    </IconButton>
  );
}
