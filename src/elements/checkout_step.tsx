import type { ComponentType } from 'react';
import { Box, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { ClampText, ellipsis } from './element_styles';
import { PageAppBar } from './page_app_bar';
import { ShoppingCartButtonWidget } from './shopping_cart_button_widget';

// The pieces the pages on the way from the cart to the order share.

/** The header of a step: the cart button drawn in the text colour, its count in the primary colour. */
export function CheckoutAppBar({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <PageAppBar
      title={title}
      actions={
        <ShoppingCartButtonWidget
          iconColor={theme.palette.text.primary}
          labelColor={theme.palette.primary.main}
        />
      }
    />
  );
}

export interface SectionHeadingProps {
  icon: ComponentType<SvgIconProps>;
  title: string;
  /** What the shopper does here, under the title. */
  caption: string;
  /** Lines the caption may take before it is cut; as many as it needs when not given. */
  captionLines?: number;
}

/** The heading of a page's section: its icon, its title on one line, and what to do there. */
export function SectionHeading({ icon: Icon, title, caption, captionLines }: SectionHeadingProps) {
  return (
    <Stack direction="row" sx={{ px: 2, gap: 2, alignItems: 'center' }}>
      <Icon sx={{ color: (theme) => theme.app.focusColor }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h6" component="h2" sx={ellipsis}>
          {title}
        </Typography>
        {captionLines === undefined ? (
          <Typography variant="caption" component="p">
            {caption}
          </Typography>
        ) : (
          <ClampText lines={captionLines} variant="caption" component="p">
            {caption}
          </ClampText>
        )}
      </Box>
    </Stack>
  );
}
