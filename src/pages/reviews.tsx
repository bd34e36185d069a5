/*
 * Lets the user rate the store and the products of one order. The page passes the order id to its
 * controller in an effect and shows a loading widget until the controller has an order. The cards
 * edit the controller's review objects in place, so the page hands them a wrapper that applies the
 * change and then forces a render. Submitting gives the same object back to the controller,
 * together with the product for a product review.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorderRounded';
import { hasRating, ReviewsController } from '../controllers/reviews_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { AMBER, FadeText, SOFT_SHADOW } from '../elements/element_styles';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { S } from '../generated/l10n';
import type { Review } from '../models/review';
import type { RouteArgument } from '../models/route_argument';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { Scaffold } from '../platform/scaffold';

/**
 * The card keeps no state of its own: stars and text are read from the review at each render. A
 * write to the review therefore has to go through changed, or the card goes on showing the old
 * value.
 */
interface RatingCardProps {
  title: string;
  hint: string;
  review: Review;
  /** Redraws the page after a change of the review. */
  changed: (mutate: () => void) => void;
  onSubmit: () => void;
}

/** Five stars, a text and "Submit", all editing `review`. */
function RatingCard({ title, hint, review, changed, onSubmit }: RatingCardProps) {
  // The rate is stored as text. A missing one counts as 0, '4.5' is cut to 4, and text without a
  // leading number gives NaN, which the stars below treat as 0.
  const rate = Number.parseInt(review.rate ?? '0', 10);
  return (
    <Box
      data-element="RatingCard"
      sx={{
        mx: '20px',
        my: '10px',
        p: '15px',
        borderRadius: '6px',
        boxShadow: SOFT_SHADOW,
        backgroundColor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <Typography variant="subtitle1" dir="auto">
        {title}
      </Typography>
      <Box role="radiogroup" aria-label={title} sx={{ display: 'flex', direction: 'ltr' }}>
        {[0, 1, 2, 3, 4].map((k) => {
          // Indexes start at 0, so a rate of 3 fills the stars 0, 1 and 2 and leaves 3 and 4 as
          // outlines.
          const filled = k < (Number.isFinite(rate) ? rate : 0);
          const Icon = filled ? StarIcon : StarBorderIcon;
          // Several stars can be filled, but only the one equal to the rate is announced as
          // checked: for a rate of 3 that is k = 2, labelled "3 / 5". A click stores k + 1 as
          // text, so the stars can set '1' to '5' but cannot go back to no rating.
          return (
            <IconButton
              key={k}
              role="radio"
              aria-checked={rate === k + 1}
              aria-label={`${k + 1} / 5`}
              onClick={() => changed(() => (review.rate = String(k + 1)))}
              sx={{ p: '2px' }}
            >
              <Icon sx={{ fontSize: 40, color: AMBER }} />
            </IconButton>
          );
        })}
      </Box>
      <TextField
        value={review.review ?? ''}
        onChange={(e) => changed(() => (review.review = e.target.value))}
        placeholder={hint}
        slotProps={{ htmlInput: { 'aria-label': hint, style: { textAlign: 'center' }, dir: 'auto' } }}
        multiline
        maxRows={2}
        variant="standard"
        fullWidth
      />
      <Button
        variant="contained"
        disableElevation
        startIcon={<CheckIcon />}
        disabled={!hasRating(review)}
        onClick={(e) => {
          // Both calls run in the same tick. React clears currentTarget once the handler has
          // returned, so awaiting the submission before the blur would leave nothing to blur.
          onSubmit();
          e.currentTarget.blur();
        }}
        sx={{ borderRadius: '999px', px: 4, mt: 1 }}
      >
        {S.of().submit}
      </Button>
    </Box>
  );
}

/** The rating of an order: its store and each of its products. */
export function ReviewsWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const con = useControlledState(() => new ReviewsController());
  const navigator = useNavigator();
  // The number itself is not read. Raising it is what makes React render again after a review was
  // changed in place.
  const [, redraw] = useState(0);
  const s = S.of();
  const orderId = routeArgument?.id;
  // Runs again when the route brings another order id. The id is undefined if the page was opened
  // without an argument, and it is passed on as it is.
  useEffect(() => {
    void con.listenForOrder(orderId);
  }, [con, orderId]);

  // Changing a field of an existing object does not make React render, hence the counter. The
  // updater form adds up correctly even when several changes fall into one batch.
  const changed = (mutate: () => void) => {
    mutate();
    redraw((n) => n + 1);
  };
  const order = con.order;
  // Can be missing although the order is there. The rate badge and the store card are then left
  // out, while the name and the picture's source fall back to nothing and the product cards still
  // show.
  const market = con.market();
  // The hero tag joins the route's tag and the market id, so 'market_reviews' and '7' give
  // 'market_reviews7'; the page that opens this one needs the same tag on its picture for the two
  // to match. The rate badge hangs 14px below the picture, and the 24px of padding above the
  // store's name keeps the two apart.
  return (
    <Box data-page="ReviewsWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={con.scaffoldKey}
        body={
          order === undefined ? (
            <CircularLoadingWidget height={500} />
          ) : (
            <RefreshIndicator
              onRefresh={async () => {
                con.refreshOrder();
              }}
            >
              <Box sx={{ position: 'relative', height: 150 }}>
                <NetworkImage
                  src={market?.image?.url}
                  heroTag={`${routeArgument?.heroTag ?? ''}${market?.id ?? ''}`}
                  loading="eager"
                  sx={{ width: '100%', height: 150 }}
                />
                <IconButton
                  aria-label={s.back}
                  onClick={() => void navigator.maybePop()}
                  sx={{
                    position: 'absolute',
                    top: '30px',
                    insetInlineStart: '15px',
                    backgroundColor: 'rgba(0, 0, 0, 0.35)',
                    color: '#fff',
                    '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
                  }}
                >
                  <ArrowBackIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
                </IconButton>
                {market && (
                  <Box
                    sx={{
                      position: 'absolute',
                      bottom: -14,
                      left: '50%',
                      transform: 'translateX(-50%)',
                      display: 'flex',
                      alignItems: 'center',
                      gap: '4px',
                      px: '12px',
                      py: '3px',
                      borderRadius: '100px',
                      backgroundColor: 'primary.main',
                      color: '#fff',
                    }}
                  >
                    <Typography variant="body2" sx={{ color: 'inherit' }}>
                      {market.rate ?? '0'}
                    </Typography>
                    <StarBorderIcon sx={{ fontSize: 16 }} />
                  </Box>
                )}
              </Box>
              <Box sx={{ pt: '24px', px: '20px', textAlign: 'center' }}>
                <FadeText variant="h5" component="h1">
                  {market?.name ?? ''}
                </FadeText>
              </Box>
              {market && (
                <RatingCard
                  title={s.how_would_you_rate_this_market_}
                  hint={s.tell_us_about_this_market}
                  review={con.marketReview}
                  changed={changed}
                  onSubmit={() => void con.addMarketReview(con.marketReview)}
                />
              )}
              {con.productsOfOrder.map((product, i) => {
                // Products and reviews are paired by index alone, so both lists must keep the same
                // order. If they drifted apart, a rating would be sent for the wrong product.
                const review = con.productsReviews[i];
                // A product that has no review object yet gets no card, since the card reads and
                // writes the review without a check.
                if (!review) return null;
                // The callback holds on to this review and this product, so "Submit" sends the
                // very object that the stars and the text field of the same card have edited.
                return (
                  <RatingCard
                    key={product.id ?? i}
                    title={product.name ?? ''}
                    hint={s.tell_us_about_this_product}
                    review={review}
                    changed={changed}
                    onSubmit={() => void con.addProductReview(review, product)}
                  />
                );
              })}
              <Box sx={{ height: 20 }} />
            </RefreshIndicator>
          )
        }
      />
    </Box>
  );
}
