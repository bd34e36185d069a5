/*
 * Draws the rows of an address list: one for an address that can be chosen and one that gives
 * reasons why delivery is not possible. The address row tells a tap from a long press with a
 * timer: pressing starts it, while lifting, leaving or a clear move stops it, and a flag in a ref
 * tells the click that follows whether the long press has already run. Swiping is left to
 * `Dismissible`, which wraps the row and can swallow a click before the row sees it. The caller's
 * handlers run through one wrapper that logs what they throw.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import PlaceIcon from '@mui/icons-material/Place';
import ReportIcon from '@mui/icons-material/Report';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { Address } from '../models/address';
import type { PaymentMethod } from '../models/payment_method';
import { useNavigator } from '../platform/navigator';
import { Dismissible } from './dismissible';
import { clampLines } from './element_styles';

/** How long a press lasts before it counts as a long press. */
const LONG_PRESS_MS = 500;

export interface DeliveryAddressesItemWidgetProps {
  address: Address;
  /** When given and selected, the row is marked as chosen. */
  paymentMethod?: PaymentMethod;
  /**
   * Runs on a click, unless the long press has fired during the same press, so one press does not
   * lead to both handlers.
   */
  onPressed: (address: Address) => void;
  /**
   * Runs as soon as the timer ends, while the pointer is still down, not on release.
   */
  onLongPress: (address: Address) => void;
  /** When given, the row can be swiped away in either direction. */
  onDismissed?: (address: Address) => void;
}

/** A row: its mark, then its lines, on a card lifted by a faint shadow. */
const rowSx = (hintColor: string) => ({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  px: 2.5,
  py: 1,
  textAlign: 'start',
  justifyContent: 'flex-start',
  bgcolor: 'background.paper',
  boxShadow: `0 2px 5px ${hintColor}26`,
  borderRadius: 0,
});

/**
 * The coloured square that starts a row, its icon in white. It neither grows nor shrinks, so a
 * long address has to fit in the space left beside it.
 */
function Mark({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 55,
        height: 55,
        flex: '0 0 auto',
        borderRadius: '5px',
        bgcolor: color,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The row of one address: its description and text; tap, long press and, where allowed, swipe. */
export function DeliveryAddressesItemWidget({
  address,
  paymentMethod,
  onPressed,
  onLongPress,
  onDismissed,
}: DeliveryAddressesItemWidgetProps) {
  const theme = useTheme();
  const s = S.of();
  // Without a payment method this compares undefined with true and gives false.
  const selected = paymentMethod?.selected === true;
  // Decides the colour only; the icon depends on `selected` alone. A default address without a
  // payment method gets the accent colour with the place icon, and a selected one gets the accent
  // colour with the check.
  const marked = address.isDefault === true || selected;
  // Kept in a ref so that the handlers of a later render can still cancel a timer started in an
  // earlier one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // An empty description counts as none; the address text then takes over the larger title style
  // and the primary colour.
  const hasDescription = !!address.description;

  // Stops a pending long press. It does nothing when no timer is set, so several handlers can call
  // it for the same press.
  const clearPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // Runs a caller's handler with this row's address. What it throws is logged under `caller` and
  // goes no further.
  const call = (action: (a: Address) => void, caller: string) => {
    try {
      action(address);
    } catch (e) {
      logTrace(String(e), caller);
    }
  };

  const row = (
    <ButtonBase
      data-address-id={address.id}
      aria-pressed={paymentMethod ? selected : undefined}
      onPointerDown={() => {
        // Forgets the long press of an earlier gesture; otherwise the next tap would be ignored.
        longPressed.current = false;
        clearPress();
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          call(onLongPress, 'DeliveryAddressesItemWidget.onLongPress');
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clearPress}
      onPointerLeave={clearPress}
      onPointerMove={(e) => {
        // The movement values count from the previous pointer event, not from the start of the
        // press: a step of 3 across and 2 down sums to 5 and cancels the long press, while 2 and 2
        // does not.
        if (Math.abs(e.movementX) + Math.abs(e.movementY) > 4) clearPress();
      }}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        clearPress();
        // Browsers also send a click when a long press is released, so without this line both
        // handlers would run.
        if (longPressed.current) return;
        call(onPressed, 'DeliveryAddressesItemWidget.onPressed');
      }}
      sx={rowSx(theme.app.hintColor)}
    >
      <Mark color={marked ? theme.app.accentColor : theme.app.focusColor}>
        {selected ? <CheckIcon sx={{ fontSize: 38 }} /> : <PlaceIcon sx={{ fontSize: 38 }} />}
      </Mark>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {hasDescription ? (
          <Typography
            variant="subtitle1"
            noWrap
            sx={{
              textOverflow: 'clip',
              maskImage: `linear-gradient(to ${theme.direction === 'rtl' ? 'left' : 'right'}, #000 85%, transparent)`,
            }}
          >
            {address.description}
          </Typography>
        ) : null}
        <Typography
          variant={hasDescription ? 'caption' : 'subtitle1'}
          component="p"
          sx={{
            ...clampLines(2),
            color: hasDescription ? 'text.secondary' : 'text.primary',
          }}
        >
          {address.address ? address.address : s.unknown}
        </Typography>
      </Box>
    </ButtonBase>
  );

  // With no `onDismissed`, undefined is passed on and `Dismissible` renders the row alone, without
  // swiping. The background has a bin at both ends because the row can leave to either side.
  return (
    <Dismissible
      onDismissed={
        onDismissed ? () => call(onDismissed, 'DeliveryAddressesItemWidget.onDismissed') : undefined
      }
      background={
        <Box
          sx={{
            height: '100%',
            bgcolor: 'error.main',
            color: 'error.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 3,
          }}
        >
          <DeleteIcon />
          <DeleteIcon />
        </Box>
      }
    >
      {row}
    </Dismissible>
  );
}

/** The row shown in place of an address when the cart cannot be delivered; a tap leads home. */
export function NotDeliverableAddressesItemWidget() {
  const theme = useTheme();
  const s = S.of();
  const navigator = useNavigator();
  // The tap replaces the current page instead of adding one, so going back does not return to it.
  // The texts also serve as React keys, so they have to differ from each other.
  return (
    <ButtonBase
      onClick={() =>
        void navigator
          .pushReplacementNamed('/Pages', { arguments: 2 })
          .catch((e: unknown) => logTrace(String(e), 'NotDeliverableAddressesItemWidget'))
      }
      sx={rowSx(theme.app.hintColor)}
    >
      <Mark color="#FF9800">
        <ReportIcon sx={{ fontSize: 38 }} />
      </Mark>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {[
          s.deliveryAddressOutsideTheDeliveryRangeOfThisMarkets,
          s.thisMarketNotSupportDeliveryMethod,
          s.oneOrMoreProductsInYourCartNotDeliverable,
        ].map((text) => (
          <Typography key={text} variant="caption" component="p" color="text.secondary">
            {text}
          </Typography>
        ))}
      </Box>
    </ButtonBase>
  );
}
