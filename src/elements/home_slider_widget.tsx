/*
 * Shows promotional slides in a carousel, or a loading card of the same height while the list is
 * empty. The carousel reports each page change, and the state kept from it decides which indicator
 * bar is lit and where the bars sit. A slide's button opens a market or a product through the
 * navigator. Colours, texts and ids come from the slide records and may be missing or unreadable,
 * so each has a fallback.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, getContrastRatio, useTheme } from '@mui/material/styles';
import { cssColor } from '../helpers/app_config';
import { logTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import { RouteArgument } from '../models/route_argument';
import type { Slide } from '../models/slide';
import { Carousel } from '../platform/carousel';
import { assetImage, NetworkImage } from '../platform/network_image';
import { useNavigator } from '../platform/navigator';
import { clampLines, SOFT_SHADOW } from './element_styles';

/** A colour text of a slide; undefined when it does not read, so the theme's own colour shows. */
function slideColor(text: string | undefined): string | undefined {
  // The conversion may throw on a malformed text; catching it here keeps one bad record from
  // breaking the whole slider. Callers supply the fallback with ??, for example the accent colour
  // for a button.
  try {
    return cssColor(new Helper().getColorFromHex(text ?? ''));
  } catch {
    return undefined;
  }
}

/** The label colour on a slide's button: white where it reads (4.5:1), else near-black. */
function labelOn(background: string): string {
  // On #000000 white has a ratio of 21 and is chosen; on #ffff00 it has about 1.07, so the dark
  // label is used. getContrastRatio throws on colour formats it can't parse, and white is then the
  // answer.
  try {
    return getContrastRatio('#ffffff', background) >= 4.5 ? '#ffffff' : 'rgba(0, 0, 0, 0.87)';
  } catch {
    return '#ffffff';
  }
}

/** A record id that names a record: the readers give "null" or nothing for an absent one. */
const named = (id: string | undefined): id is string => !!id && id !== 'null';

/**
 * Shared by the loader and the slides so that the card doesn't jump when slides arrive: in a
 * height of 180, the 20 above and below leave a card 140 high.
 */
const frame = {
  position: 'absolute',
  top: 20,
  bottom: 20,
  insetInlineStart: 20,
  insetInlineEnd: 20,
  borderRadius: '10px',
  overflow: 'hidden',
  boxShadow: SOFT_SHADOW,
} as const;

/** The card of the slider while its slides are on their way. */
export function HomeSliderLoaderWidget() {
  const theme = useTheme();
  return (
    <Box data-testid="home-slider-loader" sx={{ position: 'relative', height: 180 }}>
      <Box sx={frame}>
        <Box
          component="img"
          src={assetImage('loading.gif')}
          alt=""
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            filter: theme.palette.mode === 'dark' ? 'brightness(0.4)' : 'none',
          }}
        />
      </Box>
    </Box>
  );
}

/** The promotional slides of the home screen, turning by themselves every 5 seconds. */
export function HomeSliderWidget({ slides }: { slides: readonly Slide[] }) {
  const navigator = useNavigator();
  const theme = useTheme();
  const [current, setCurrent] = useState(0);
  const [alignment, setAlignment] = useState<string | undefined>(undefined);
  // An emptied list (a refresh) starts again at the first slide once slides come back.
  const [wasEmpty, setWasEmpty] = useState(slides.length === 0);
  // State is set during rendering, so React renders again at once with the reset values, before
  // drawing children. The comparison with wasEmpty is what stops this from repeating without end.
  // It has to stand above the early return for the loader, or the emptying would go unnoticed.
  if (wasEmpty !== (slides.length === 0)) {
    setWasEmpty(slides.length === 0);
    if (slides.length === 0) {
      setCurrent(0);
      setAlignment(undefined);
    }
  }

  const onPageChanged = useCallback(
    (index: number) => {
      setCurrent(index);
      // An empty string for a slide without a position differs from undefined: undefined means
      // that no change was reported yet, and only then does the first slide's position apply.
      setAlignment(slides[index]?.textPosition ?? '');
    },
    [slides],
  );

  if (slides.length === 0) return <HomeSliderLoaderWidget />;

  // The market wins when a slide names both. For market "5" the route gets id "0" and param "5"; a
  // product goes into id itself. With neither, the tap does nothing. Failed navigation is logged,
  // so it doesn't surface as an unhandled rejection.
  const press = (slide: Slide) => {
    const done = (p: Promise<unknown>) => p.catch((e: unknown) => logTrace(String(e), 'HomeSliderWidget'));
    if (named(slide.market?.id)) {
      done(
        navigator.pushNamed('/Details', {
          arguments: new RouteArgument({ id: '0', heroTag: 'home_slide', param: slide.market.id }),
        }),
      );
    } else if (named(slide.product?.id)) {
      done(
        navigator.pushNamed('/Product', {
          arguments: new RouteArgument({ id: slide.product.id, heroTag: 'home_slide' }),
        }),
      );
    }
  };

  const indicatorPlace = Helper.getAlignmentDirectional(alignment ?? slides[0]?.textPosition ?? '');
  // The list may shrink while a later slide is on show: with current at 4 and 3 slides left, the
  // last bar, index 2, is lit.
  const shown = Math.min(current, slides.length - 1);

  const items = slides.map((slide, i) => {
    const place = Helper.getAlignmentDirectional(slide.textPosition ?? '');
    const text = slide.text ?? '';
    const button = slide.button ?? '';
    const buttonColor = slideColor(slide.buttonColor) ?? theme.app.accentColor;
    return (
      <Box key={`${slide.id ?? ''}-${i}`} data-slide={i} sx={{ position: 'relative', height: '100%' }}>
        <Box sx={frame}>
          <NetworkImage
            src={slide.image?.url}
            fit={Helper.getBoxFit(slide.imageFit ?? '')}
            // The others as the screen around says: the home tab fetches its pictures ahead.
            loading={i === 0 ? 'eager' : undefined}
            sx={{ width: '100%', height: '100%' }}
          />
          {(text !== '' || button !== '') && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: place.alignItems,
                justifyContent: place.justifyContent,
                px: '20px',
                py: '12px',
              }}
            >
              <Box
                sx={{
                  width: '40%',
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  alignItems: 'stretch',
                  gap: 1,
                }}
              >
                {text !== '' && (
                  <Typography
                    variant="h6"
                    sx={[
                      {
                        fontSize: 14,
                        lineHeight: 1,
                        textAlign: 'center',
                        color: slideColor(slide.textColor) ?? '#ffffff',
                      },
                      clampLines(3),
                    ]}
                  >
                    {text}
                  </Typography>
                )}
                {button !== '' && (
                  <Button
                    variant="contained"
                    disableElevation
                    onClick={() => press(slide)}
                    sx={{
                      borderRadius: 999,
                      justifyContent: 'flex-start',
                      textTransform: 'none',
                      bgcolor: buttonColor,
                      color: labelOn(buttonColor),
                      minWidth: 0,
                      px: 1.5,
                      py: 0.5,
                    }}
                  >
                    {button}
                  </Button>
                )}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    );
  });

  // The card ends 20 above the bottom, so 28 puts the bars 8 inside it. The side inset of 40 is
  // the card's 20 plus the text's padding of 20, which lines the bars up with the text. Taps pass
  // through to the slide beneath.
  const indicators = (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        // Along the card's lower edge, so that the bars never cover the slide's text or button;
        // across, they follow the text of the slide on show.
        bottom: 28,
        insetInlineStart: 40,
        insetInlineEnd: 40,
        display: 'flex',
        justifyContent: indicatorPlace.justifyContent,
        pointerEvents: 'none',
      }}
    >
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {slides.map((slide, i) => {
          // Each bar takes the colour of its own slide, so a row may mix colours; those not on
          // show are faded to 0.3.
          const color = slideColor(slide.indicatorColor) ?? theme.app.accentColor;
          return (
            <Box
              key={i}
              data-indicator={i === shown ? 'current' : 'other'}
              sx={{
                width: 20,
                height: 3,
                borderRadius: 3,
                bgcolor: i === shown ? color : alpha(color, 0.3),
              }}
            />
          );
        })}
      </Box>
    </Box>
  );

  return (
    <Carousel
      key={wasEmpty ? 'empty' : 'slides'}
      items={items}
      autoPlayInterval={5000}
      onPageChanged={onPageChanged}
      overlay={indicators}
      height={180}
    />
  );
}
