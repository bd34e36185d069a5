import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceIcon from '@mui/icons-material/Place';
import { DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { useControlledState } from '../platform/mvc';
import { useNavigator } from '../platform/navigator';
import type { PersistentBottomSheetController, ScaffoldKey } from '../platform/scaffold';
import { clampLines } from './element_styles';

/** The height of both address sheets. */
const SHEET_HEIGHT = 350;

function SheetFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Paper
      role="dialog"
      aria-label={label}
      elevation={8}
      sx={{
        height: SHEET_HEIGHT,
        maxHeight: '85%',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      <Box data-sheet-grip="" sx={{ py: 1.5, display: 'flex', justifyContent: 'center', cursor: 'grab' }}>
        <Box sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: 'action.disabled' }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 2 }}>{children}</Box>
    </Paper>
  );
}

function Entry({
  icon,
  text,
  lines = 1,
  onTap,
}: {
  icon: ReactNode;
  text: string;
  lines?: number;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 2,
        py: 1.25,
        textAlign: 'start',
        borderRadius: 1,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: '0 0 auto',
          borderRadius: '5px',
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography
        variant="body1"
        sx={{
          flex: 1,
          ...clampLines(lines),
        }}
      >
        {text}
      </Typography>
    </ButtonBase>
  );
}

export interface DeliveryAddressSheetProps {
  /** The key of the tab container's scaffold, which bears the sheet. */
  scaffoldKey: ScaffoldKey;
}

/**
 * Where to deliver, from the home screen: add an address on the map, take the device's position,
 * or choose a saved address. Closes itself with a back step once a delivery address is chosen.
 */
export function DeliveryAddressBottomSheetWidget({ scaffoldKey }: DeliveryAddressSheetProps) {
  const controller = useControlledState(() => {
    const c = new DeliveryAddressesController();
    // No scaffold in the sheet bears the controller's key, so successes go unsaid; failures are
    // told on the tab container's scaffold.
    c.errorScaffoldKey = scaffoldKey;
    return c;
  });
  const navigator = useNavigator();
  const s = S.of();
  const close = () => navigator.pop();

  return (
    <SheetFrame label={s.delivery_address}>
      <Entry
        icon={<AddIcon color="action" />}
        text={s.add_new_delivery_address}
        onTap={() => void controller.addAddressFromPicker()}
      />
      <Entry
        icon={<MyLocationIcon color="action" />}
        text={s.current_location}
        onTap={() =>
          void controller
            .requestForCurrentLocation()
            .then(close)
            .catch((e: unknown) => logTrace(String(e), 'DeliveryAddressBottomSheetWidget'))
        }
      />
      {controller.addresses.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
          {controller.addresses.map((address, i) => (
            <Entry
              key={address.id ?? `new-${i}`}
              icon={<PlaceIcon color="action" />}
              text={address.address ? address.address : s.unknown}
              lines={3}
              onTap={() =>
                void controller
                  .changeDeliveryAddress(address)
                  .then(close)
                  .catch((e: unknown) => logTrace(String(e), 'DeliveryAddressBottomSheetWidget'))
              }
            />
          ))}
        </Box>
      ) : null}
    </SheetFrame>
  );
}

/** Asks the shopper to set the delivery location; its one entry only closes the sheet. */
export function DeliveryAddressBottomSheetWidgetGPS(_props: DeliveryAddressSheetProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const s = S.of();
  return (
    <SheetFrame label={s.setDeliveryLocation}>
      <Typography variant="h4" component="h2" sx={{ color: theme.app.accentColor, mb: 2 }}>
        {s.setDeliveryLocation}
      </Typography>
      <Entry
        icon={<MyLocationIcon color="action" />}
        text={s.current_location}
        onTap={() => navigator.pop()}
      />
    </SheetFrame>
  );
}

/** Shows the address sheet on the tab container's scaffold; resolves once it has closed. */
export function showDeliveryAddressBottomSheet(scaffoldKey: ScaffoldKey): Promise<void> {
  const scaffold = scaffoldKey.currentState;
  if (!scaffold) return Promise.resolve();
  return scaffold.showBottomSheet(<DeliveryAddressBottomSheetWidget scaffoldKey={scaffoldKey} />).closed;
}

/**
 * Shows the sheet that asks to set the delivery location; its `closed` resolves once it has
 * closed. Null when no scaffold bears the key.
 */
export function showDeliveryAddressBottomSheetGPS(
  scaffoldKey: ScaffoldKey,
): PersistentBottomSheetController | null {
  const scaffold = scaffoldKey.currentState;
  if (!scaffold) return null;
  return scaffold.showBottomSheet(<DeliveryAddressBottomSheetWidgetGPS scaffoldKey={scaffoldKey} />);
}
