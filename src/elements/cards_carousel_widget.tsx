import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { S } from '../generated/l10n';
import { isMarketOpenNow } from '../helpers/open_now';
import type { Market } from '../models/market';
import { RouteArgument } from '../models/route_argument';
import { useNavigator } from '../platform/navigator';
import { useScaffold } from '../platform/scaffold';
import { CardWidget } from './card_widget';
import { CardsCarouselLoaderWidget } from './cards_carousel_loader_widget';
import { logTrace } from '../helpers/custom_trace';

/**
 * The strip is drawn again whenever its page is covered or shown again (the navigator it uses
 * changes); its cards, whose store is the same, are not.
 */
const StoreCard = memo(CardWidget);

export interface CardsCarouselWidgetProps {
  marketsList: readonly Market[];
  heroTag: string;
}

/** A horizontal strip of store cards; a tap opens a store that is open now, else says it is closed. */
export function CardsCarouselWidget({ marketsList, heroTag }: CardsCarouselWidgetProps) {
  const navigator = useNavigator();
  const scaffold = useScaffold();
  const opening = useRef(false);
  if (marketsList.length === 0) return <CardsCarouselLoaderWidget />;

  const open = (market: Market) => {
    if (!isMarketOpenNow(market, new Date())) {
      scaffold?.showSnackBar(S.of().this_market_is_closed_);
      return;
    }
    // In a task of its own: the tap's ripple is drawn first, and on a slow phone the tap and the
    // new page together made one task too long for the phone to answer the finger in time. A
    // second tap that comes before it opens nothing more.
    if (opening.current) return;
    opening.current = true;
    setTimeout(() => {
      opening.current = false;
      navigator
        .pushNamed('/Details', { arguments: new RouteArgument({ id: '0', heroTag, param: market.id }) })
        .catch((error: unknown) => logTrace(String(error), 'CardsCarouselWidget'));
    }, 0);
  };

  return (
    <Box
      sx={{
        height: 255,
        display: 'flex',
        overflowX: 'auto',
        alignItems: 'flex-start',
        scrollbarWidth: 'none',
      }}
    >
      {marketsList.map((market, index) => (
        <ButtonBase
          key={`${market.id ?? ''}-${index}`}
          onClick={() => open(market)}
          sx={{
            display: 'block',
            textAlign: 'start',
            borderRadius: '10px',
            flexShrink: 0,
            my: '10px',
            marginInlineStart: '20px',
            marginInlineEnd: index === marketsList.length - 1 ? '20px' : 0,
          }}
        >
          <StoreCard market={market} heroTag={heroTag} />
        </ButtonBase>
      ))}
    </Box>
  );
}
