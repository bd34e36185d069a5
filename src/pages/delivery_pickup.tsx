import CheckIcon from '@mui/icons-material/Check';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { DeliveryPickupController } from '../controllers/delivery_pickup_controller';
import { CartBottomDetailsWidget } from '../elements/cart_bottom_details_widget';
import { ClampText, ellipsis, SOFT_SHADOW } from '../elements/element_styles';
import { PageAppBar } from '../elements/page_app_bar';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { Address } from '../models/address';
import type { PaymentMethod } from '../models/payment_method';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

interface AddressRowProps {
  address: Address;
  paymentMethod?: PaymentMethod;
  deliverable: boolean;
  onPressed?: () => void;
}

/** The chosen address as one row; its mark shows whether delivery to it is confirmed. */
function AddressRow({ address, paymentMethod, deliverable, onPressed }: AddressRowProps) {
  const theme = useTheme();
  const s = S.of();
  const selected = paymentMethod?.selected === true;
  const title = deliverable
    ? (address.description ?? address.address ?? '')
    : s.deliveryAddressOutsideTheDeliveryRangeOfThisMarkets;
  return (
    <ButtonBase
      data-testid="delivery-address"
      aria-pressed={deliverable ? selected : undefined}
      onClick={onPressed}
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'start',
        bgcolor: 'background.paper',
        boxShadow: SOFT_SHADOW,
        px: 2,
        py: 1.5,
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 55,
          height: 55,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'grid',
          placeItems: 'center',
          bgcolor: selected ? 'primary.main' : theme.app.focusColor,
          color: '#ffffff',
        }}
      >
        {selected ? <CheckIcon /> : <PlaceOutlinedIcon />}
      </Box>
      <Stack sx={{ minWidth: 0, flexGrow: 1 }}>
        <ClampText lines={2} variant="subtitle1" component="span">
          {title}
        </ClampText>
        {deliverable ? (
          <ClampText lines={3} variant="caption" component="span">
            {address.address ?? ''}
          </ClampText>
        ) : (
          <Typography variant="caption" component="span">
            {s.oneOrMoreProductsInYourCartNotDeliverable}
          </Typography>
        )}
      </Stack>
    </ButtonBase>
  );
}

/** The delivery choice: the chosen delivery address to confirm, and the cart's totals. */
export function DeliveryPickupWidget() {
  const controller = useControlledState(() => new DeliveryPickupController());
  const navigator = useNavigator();
  const theme = useTheme();
  const s = S.of();
  const deliverable = controller.canDeliverCart;
  const home = () =>
    navigator
      .pushNamed('/Pages', { arguments: 2 })
      .catch((e: unknown) => logTrace(String(e), 'DeliveryPickupWidget'));
  const confirm = () => {
    if (controller.addressSaved) controller.toggleDelivery();
    else controller.scaffoldKey.currentState?.showSnackBar(s.select_delivery_address);
  };
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={
        <PageAppBar
          title={s.delivery}
          actions={
            <ShoppingCartButtonWidget
              iconColor={theme.palette.text.primary}
              labelColor={theme.palette.primary.main}
            />
          }
        />
      }
      body={
        <Stack data-page="DeliveryPickupWidget" sx={{ py: 2, gap: 1.5 }}>
          <Stack direction="row" sx={{ px: 2, gap: 2, alignItems: 'center' }}>
            <MapOutlinedIcon sx={{ color: theme.app.focusColor }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="h6" component="h2" sx={ellipsis}>
                {s.delivery}
              </Typography>
              <ClampText lines={3} variant="caption" component="p">
                {deliverable
                  ? s.click_to_confirm_your_address_and_pay_or_long_press
                  : s.deliveryMethodNotAllowed}
              </ClampText>
            </Box>
          </Stack>
          {deliverable ? (
            <AddressRow
              address={controller.deliveryAddress}
              paymentMethod={controller.getDeliveryMethod()}
              deliverable
              onPressed={confirm}
            />
          ) : (
            <AddressRow address={controller.deliveryAddress} deliverable={false} onPressed={home} />
          )}
        </Stack>
      }
      bottomNavigationBar={<CartBottomDetailsWidget controller={controller} />}
    />
  );
}
