/*
 * Draws one store as a card with its picture on top and its name, plain text, stars and distance
 * below. The open state is worked out once per render from the store and the current time, and it
 * drives both the black picture background and the label laid over the loaded picture. The
 * distance unit comes from the shared settings, the rest from the props. The card handles no taps
 * itself; the strip wraps it in a button.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { isMarketOpenNow } from '../helpers/open_now';
import { parseDecimal } from '../models/json_reader';
import type { Market } from '../models/market';
import { NetworkImage } from '../platform/network_image';
import { useValueListenable } from '../platform/observable';
import { setting } from '../repository/settings_repository';
import { FadeText, SOFT_SHADOW } from './element_styles';

export interface CardWidgetProps {
  market: Market;
  /**
   * Joined with the store's id to tag the picture: "map_markets" and id 12 give "map_markets12".
   * Two lists showing the same store get different tags only if their prefixes differ.
   */
  heroTag: string;
  /** The card's own box: 292 wide unless the list around it sets the width. */
  sx?: SxProps<Theme>;
}

/** The card of one store: its picture (darkened with "Closed" when it is not open now), name, text, stars and distance. */
export function CardWidget({ market, heroTag, sx }: CardWidgetProps) {
  const theme = useTheme();
  // Read through the hook and not from setting.value, so that a changed unit can redraw the card
  // even when its props stay the same.
  const s = useValueListenable(setting);
  // The clock is read at render time and no timer runs here, so the label stays as drawn until the
  // next render.
  const open = isMarketOpenNow(market, new Date());
  // The rate is text. A missing one is parsed as an empty string, and a parse without a result
  // becomes 0.
  const rate = parseDecimal((market.rate ?? '').trim()) ?? 0;
  // A missing distance is treated as 0, and the test for more than 0 below then leaves the text
  // out.
  const distance = market.distance ?? 0;
  return (
    <Box
      data-market-card={market.id ?? ''}
      sx={[
        {
          width: 292,
          borderRadius: '10px',
          bgcolor: theme.app.primaryColor,
          boxShadow: SOFT_SHADOW,
          overflow: 'hidden',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <NetworkImage
        src={market.image?.url}
        alt={market.name ?? ''}
        heroTag={`${heroTag}${market.id ?? ''}`}
        sx={{ height: 150, width: '100%', borderRadius: '10px', bgcolor: open ? undefined : 'black' }}
        overlay={(state) =>
          state === 'loaded' && !open ? (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'rgba(0, 0, 0, 0.7)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ color: '#ffffff', fontSize: 15 }}>{S.of().closed}</Typography>
            </Box>
          ) : null
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1.5, py: 1 }}>
        <Box sx={{ flex: '3 1 0', minWidth: 0 }}>
          <FadeText variant="h6" component="div">
            {market.name ?? ''}
          </FadeText>
          <FadeText variant="caption" component="div">
            {Helper.skipHtml(market.description ?? '')}
          </FadeText>
          <Box sx={{ display: 'flex', mt: 0.5 }}>{Helper.getStarsList(rate)}</Box>
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'end' }}>
          {distance > 0 && (
            <FadeText variant="body2" component="div" data-testid="distance">
              {Helper.getDistance(distance, new Helper().trans(s.distanceUnit ?? ''))}
            </FadeText>
          )}
        </Box>
      </Box>
    </Box>
  );
}
