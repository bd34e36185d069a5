import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../generated/l10n';
import { useNavigator } from '../platform/navigator';

export interface PageAppBarProps {
  title: string;
  /** The back arrow's action; closing the page when not given. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** On the page's own background and scrolled away with it, instead of a coloured bar kept on top. */
  flat?: boolean;
  /** Keeps the title on one line (a conversation's name may be long). */
  noWrap?: boolean;
  /** Drawn under the bar's row (the help page's tabs). */
  children?: ReactNode;
}

/** The header of a pushed page: the back arrow, the centred title, and the page's actions. */
export function PageAppBar({
  title,
  onBack,
  actions,
  flat = false,
  noWrap = false,
  children,
}: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position={flat ? 'static' : 'sticky'} elevation={0} color={flat ? 'transparent' : undefined}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={S.of().back}
          onClick={onBack ?? (() => void navigator.maybePop())}
        >
          <ArrowBackIcon sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap={noWrap} sx={{ flexGrow: 1, textAlign: 'center' }}>
          {title}
        </Typography>
        {/* Keeps the title centred across from the back arrow. */}
        {actions ?? <Box sx={{ width: 40 }} />}
      </Toolbar>
      {children}
    </AppBar>
  );
}
