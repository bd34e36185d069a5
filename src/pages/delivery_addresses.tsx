/*
 * Draws the address list straight from the controller's state and sends each gesture back to it: a
 * press or long press opens the edit dialog, a dismissal removes the address, a pull reloads and
 * the round button adds. The screen keeps no address data of its own. What it shows is derived on
 * each render from two controller members, the addresses and the ones being removed, so a row can
 * leave the screen while its address is still in the list.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MapIcon from '@mui/icons-material/Map';
import { DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { CircularLoadingWidget } from '../elements/circular_loading_widget';
import { DeliveryAddressDialog } from '../elements/delivery_address_dialog';
import { DeliveryAddressesItemWidget } from '../elements/delivery_addresses_item_widget';
import { RefreshIndicator } from '../elements/refresh_indicator';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { S } from '../generated/l10n';
import { Address } from '../models/address';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { clampLines } from '../elements/element_styles';

/** The address book: the signed-in user's delivery addresses, to edit, remove, reload and add. */
export function DeliveryAddressesWidget() {
  const controller = useControlledState(() => new DeliveryAddressesController());
  const navigator = useNavigator();
  const s = S.of();

  // Serves both the press and the long press of a row. The copy starts from a new Address because
  // a plain object spread would lose the class's methods. Object.assign copies one level only, so
  // an object held in a field of the address is still shared between the copy and the row.
  const edit = (address: Address) => {
    // The dialog edits a copy: a save the back end refuses leaves the row as it was.
    new DeliveryAddressDialog({
      address: Object.assign(new Address(), address),
      // The promise is dropped, so the dialog gets no result back from the save; whatever follows
      // from success or failure has to come through the controller.
      onChanged: (edited) => void controller.updateAddress(edited),
    });
  };
  // Hides rows whose removal is under way without touching the controller's list. With addresses
  // A, B and C and B in the removing collection, A and C are drawn; should B leave that collection
  // while still listed, it shows again in its old place.
  const shown = controller.addresses.filter((a) => !controller.removing.has(a));

  // The loading placeholder depends on the controller's full list, not on the filtered one. If the
  // only address is being removed, the full list still has length 1, so an empty column is drawn
  // and not a spinner that would suggest a reload. The add button exists only while the
  // controller's canAddAddress holds.
  return (
    <Scaffold
      scaffoldKey={controller.scaffoldKey}
      appBar={
        <AppBar position="static" elevation={0}>
          <Toolbar>
            <IconButton
              edge="start"
              color="inherit"
              aria-label={s.back}
              onClick={() => void navigator.maybePop()}
            >
              <ArrowBackIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
            </IconButton>
            <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, textAlign: 'center' }}>
              {s.delivery_addresses}
            </Typography>
            <ShoppingCartButtonWidget />
          </Toolbar>
        </AppBar>
      }
      body={
        <RefreshIndicator onRefresh={() => controller.refreshAddresses()} sx={{ height: '100%' }}>
          <Box data-page="DeliveryAddressesWidget" sx={{ py: 1.25, pb: 11 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, px: 2.5, py: 1.5 }}>
              <MapIcon color="action" sx={{ mt: 0.5 }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="h6" component="h2" noWrap>
                  {s.delivery_addresses}
                </Typography>
                <Typography
                  variant="caption"
                  color="text.secondary"
                  sx={{
                    ...clampLines(2),
                  }}
                >
                  {s.long_press_to_edit_item_swipe_item_to_delete_it}
                </Typography>
              </Box>
            </Box>
            {controller.addresses.length === 0 ? (
              <CircularLoadingWidget height={250} />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.875 }}>
                {shown.map((address, i) => (
                  <DeliveryAddressesItemWidget
                    key={address.id ?? `new-${i}`}
                    address={address}
                    onPressed={edit}
                    onLongPress={edit}
                    onDismissed={(a) => void controller.removeDeliveryAddress(a)}
                  />
                ))}
              </Box>
            )}
          </Box>
        </RefreshIndicator>
      }
      floatingActionButton={
        controller.canAddAddress ? (
          <Fab
            color="primary"
            aria-label={s.add_new_delivery_address}
            onClick={() => void controller.addAddressFromPicker()}
          >
            <AddIcon />
          </Fab>
        ) : null
      }
    />
  );
}
