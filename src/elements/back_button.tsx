/*
 * Renders an icon button whose press calls maybePop on the navigator from useNavigator; a rejected
 * pop is caught and logged, since nothing awaits the click's promise.
 */
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { SxProps, Theme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { useNavigator } from '../platform/navigator';

/** The back arrow of a pushed page; it points the reading direction's way back. */
export function BackButton({ color, sx }: { color?: string; sx?: SxProps<Theme> }) {
  const navigator = useNavigator();
  // sx styles the button, while color reaches only the arrow, which scaleX(-1) mirrors in
  // right-to-left themes.
  return (
    <IconButton
      aria-label={S.of().back}
      onClick={() => navigator.maybePop().catch((e: unknown) => logTrace(String(e), 'BackButton'))}
      sx={sx}
    >
      <ArrowBackIcon
        sx={{ color, transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }}
      />
    </IconButton>
  );
}
