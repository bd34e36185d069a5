/*
 * Lays out a page header in three parts: a leading slot, a title that takes the remaining width,
 * and a slot for actions.
 */
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A transparent, flat page header: a leading button, the title in the middle, actions at the end. */
export function FlatAppBar({
  leading,
  title,
  actions,
}: {
  leading?: ReactNode;
  title: string;
  actions?: ReactNode;
}) {
  const theme = useTheme();
  // Both side slots hold 56 px even when empty, which keeps the title centred. Only the actions
  // slot can grow: with 80 px of actions the title's middle moves (80 - 56) / 2 = 12 px towards
  // the leading side.
  return (
    <Box component="header" sx={{ flexShrink: 0, bgcolor: 'transparent' }}>
      <Toolbar sx={{ px: '8px !important', gap: 1 }}>
        <Box sx={{ width: 56, display: 'flex', justifyContent: 'flex-start' }}>{leading}</Box>
        <Typography
          variant="h6"
          component="div"
          sx={{ flex: '1 1 auto', textAlign: 'center', color: theme.app.hintColor, letterSpacing: 1.3 }}
        >
          {title}
        </Typography>
        <Box sx={{ minWidth: 56, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </Box>
  );
}
