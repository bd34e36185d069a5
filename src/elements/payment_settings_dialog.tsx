import { Button } from '@mui/material';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { CreditCard } from '../models/credit_card';
import { showDialog } from '../platform/overlays';

/**
 * The "Edit" button of a payment card: its dialog writes the typed card into `creditCard` once all
 * three fields pass, then runs `onChanged`. The security code goes into the card in memory only.
 */
export function PaymentSettingsDialog({
  creditCard,
  onChanged,
  buttonColor,
}: {
  creditCard: CreditCard;
  onChanged?: () => void;
  buttonColor?: string;
}) {
  const s = S.of();
  // The form arrives with the first opening of the dialog.
  const open = () =>
    import('./payment_settings_form')
      .then(({ PaymentSettingsForm }) =>
        showDialog<void>((close) => (
          <PaymentSettingsForm creditCard={creditCard} onChanged={onChanged} close={() => close()} />
        )),
      )
      .catch((e: unknown) => logTrace(String(e), 'PaymentSettingsDialog'));
  return (
    <Button onClick={() => void open()} sx={{ color: buttonColor }}>
      {s.edit}
    </Button>
  );
}
