import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { loadingText } from '../helpers/helper_screen';
import { useNavigator } from '../platform/navigator';

/** The least time a panel's progress bar runs. */
export const PANEL_LOADING_MS = 5000;

/**
 * Whether an empty panel still shows its progress bar: for its first 5 seconds, and in any case
 * until the list's first read has answered, so that a slow list never reads as an empty one.
 */
export function usePanelLoading(answered: boolean): boolean {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), PANEL_LOADING_MS);
    return () => clearTimeout(timer);
  }, []);
  return !waited || !answered;
}

/** A panel's badge, text and buttons, one under the other, centred. */
export const panelColumn = {
  px: '30px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
} as const;

export interface EmptyListPanelProps {
  /** Names the panel for tests, as `data-element`. */
  element: string;
  /** The icon in the round badge, drawn at font size 70 in the screen's background colour. */
  icon: (sx: { fontSize: number; color: string }) => ReactNode;
  text: string;
  /** Offers "Start Exploring" (the home tab) once the progress bar has ended. */
  explore?: boolean;
  /** Whether the list's first read has answered (true unless said otherwise). */
  answered?: boolean;
}

/**
 * What a list shows while its first records may still come and when it stays empty: a progress bar
 * (see `usePanelLoading`), a round badge and a text.
 */
export function EmptyListPanel({
  element,
  icon,
  text,
  explore = false,
  answered = true,
}: EmptyListPanelProps) {
  const loading = usePanelLoading(answered);
  const navigator = useNavigator();
  const theme = useTheme();
  const { scaffoldBackground } = theme.app;

  return (
    <Box data-element={element} aria-busy={loading} sx={{ position: 'relative', minHeight: '100%' }}>
      {loading && (
        <LinearProgress
          aria-label={loadingText(theme)}
          sx={{ height: 2, position: 'absolute', top: 0, left: 0, right: 0 }}
        />
      )}
      <Box sx={{ minHeight: '60vh', ...panelColumn }}>
        <PanelBadge sx={{ width: 150, height: 150 }}>
          {icon({ fontSize: 70, color: scaffoldBackground })}
        </PanelBadge>
        {/* Faded no further than a text can still be read. */}
        <Typography variant="h5" sx={{ fontWeight: 300, opacity: 0.8, mt: '15px' }}>
          {text}
        </Typography>
        {explore && !loading && (
          <PanelButton
            padding="12px 50px"
            onClick={() => void navigator.pushNamed('/Pages', { arguments: 2 })}
          >
            {S.of().start_exploring}
          </PanelButton>
        )}
      </Box>
    </Box>
  );
}

/** The round badge of a panel: its icon on a gradient of the focus colour, placed by `sx`. */
export function PanelBadge({ sx, children }: { sx: SxProps<Theme>; children: ReactNode }) {
  const { focusColor } = useTheme().app;
  return (
    <Box
      sx={[
        {
          borderRadius: '50%',
          background: `linear-gradient(to top right, ${alpha(focusColor, 0.7)}, ${alpha(focusColor, 0.05)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** A panel's way on: a pill in the accent colour, its label in the screen's background colour. */
export function PanelButton({
  padding,
  onClick,
  children,
}: {
  padding: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const { accentColor, scaffoldBackground } = useTheme().app;
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      sx={{
        mt: '50px',
        padding,
        borderRadius: '999px',
        backgroundColor: accentColor,
        textTransform: 'none',
        '&:hover': { backgroundColor: accentColor },
      }}
    >
      <Typography variant="h6" component="span" sx={{ color: scaffoldBackground }}>
        {children}
      </Typography>
    </Button>
  );
}
