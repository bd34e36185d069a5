import Box from '@mui/material/Box';
import type { Review } from '../models/review';
import { CircularLoadingWidget } from './circular_loading_widget';
import { ReviewItemWidget } from './review_item_widget';

/** The reviews of a product, one row each, 20 apart; the loading indicator while there are none. */
export function ReviewsListWidget({ reviewsList }: { reviewsList: readonly Review[] }) {
  if (reviewsList.length === 0) return <CircularLoadingWidget height={200} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      {reviewsList.map((review, i) => (
        <ReviewItemWidget key={`${review.id ?? ''}-${i}`} review={review} />
      ))}
    </Box>
  );
}
