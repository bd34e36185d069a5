import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import FavoriteIcon from '@mui/icons-material/FavoriteSharp';
import { alpha, useTheme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { S } from '../generated/l10n';
import type { Favorite } from '../models/favorite';
import { NetworkImage } from '../platform/network_image';
import { useNavigator } from '../platform/navigator';
import { FadeText, TILE_CONTROL } from './element_styles';
import { openProduct } from './product_item_widget';

/** One favourite as a grid tile: picture with a heart on its corner, name and store name. */
export function FavoriteGridItemWidget({ heroTag, favorite }: { heroTag: string; favorite: Favorite }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const product = favorite.product;
  // The heart only marks the tile: favourites change on the product page.
  const keep = (e: MouseEvent) => e.stopPropagation();
  // The tile opens the product; the heart lies over its picture as a control of its own.
  return (
    <Box data-product={product?.id ?? ''} sx={{ position: 'relative', width: '100%', minWidth: 0 }}>
      <ButtonBase
        component="div"
        onClick={() => product && openProduct(navigator, product, 'favorites_grid', 'FavoriteGridItemWidget')}
        sx={TILE_CONTROL}
      >
        <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
          <NetworkImage
            src={product?.image?.thumb}
            heroTag={`${heroTag}${product?.id ?? ''}`}
            sx={{ width: '100%', height: '100%', borderRadius: '5px' }}
          />
        </Box>
        <FadeText cut="ellipsis" variant="body1" sx={{ mt: 0.5 }}>
          {product?.name ?? ''}
        </FadeText>
        <FadeText cut="ellipsis" variant="caption">
          {product?.market?.name ?? ''}
        </FadeText>
      </ButtonBase>
      <IconButton
        aria-label={S.of().favorites}
        onClick={keep}
        onMouseDown={keep}
        onTouchStart={(e) => e.stopPropagation()}
        sx={{
          position: 'absolute',
          top: 10,
          insetInlineEnd: 10,
          width: 40,
          height: 40,
          color: theme.app.onAccentColor,
          bgcolor: alpha(theme.app.accentColor, 0.9),
          '&:hover': { bgcolor: theme.app.accentColor },
        }}
      >
        <FavoriteIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
