/*
 * Lays the categories out in a row that scrolls sideways, or shows a loading indicator of the same
 * 150 px height, so the content below does not jump when they arrive.
 */
import Box from '@mui/material/Box';
import type { Category } from '../models/market';
import { CategoriesCarouselItemWidget } from './categories_carousel_item_widget';
import { CircularLoadingWidget } from './circular_loading_widget';

/** The strip of product categories of the home screen; the loading indicator while there are none. */
export function CategoriesCarouselWidget({ categories }: { categories: readonly Category[] }) {
  if (categories.length === 0) return <CircularLoadingWidget height={150} />;
  // The index in each key keeps keys distinct when ids repeat or are missing.
  return (
    <Box
      sx={{
        height: 150,
        display: 'flex',
        overflowX: 'auto',
        alignItems: 'flex-start',
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category, index) => (
        <CategoriesCarouselItemWidget
          key={`${category.id ?? ''}-${index}`}
          marginLeft={index === 0 ? 20 : 0}
          category={category}
        />
      ))}
    </Box>
  );
}
