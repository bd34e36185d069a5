/*
 * Draws one review as a row with the reviewer's details above at most three lines of text. The
 * text loses its markup before it is split into lines, and the bio is cut by visible characters
 * before it is drawn. Missing names, bios, rates and texts fall back to empty strings, so an
 * incomplete record still gives a row.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { alpha, useTheme } from '@mui/material/styles';
import { Helper } from '../helpers/helper';
import type { Review } from '../models/review';
import { NetworkImage } from '../platform/network_image';
import { FadeText } from './element_styles';

/**
 * The first `count` characters of a text as a reader counts them: a letter with its accents, an
 * emoji or a flag is never cut in two.
 */
export function firstCharacters(text: string, count: number): string {
  // Graphemes are used where the runtime offers Intl.Segmenter. Otherwise Array.from splits by
  // code point, which still keeps surrogate pairs whole, as text.slice would not.
  const segments =
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment)
      : Array.from(text);
  // A text shorter than count comes back whole, and an empty one stays empty.
  return segments.slice(0, count).join('');
}

/** One review: the reviewer's picture, name and bio, the rate in a pill, then the text. */
export function ReviewItemWidget({ review }: { review: Review }) {
  const theme = useTheme();
  const user = review.user;
  // In the pattern, \r\n must stand before \r, or "a\r\nb" would split into "a", "" and "b" and
  // the empty piece would use up one of the three lines. Blank lines in the text do count towards
  // the three.
  const lines = Helper.skipHtml(review.review ?? '')
    .split(/\r\n|\r|\n/)
    .slice(0, 3);
  return (
    <Box data-review={review.id ?? ''}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <NetworkImage
          src={user?.image?.thumb}
          alt={user?.name ?? ''}
          sx={{ width: 65, height: 65, borderRadius: '50%' }}
        />
        <Box sx={{ flex: '1 1 auto', minWidth: 0, marginInlineStart: '15px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <FadeText variant="h6" component="div" sx={{ flex: '1 1 auto', color: theme.app.hintColor }}>
              {user?.name ?? ''}
            </FadeText>
            <Box
              sx={{
                height: 32,
                px: 1.25,
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                borderRadius: 999,
                bgcolor: alpha(theme.app.accentColor, 0.9),
                color: theme.app.primaryColor,
                flexShrink: 0,
              }}
            >
              <Typography component="span" sx={{ color: 'inherit', fontSize: 14, fontWeight: 700 }}>
                {review.rate ?? ''}
              </Typography>
              <StarBorderIcon sx={{ fontSize: 16 }} />
            </Box>
          </Box>
          <FadeText cut="ellipsis" variant="caption" component="div">
            {firstCharacters(user?.bio ?? '', 30)}
          </FadeText>
        </Box>
      </Box>
      <Box sx={{ mt: '10px' }}>
        {lines.map((line, i) => (
          <FadeText key={i} cut="ellipsis" variant="body2">
            {line}
          </FadeText>
        ))}
      </Box>
    </Box>
  );
}
