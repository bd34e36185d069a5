import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useRef } from 'react';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { CreditCard } from '../models/credit_card';
import { Form, FormKey, TextFormField } from '../platform/form';

/** The card number without the blanks a shopper types between its groups. */
export const cleanNumber = (text: string): string => text.replace(/\s/g, '');

/** The message for a card number that is not 16 digits; nothing when it is. */
export function checkCardNumber(text: string): string | undefined {
  return /^\d{16}$/.test(cleanNumber(text)) ? undefined : S.current.not_a_valid_number;
}

/** The message for an expiry that is not "MM/YY" with a month 01 to 12; nothing when it is. */
export function checkExpiry(text: string): string | undefined {
  return /^(0[1-9]|1[0-2])\/\d{2}$/.test(text.trim()) ? undefined : S.current.not_a_valid_date;
}

/** The message for a security code that is not 3 digits; nothing when it is. */
export function checkCvc(text: string): string | undefined {
  return /^\d{3}$/.test(text.trim()) ? undefined : S.current.not_a_valid_cvc;
}

/** Card values read left to right in every language. */
const DIGITS = { direction: 'ltr' } as const;

/** Whether a card already holds a number of 16 digits (so the number field may be left empty). */
const hasNumber = (card: CreditCard): boolean => /^\d{16}$/.test(card.number ?? '');

/** The card dialog's content: its form of three fields and its two buttons. */
export function PaymentSettingsForm({
  creditCard,
  onChanged,
  close,
}: {
  creditCard: CreditCard;
  onChanged?: () => void;
  close: () => void;
}) {
  const s = S.of();
  const formKey = useRef(new FormKey()).current;
  const keepsNumber = hasNumber(creditCard);
  const submit = () => {
    const form = formKey.currentState;
    if (!form?.validate()) return;
    form.save();
    onChanged?.();
    close();
  };
  return (
    <>
      <Typography
        variant="h6"
        component="h2"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 3, pt: 2, pb: 1 }}
      >
        <PersonOutlinedIcon />
        {s.payment_settings}
      </Typography>
      <Box sx={{ px: 3, pb: 2.5 }}>
        <Form formKey={formKey} onSubmit={submit}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            {/* The stored number is never shown: left empty, the field keeps it. The fields take what
                is typed, cut nothing, and the checks refuse what does not fit. */}
            <TextFormField
              label={s.number}
              hint={keepsNumber ? Helper.getCreditCardNumber(creditCard.number) : '4242 4242 4242 4242'}
              inputMode="numeric"
              autoComplete="cc-number"
              maxLength={23}
              inputStyle={DIGITS}
              validator={(text) => (keepsNumber && text.trim() === '' ? undefined : checkCardNumber(text))}
              onSaved={(text) => {
                if (text.trim() !== '') creditCard.number = cleanNumber(text);
              }}
            />
            <TextFormField
              label={s.exp_date}
              hint="mm/yy"
              autoComplete="cc-exp"
              inputStyle={DIGITS}
              initialValue={creditCard.expMonth ? `${creditCard.expMonth}/${creditCard.expYear ?? ''}` : ''}
              validator={checkExpiry}
              onSaved={(text) => {
                const [month, year] = text.trim().split('/');
                creditCard.expMonth = month;
                creditCard.expYear = year;
              }}
            />
            <TextFormField
              label={s.cvc}
              hint="253"
              inputMode="numeric"
              autoComplete="cc-csc"
              inputStyle={DIGITS}
              obscureText
              initialValue={creditCard.cvc ?? ''}
              validator={checkCvc}
              onSaved={(text) => (creditCard.cvc = text.trim())}
            />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
            <Button onClick={close}>{s.cancel}</Button>
            <Button color="secondary" onClick={submit}>
              {s.save}
            </Button>
          </Box>
        </Form>
      </Box>
    </>
  );
}
