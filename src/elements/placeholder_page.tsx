import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { S } from '../generated/l10n';
import { useNavigator } from '../platform/navigator';
import type { ScaffoldKey } from '../platform/scaffold';

export interface PlaceholderPageProps {
  /** The component name of the page this stands in for, for tests and for the developer. */
  page: string;
  title: string;
  /** "back" for a pushed page, "menu" for a tab page (opens `parentScaffoldKey`'s drawer), else none. */
  leading: 'back' | 'menu' | 'none';
  parentScaffoldKey?: ScaffoldKey;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The page a screen shows until it is built: its name in the app bar, and nothing else to do. */
export function PlaceholderPage({
  page,
  title,
  leading,
  parentScaffoldKey,
  actions,
  children,
}: PlaceholderPageProps) {
  return (
    <Box
      data-page={page}
      data-placeholder=""
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {leading === 'back' ? <BackButton /> : null}
          {leading === 'menu' ? (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={S.of().menu}
              onClick={() => parentScaffoldKey?.currentState?.openDrawer()}
            >
              <MenuIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
            {title}
          </Typography>
          {/* Keeps the title centred across from the leading button. */}
          {actions ?? (leading === 'none' ? null : <Box sx={{ width: 40 }} />)}
        </Toolbar>
      </AppBar>
      <Box sx={{ flexGrow: 1, p: 3 }}>{children}</Box>
    </Box>
  );
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={S.of().back}
      onClick={() => void navigator.maybePop()}
    >
      <ArrowBackIcon sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
    </IconButton>
  );
}
