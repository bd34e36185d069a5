/*
 * Draws a payment card as a stack of two faint plates with the main panel in front. The panel
 * holds the logo, the settings dialog's control, the masked number, the expiry and dots for the
 * code. The component keeps no state: it reads the card at each render, and when the dialog
 * reports a change it hands the same card object to the caller's handler.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { CreditCard } from '../models/credit_card';
import { assetUrl } from '../platform/asset_url';
import { PaymentSettingsDialog } from './payment_settings_dialog';

/**
 * In pixels, shared by the plates and the panel so that the layers stay equally tall.
 */
const CARD_HEIGHT = 180;

/** The picture of the payment card: the number masked but for its last four digits, the code hidden. */
export function CreditCardsWidget({
  creditCard,
  onChanged,
}: {
  /**
   * Missing parts are tolerated: with neither month nor year the expiry reads "/", and a missing
   * code draws no dots, while a three-character code draws three.
   */
  creditCard: CreditCard;
  /**
   * Receives the very object passed as creditCard, not a new one; without a handler the change
   * goes unreported.
   */
  onChanged?: (card: CreditCard) => void;
}) {
  const s = S.of();
  // The offset sets both the distance from the top and the tint: 0 gives an opacity of 0.06, and
  // 12 gives 0.06 + 12 / 300 = 0.10, so the nearer plate is darker.
  const behind = (offset: number, width: string) => (
    <Box
      aria-hidden
      sx={(theme) => ({
        position: 'absolute',
        top: offset,
        insetInlineStart: '50%',
        transform: 'translateX(-50%)',
        width,
        height: CARD_HEIGHT,
        borderRadius: 2.5,
        bgcolor: alpha(theme.palette.text.primary, 0.06 + offset / 300),
      })}
    />
  );
  // The layers are absolutely positioned and add no height, so the box states its own. The panel
  // starts at 28 and ends at 208 of the 220 pixels, leaving 12 below it. Later siblings paint over
  // earlier ones, so the order from back to front matters.
  return (
    <Box data-testid="credit-card" sx={{ position: 'relative', height: CARD_HEIGHT + 40, mx: 2, mt: 2 }}>
      {behind(0, '80%')}
      {behind(12, '90%')}
      <Box
        sx={(theme) => ({
          display: 'flex',
          flexDirection: 'column',
          position: 'absolute',
          top: 28,
          left: 0,
          right: 0,
          height: CARD_HEIGHT,
          borderRadius: 2.5,
          px: 2.5,
          py: 1.5,
          bgcolor: theme.app.primaryColor,
          boxShadow: `0 6px 16px ${alpha(theme.palette.common.black, 0.18)}`,
          justifyContent: 'space-between',
        })}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Box component="img" src={assetUrl('assets/img/visa.png')} alt="" sx={{ width: 56, height: 35 }} />
          <PaymentSettingsDialog creditCard={creditCard} onChanged={() => onChanged?.(creditCard)} />
        </Box>
        <Box>
          <Typography variant="caption" sx={{ opacity: 0.7 }}>
            {s.card_number}
          </Typography>
          {/* Digits read left to right in every language. */}
          <Typography
            variant="h6"
            dir="ltr"
            data-testid="card-number"
            sx={{ minHeight: 32, letterSpacing: 1 }}
          >
            {Helper.getCreditCardNumber(creditCard.number)}
          </Typography>
        </Box>
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography variant="caption" sx={{ opacity: 0.7 }}>
              {s.expiry_date}
            </Typography>
            <Typography variant="caption" sx={{ opacity: 0.7 }}>
              {s.cvv}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography variant="subtitle1" dir="ltr" data-testid="card-expiry">
              {`${creditCard.expMonth ?? ''}/${creditCard.expYear ?? ''}`}
            </Typography>
            <Typography variant="subtitle1" dir="ltr">
              {'•'.repeat((creditCard.cvc ?? '').length)}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
