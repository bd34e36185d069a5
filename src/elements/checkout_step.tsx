import type { ComponentType, ReactNode } from 'react';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { CheckoutController } from '../controllers/checkout_controller';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { rateText } from './cart_bottom_details_widget';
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
          <Typography variant="caption" component="p" sx={{ whiteSpace: 'pre-line' }}>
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

function AmountRow({ label, amount, big }: { label: ReactNode; amount: number; big?: boolean }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
      <Typography variant={big ? 'h6' : 'body2'} sx={{ flexGrow: 1 }}>
        {label}
      </Typography>
      <Box sx={{ typography: big ? 'h6' : 'subtitle2' }}>{Helper.getPrice(amount)}</Box>
    </Stack>
  );
}

export interface OrderAmountsPanelProps {
  controller: CheckoutController;
  testId: string;
  actionLabel: string;
  onAction: () => void;
  actionColor?: 'primary' | 'secondary';
}

/** The order's amounts as the controller computed them, at the foot of the page, with its one button. */
export function OrderAmountsPanel({
  controller,
  testId,
  actionLabel,
  onAction,
  actionColor,
}: OrderAmountsPanelProps) {
  const s = S.of();
  const amounts = controller.amounts;
  return (
    <Stack
      data-testid={testId}
      sx={{
        px: 2.5,
        py: 2,
        gap: 0.75,
        bgcolor: (theme) => theme.app.primaryColor,
        boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <AmountRow label={s.subtotal} amount={controller.subTotal} />
      {/* The fee counted in the total, so the rows add up to it; none when collected at the store. */}
      {controller.pickup ? null : <AmountRow label={s.delivery_fee} amount={amounts.deliveryFee} />}
      {amounts.lowOrderApplies ? <AmountRow label={s.low_order_fee} amount={amounts.lowOrderFee} /> : null}
      <AmountRow label={`${s.tax} (${rateText(amounts.taxRate)}%)`} amount={controller.taxAmount} />
      <Divider sx={{ my: 0.5 }} />
      <AmountRow label={s.total} amount={controller.total} big />
      <Button
        variant="contained"
        color={actionColor}
        disableElevation
        fullWidth
        sx={{ borderRadius: 999, py: 1.25, mt: 1 }}
        onClick={onAction}
      >
        {actionLabel}
      </Button>
    </Stack>
  );
}
