import Box from '@mui/material/Box';
import { ListAndGrid, ListHeading, type ListAndGridProps, type ListHeadingProps } from './layout_switch';
import { RefreshIndicator } from './refresh_indicator';
import { SearchBarWidget } from './search_bar_widget';

export interface SearchedListAndGridProps extends ListHeadingProps, ListAndGridProps {
  onRefresh: () => Promise<void>;
  /** A tap on the search bar's filter button; without it the button does nothing. */
  onClickFilter?: () => void;
  /** The page's name, on the column, for a page that names it there. */
  page?: string;
}

/** A page of products under the search bar: its heading with the list/grid switch, pulled to refresh. */
export function SearchedListAndGrid(props: SearchedListAndGridProps) {
  const { onRefresh, onClickFilter, page, icon, title, layout, onLayout, waiting, list, grid } = props;
  return (
    <RefreshIndicator onRefresh={onRefresh} sx={{ height: '100%' }}>
      <Box data-page={page} sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: 3 }}>
        <Box sx={{ px: '20px', pt: 1 }}>
          <SearchBarWidget onClickFilter={onClickFilter} />
        </Box>
        <ListHeading icon={icon} title={title} layout={layout} onLayout={onLayout} />
        <ListAndGrid layout={layout} waiting={waiting} list={list} grid={grid} />
      </Box>
    </RefreshIndicator>
  );
}
