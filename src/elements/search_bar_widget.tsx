/*
 * Draws a page's search bar as two buttons in one bordered box. The wide one only looks like a
 * text field: typing happens on the search page that it pushes. The small one hands control back
 * to the page through onClickFilter and does nothing when the page passes no callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import SearchIcon from '@mui/icons-material/Search';
import { useTheme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { useNavigator } from '../platform/navigator';
import { FadeText } from './element_styles';
import { SearchModal } from './search_modal';

/** The search bar of a page: a tap opens the global search; its small button calls the page's filter. */
export function SearchBarWidget({ onClickFilter }: { onClickFilter?: (text: string) => void }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const openSearch = () => {
    // The push is not awaited, so a rejection is logged here instead of surfacing as an unhandled
    // one.
    navigator.push(() => <SearchModal />).catch((e: unknown) => logTrace(String(e), 'SearchBarWidget'));
  };
  // The two buttons are siblings, not nested: a button inside a button is invalid HTML, and a tap
  // on the filter would bubble up and open the search as well.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        border: 1,
        borderColor: 'divider',
        borderRadius: '4px',
        bgcolor: theme.app.primaryColor,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={openSearch}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-start',
          gap: 1.5,
          py: 1.5,
          px: 1.5,
        }}
      >
        <SearchIcon sx={{ color: theme.app.accentColor, flexShrink: 0 }} />
        <FadeText variant="caption" sx={{ fontSize: 13, minWidth: 0 }}>
          {S.of().search_for_markets_or_products}
        </FadeText>
      </ButtonBase>
      <IconButton
        aria-label={S.of().filter}
        onClick={() => onClickFilter?.('e')}
        sx={{ mx: 0.5, borderRadius: '5px', bgcolor: 'action.hover', p: '6px' }}
      >
        <GpsFixedIcon sx={{ fontSize: 21, color: theme.app.hintColor }} />
      </IconButton>
    </Box>
  );
}
