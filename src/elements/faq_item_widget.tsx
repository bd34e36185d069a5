import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Helper } from '../helpers/helper';
import type { Faq } from '../models/faq';

/** One question with its answer; markup from the back end shows as plain text. */
export function FaqItemWidget({ faq }: { faq: Faq }) {
  const theme = useTheme();
  const { focusColor, primaryColor } = theme.app;
  // Questions are written in whatever language the store uses: each reads in its own direction,
  // aligned to the screen's side.
  const side = theme.direction === 'rtl' ? 'right' : 'left';
  return (
    <Box component="article" sx={{ boxShadow: '0 2px 5px rgba(0,0,0,0.12)', borderRadius: '5px' }}>
      <Typography
        component="h3"
        variant="body1"
        dir="auto"
        sx={{
          textAlign: side,
          p: 1.5,
          bgcolor: focusColor,
          color: theme.palette.getContrastText(focusColor),
          borderRadius: '5px 5px 0 0',
        }}
      >
        {Helper.skipHtml(faq.question ?? '')}
      </Typography>
      <Typography
        variant="body2"
        dir="auto"
        sx={{
          textAlign: side,
          p: 1.5,
          bgcolor: primaryColor,
          borderRadius: '0 0 5px 5px',
          whiteSpace: 'pre-line',
        }}
      >
        {Helper.skipHtml(faq.answer ?? '')}
      </Typography>
    </Box>
  );
}
