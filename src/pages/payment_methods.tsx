import PaymentOutlinedIcon from '@mui/icons-material/PaymentOutlined';
import { Box, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { ellipsis } from '../elements/element_styles';
import { PageAppBar } from '../elements/page_app_bar';
import { PaymentMethodListItemWidget } from '../elements/payment_method_list_item_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { PaymentMethodList } from '../models/payment_method';
import { useValueListenable } from '../platform/observable';
import { Scaffold } from '../platform/scaffold';
import { setting } from '../repository/settings_repository';

/** The ways to pay for the cart; online payment only when the back end's settings offer it. */
export function PaymentMethodsWidget() {
  const theme = useTheme();
  const settings = useValueListenable(setting);
  const s = S.of();
  // Made at every drawing: the texts follow the language, the list the settings.
  const list = new PaymentMethodList();
  if (!settings.razorPayEnabled) list.paymentsList = list.paymentsList.filter((m) => m.id !== 'razorpay');
  const methods = list.paymentsList;
  return (
    <Scaffold
      appBar={
        <PageAppBar
          title={s.payment_mode}
          actions={
            <ShoppingCartButtonWidget
              iconColor={theme.palette.text.primary}
              labelColor={theme.palette.primary.main}
            />
          }
        />
      }
      body={
        <Stack data-page="PaymentMethodsWidget" sx={{ py: 2, gap: 1.5 }}>
          {methods.length > 0 ? (
            <Stack direction="row" sx={{ px: 2, gap: 2, alignItems: 'center' }}>
              <PaymentOutlinedIcon sx={{ color: theme.app.focusColor }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="h6" component="h2" sx={ellipsis}>
                  {s.payment_options}
                </Typography>
                <Typography variant="caption" component="p">
                  {s.select_your_preferred_payment_mode}
                </Typography>
              </Box>
            </Stack>
          ) : null}
          {methods.map((method) => (
            <PaymentMethodListItemWidget key={method.id} paymentMethod={method} />
          ))}
        </Stack>
      }
    />
  );
}
