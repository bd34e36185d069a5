/*
 * Draws one payment method as a full-width button row made only from the `paymentMethod` prop,
 * with no state of its own. A tap pushes the method's own `route`; a rejected push ends in
 * `logTrace` instead of becoming an unhandled rejection.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, ButtonBase, Stack } from '@mui/material';
import { logTrace } from '../helpers/custom_trace';
import type { PaymentMethod } from '../models/payment_method';
import { assetUrl } from '../platform/asset_url';
import { useNavigator } from '../platform/navigator';
import { ClampText, FadeText, SOFT_SHADOW } from './element_styles';

/** One way to pay: its picture, name and description; a tap opens its page. */
export function PaymentMethodListItemWidget({ paymentMethod }: { paymentMethod: PaymentMethod }) {
  const navigator = useNavigator();
  // The picture stays 60 by 60 while the text column takes the remaining width; its `minWidth: 0`
  // lets it shrink below its content, so a long name is cut rather than widening the row.
  return (
    <ButtonBase
      data-testid="payment-method"
      data-method={paymentMethod.id}
      onClick={() =>
        navigator
          .pushNamed(paymentMethod.route)
          .catch((e: unknown) => logTrace(String(e), 'PaymentMethodListItemWidget'))
      }
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'start',
        bgcolor: 'background.paper',
        boxShadow: SOFT_SHADOW,
        px: 2,
        py: 1.25,
        gap: 2,
      }}
    >
      <Box
        component="img"
        src={assetUrl(paymentMethod.logo)}
        alt=""
        sx={{ width: 60, height: 60, objectFit: 'fill', borderRadius: 1, flexShrink: 0 }}
      />
      <Stack sx={{ flexGrow: 1, minWidth: 0 }}>
        <ClampText lines={2} variant="subtitle1" component="span">
          {paymentMethod.name}
        </ClampText>
        <FadeText variant="caption" component="span">
          {paymentMethod.description}
        </FadeText>
      </Stack>
      <ArrowForwardIosIcon
        fontSize="small"
        sx={{
          color: 'text.secondary',
          // The chevron is drawn pointing right, so right-to-left layouts mirror it.
          transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
        }}
      />
    </ButtonBase>
  );
}
