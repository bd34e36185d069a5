import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AppsIcon from '@mui/icons-material/Apps';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { S } from '../generated/l10n';
import { CircularLoadingWidget } from './circular_loading_widget';
import { FadeText } from './element_styles';

export type ListLayout = 'list' | 'grid';

export interface ListHeadingProps {
  icon: ReactNode;
  title: string;
  layout: ListLayout;
  onLayout: (layout: ListLayout) => void;
}

/** The heading of a product list: its icon and title, and the switch between a list and a grid. */
export function ListHeading({ icon, title, layout, onLayout }: ListHeadingProps) {
  const theme = useTheme();
  const colour = (mine: ListLayout) => (layout === mine ? theme.app.accentColor : theme.app.focusColor);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: '20px', py: 1 }}>
      <Box sx={{ color: theme.app.hintColor, display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <FadeText cut="ellipsis" variant="h5" component="h1" sx={{ flex: '1 1 auto', minWidth: 0 }}>
        {title}
      </FadeText>
      <IconButton
        aria-label={S.of().list_view}
        aria-pressed={layout === 'list'}
        onClick={() => onLayout('list')}
        size="small"
      >
        <FormatListBulletedIcon sx={{ color: colour('list') }} />
      </IconButton>
      <IconButton
        aria-label={S.of().grid_view}
        aria-pressed={layout === 'grid'}
        onClick={() => onLayout('grid')}
        size="small"
      >
        <AppsIcon sx={{ color: colour('grid') }} />
      </IconButton>
    </Box>
  );
}

/** Two columns upright, four on the side: 10 between columns, 20 between rows. */
export function ProductGrid({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        columnGap: '10px',
        rowGap: '20px',
        px: '20px',
        '@media (orientation: landscape)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
      }}
    >
      {children}
    </Box>
  );
}

export interface ListAndGridProps {
  layout: ListLayout;
  /** While the first records are on their way: one loader in place of both, until their read ends. */
  waiting: boolean;
  list: ReactNode;
  grid: ReactNode;
}

/**
 * The records drawn both ways, the other way kept hidden, so that switching keeps what each has
 * drawn (pictures, positions) instead of drawing it anew.
 */
export function ListAndGrid({ layout, waiting, list, grid }: ListAndGridProps) {
  if (waiting) return <CircularLoadingWidget height={500} collapse={false} />;
  return (
    <>
      <Box
        data-layout="list"
        hidden={layout !== 'list'}
        sx={{ display: layout === 'list' ? 'flex' : 'none', flexDirection: 'column', gap: '10px' }}
      >
        {list}
      </Box>
      <Box
        data-layout="grid"
        hidden={layout !== 'grid'}
        sx={{ display: layout === 'grid' ? 'block' : 'none' }}
      >
        <ProductGrid>{grid}</ProductGrid>
      </Box>
    </>
  );
}
