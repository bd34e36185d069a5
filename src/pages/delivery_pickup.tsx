import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import { Box, Stack } from '@mui/material';
import { DeliveryPickupController } from '../controllers/delivery_pickup_controller';
import { CartBottomDetailsWidget } from '../elements/cart_bottom_details_widget';
import { CheckoutAppBar, SectionHeading } from '../elements/checkout_step';
import { DeliveryAddressDialog } from '../elements/delivery_address_dialog';
import {
  DeliveryAddressesItemWidget,
  NotDeliverableAddressesItemWidget,
} from '../elements/delivery_addresses_item_widget';
import { S } from '../generated/l10n';
import { Address } from '../models/address';
import { useControlledState } from '../platform/mvc';
import { useBackOnTop } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';

/** The delivery choice: the chosen delivery address to confirm, and the cart's totals. */
export function DeliveryPickupWidget() {
  const controller = useControlledState(() => new DeliveryPickupController());
  // The cart may have changed on a page above (the header's cart button): its amounts are read again.
  useBackOnTop(() => void controller.readAfterChanges());
  const s = S.of();
  const deliverable = controller.canDeliverCart;
  // The dialog edits a copy: a save the back end refuses leaves the row as it was.
  const openDialog = (address: Address, save: (edited: Address) => Promise<void>) =>
    new DeliveryAddressDialog({
      address: Object.assign(new Address(), address),
      onChanged: (edited) => void save(edited),
    });
  // An address only located has nothing to update on the back end: saving it adds it.
  const saveEdited = (edited: Address) =>
    controller.addressSaved ? controller.updateAddress(edited) : controller.addAddress(edited);
  const confirm = (address: Address) => {
    if (controller.addressSaved) controller.toggleDelivery();
    else openDialog(address, (edited) => controller.addAddress(edited));
  };
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={<CheckoutAppBar title={s.delivery} />}
      body={
        <Stack data-page="DeliveryPickupWidget" sx={{ py: 2, gap: 1.5 }}>
          <SectionHeading
            icon={MapOutlinedIcon}
            title={s.delivery}
            caption={
              deliverable ? s.click_to_confirm_your_address_and_pay_or_long_press : s.deliveryMethodNotAllowed
            }
            captionLines={3}
          />
          <Box data-testid="delivery-address">
            {deliverable ? (
              <DeliveryAddressesItemWidget
                address={controller.deliveryAddress}
                paymentMethod={controller.getDeliveryMethod()}
                onPressed={confirm}
                onLongPress={(address) => openDialog(address, saveEdited)}
              />
            ) : (
              <NotDeliverableAddressesItemWidget />
            )}
          </Box>
        </Stack>
      }
      bottomNavigationBar={<CartBottomDetailsWidget controller={controller} />}
    />
  );
}
