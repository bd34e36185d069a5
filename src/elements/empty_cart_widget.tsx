import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { loadingText } from '../helpers/helper_screen';
import { useNavigator } from '../platform/navigator';
import { usePanelLoading } from './empty_list_panel';

/**
 * What the cart shows while it has no lines: a thin progress bar while they may still come (until
 * the first read has answered, and at least 5 seconds), then a way to shop.
 */
export function EmptyCartWidget({ answered = true }: { answered?: boolean }) {
  const s = S.of();
  const theme = useTheme();
  const navigator = useNavigator();
  const loading = usePanelLoading(answered);
  return (
    <Box data-testid="empty-cart" aria-busy={loading}>
      {loading ? (
        <LinearProgress aria-label={loadingText(theme)} sx={{ height: 3 }} />
      ) : (
        <Box sx={{ height: 3 }} />
      )}
      <Box
        sx={{
          minHeight: '70vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
          px: 4,
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 150,
            height: 150,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(135deg, ${alpha(theme.palette.primary.main, 0.7)}, ${theme.palette.primary.main})`,
          }}
        >
          <ShoppingCartOutlinedIcon sx={{ fontSize: 72, color: theme.app.primaryColor }} />
        </Box>
        {/* Not faded: the brand colour of the title would be too faint to read. */}
        <Typography variant="h6">{s.dont_have_any_item_in_your_cart}</Typography>
        {loading ? null : (
          <Button
            variant="contained"
            disableElevation
            sx={{ borderRadius: 999, px: 5, py: 1.25 }}
            onClick={() =>
              navigator
                .pushNamed('/Pages', { arguments: 2 })
                .catch((e: unknown) => logTrace(String(e), 'EmptyCartWidget'))
            }
          >
            {s.start_exploring}
          </Button>
        )}
      </Box>
    </Box>
  );
}
