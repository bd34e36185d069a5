import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useTheme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { BackButton } from './back_button';
import { RefreshIndicator } from './refresh_indicator';

export interface LoadFailedWidgetProps {
  onRetry: () => Promise<void>;
  /** Offers the way back (true unless the page has its own). */
  back?: boolean;
  /** Can be pulled down to try again (true unless it sits in a pull-to-refresh of the page's). */
  pull?: boolean;
}

/**
 * What a page shows when what it opens for could not be read: the way back, the reason, and a
 * button (or a pull) to try again.
 */
export function LoadFailedWidget({ onRetry, back = true, pull = true }: LoadFailedWidgetProps) {
  const theme = useTheme();
  const reason = (
    <Box
      sx={{
        // Inside the page's own scrolling area, as tall as the page's empty panel.
        minHeight: pull ? '100%' : '70vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
      }}
    >
      <WifiOffIcon sx={{ fontSize: 64, color: theme.app.focusColor }} />
      <Typography variant="subtitle1" role="alert">
        {S.of().verify_your_internet_connection}
      </Typography>
      <Button
        variant="outlined"
        onClick={() => {
          onRetry().catch((e: unknown) => logTrace(String(e), 'LoadFailedWidget'));
        }}
        sx={{ borderRadius: '50px', color: theme.app.accentColor, borderColor: theme.app.accentColor }}
      >
        {S.of().try_again}
      </Button>
    </Box>
  );
  return (
    <Box data-load-failed="" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {back && (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
          <BackButton color={theme.app.hintColor} />
        </Box>
      )}
      {pull ? (
        <RefreshIndicator onRefresh={onRetry} sx={{ flex: '1 1 auto', minHeight: 0 }}>
          {reason}
        </RefreshIndicator>
      ) : (
        reason
      )}
    </Box>
  );
}
