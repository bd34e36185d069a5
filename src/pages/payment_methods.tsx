import PaymentOutlinedIcon from '@mui/icons-material/PaymentOutlined';
import { Stack } from '@mui/material';
import { CheckoutAppBar, SectionHeading } from '../elements/checkout_step';
import { PaymentMethodListItemWidget } from '../elements/payment_method_list_item_widget';
import { S } from '../generated/l10n';
import { PaymentMethodList } from '../models/payment_method';
import { useValueListenable } from '../platform/observable';
import { Scaffold } from '../platform/scaffold';
import { setting } from '../repository/settings_repository';

/** The ways to pay for the cart; online payment only when the back end's settings offer it. */
export function PaymentMethodsWidget() {
  const settings = useValueListenable(setting);
  const s = S.of();
  // Made at every drawing: the texts follow the language, the list the settings.
  const list = new PaymentMethodList();
  if (!settings.razorPayEnabled) list.paymentsList = list.paymentsList.filter((m) => m.id !== 'razorpay');
  const methods = list.paymentsList;
  return (
    <Scaffold
      appBar={<CheckoutAppBar title={s.payment_mode} />}
      body={
        <Stack data-page="PaymentMethodsWidget" sx={{ py: 2, gap: 1.5 }}>
          {methods.length > 0 ? (
            <SectionHeading
              icon={PaymentOutlinedIcon}
              title={s.payment_options}
              caption={s.select_your_preferred_payment_mode}
            />
          ) : null}
          {methods.map((method) => (
            <PaymentMethodListItemWidget key={method.id} paymentMethod={method} />
          ))}
        </Stack>
      }
    />
  );
}
