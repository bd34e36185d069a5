import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LocalMallOutlinedIcon from '@mui/icons-material/LocalMallOutlined';
import ReportIcon from '@mui/icons-material/Report';
import { useTheme } from '@mui/material/styles';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import type { Order } from '../models/order';
import { RouteArgument } from '../models/route_argument';
import { useNavigator } from '../platform/navigator';
import { INACTIVE_LOOK, SOFT_SHADOW } from './element_styles';
import { EmptyListPanel } from './empty_list_panel';
import { ProductOrderItemWidget } from './product_order_item_widget';

/** 2 shows as "2.0": quantities and tax rates are decimal numbers. */
function decimalText(n: number | undefined): string {
  const v = n ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The local date and 24-hour time, the time first or the date first, the day first or the year. */
function dateTimeText(d: Date, timeFirst: boolean, dayFirst: boolean): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const date = dayFirst
    ? `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`
    : `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  const time = `${p(d.getHours())}:${p(d.getMinutes())}`;
  return timeFirst ? `${time} | ${date}` : `${date} | ${time}`;
}

// Dark enough for white text on it.
const CANCELED_RED = '#D32F2F';
const WARNING_ORANGE = '#FF9800';

/** The amounts an order card shows; null for an order that lacks what its totals need. */
export interface OrderCardAmounts {
  deliveryFee: number;
  /** 0 for an order that carries none: its row is then left out. */
  lowOrderFee: number;
  tax: number;
  total: number;
}

/** The card's rows, from the order totals, so that lines + fees + tax = total on every card. */
export function orderCardAmounts(order: Order): OrderCardAmounts | null {
  try {
    return {
      deliveryFee: order.deliveryFee ?? 0,
      lowOrderFee: order.lowOrderFee ?? 0,
      tax: Helper.getTaxOrder(order),
      total: Helper.getTotalOrdersPrice(order),
    };
  } catch {
    return null;
  }
}

/** "TAX (10.0%)": the rate as a decimal number. */
export function taxLabel(order: Order): string {
  return `${S.of().tax} (${decimalText(order.tax)}%)`;
}

/**
 * Asks whether to cancel the order: "Yes" runs `onYes` and closes, "Close" only closes. Drawn by
 * the screen that opens it, so that it comes and goes with that screen.
 */
export function CancelOrderDialog({
  open,
  onClose,
  onYes,
}: {
  open: boolean;
  onClose: () => void;
  onYes: () => void;
}) {
  const s = S.of();
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, color: WARNING_ORANGE }}>
        <ReportIcon />
        {s.confirmation}
      </DialogTitle>
      <DialogContent>
        <Typography>{s.areYouSureYouWantToCancelThisOrder}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onYes();
            onClose();
          }}
        >
          {s.yes}
        </Button>
        <Button onClick={onClose} sx={{ color: WARNING_ORANGE }}>
          {s.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The order's status, or "Canceled" in red once it is no longer active. */
export function OrderStatusLabel({ order, centred = false }: { order: Order; centred?: boolean }) {
  const { accentColor, onAccentColor } = useTheme().app;
  const active = order.active === true;
  return (
    <Box
      data-element="OrderStatusLabel"
      sx={{
        position: 'relative',
        zIndex: 1,
        alignSelf: centred ? 'center' : 'flex-start',
        mx: centred ? 'auto' : '14px',
        mb: '-14px',
        maxWidth: '70%',
        px: '14px',
        py: '4px',
        borderRadius: '100px',
        backgroundColor: active ? accentColor : CANCELED_RED,
        color: active ? onAccentColor : '#fff',
        width: 'fit-content',
      }}
    >
      <Typography variant="caption" component="p" noWrap sx={{ color: 'inherit', fontWeight: 600 }}>
        {active ? (order.orderStatus?.status ?? '') : S.of().canceled}
      </Typography>
    </Box>
  );
}

function AmountRow({
  label,
  amount,
  strong = false,
}: {
  label: string;
  amount: number | undefined;
  strong?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '2px' }}>
      <Typography variant={strong ? 'subtitle1' : 'body2'} sx={{ flex: '1 1 auto' }}>
        {label}
      </Typography>
      {Helper.getPrice(amount, undefined, { fontSize: strong ? 18 : 14 })}
    </Box>
  );
}

export interface OrderCardBodyProps {
  order: Order;
  expanded: boolean;
  heroTag: string;
  /** Whether the expandable part can be closed (the tracking page keeps it open). */
  collapsible?: boolean;
}

/** The card itself: its header with the id, time and total, and its lines with their amounts. */
export function OrderCardBody({ order, expanded, heroTag, collapsible = true }: OrderCardBodyProps) {
  const s = S.of();
  const [open, setOpen] = useState(expanded);
  const amounts = orderCardAmounts(order);
  const time =
    order.dateTime && !Number.isNaN(order.dateTime.getTime())
      ? dateTimeText(order.dateTime, false, true)
      : '';
  const shown = open || !collapsible;
  return (
    <Box
      sx={{ borderRadius: '6px', boxShadow: SOFT_SHADOW, backgroundColor: 'background.paper', pt: '14px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '12px', py: '8px' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="subtitle1" noWrap>{`${s.order_id}: #${order.id ?? ''}`}</Typography>
          <Typography variant="caption" component="p">
            <span dir="ltr">{time}</span>
          </Typography>
        </Box>
        <Box sx={{ flex: '0 0 auto', textAlign: 'end' }}>
          {Helper.getPrice(amounts?.total, undefined, { fontSize: 18 })}
          <Typography variant="caption" component="p" dir="auto">
            {order.payment?.method ?? ''}
          </Typography>
        </Box>
        {collapsible && (
          <IconButton
            aria-label={s.details}
            aria-expanded={open}
            onClick={() => setOpen((o) => !o)}
            size="small"
          >
            <ExpandMoreIcon
              sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
            />
          </IconButton>
        )}
      </Box>
      <Collapse in={shown}>
        <Box sx={{ px: '12px', pb: '10px' }}>
          {(order.productOrders ?? []).map((line, i) => (
            <ProductOrderItemWidget key={line.id ?? i} heroTag={heroTag} productOrder={line} />
          ))}
          <Box sx={{ my: 1, borderTop: 1, borderColor: 'divider' }} />
          <AmountRow label={s.delivery_fee} amount={amounts?.deliveryFee} />
          {amounts && amounts.lowOrderFee > 0 ? (
            <AmountRow label={s.low_order_fee} amount={amounts.lowOrderFee} />
          ) : null}
          <AmountRow label={taxLabel(order)} amount={amounts?.tax} />
          <AmountRow label={s.total} amount={amounts?.total} strong />
        </Box>
      </Collapse>
    </Box>
  );
}

export interface OrderItemWidgetProps {
  expanded: boolean;
  order: Order;
  /** Cancels the order once the shopper has confirmed; without it the card offers no cancel. */
  onCanceled?: (order: Order) => void;
}

/** An order in the orders list: status, the card, and its buttons. */
export function OrderItemWidget({ expanded, order, onCanceled }: OrderItemWidgetProps) {
  const s = S.of();
  const navigator = useNavigator();
  const [asking, setAsking] = useState(false);
  const active = order.active === true;
  const buttons: ReactNode[] = [
    <Button
      key="view"
      onClick={() =>
        void navigator.pushNamed('/Tracking', { arguments: new RouteArgument({ id: order.id }) })
      }
    >
      {s.view}
    </Button>,
  ];
  if (onCanceled && order.canCancelOrder()) {
    buttons.push(
      <Button key="cancel" color="error" onClick={() => setAsking(true)}>
        {`${s.cancel} `}
      </Button>,
    );
  }
  return (
    <Box
      data-element="OrderItemWidget"
      data-order={order.id}
      data-active={String(active)}
      sx={{ display: 'flex', flexDirection: 'column', my: '10px' }}
    >
      <OrderStatusLabel order={order} />
      <Box sx={active ? undefined : INACTIVE_LOOK}>
        <OrderCardBody order={order} expanded={expanded} heroTag="mywidget.orders" />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pt: '4px' }}>{buttons}</Box>
      </Box>
      <CancelOrderDialog open={asking} onClose={() => setAsking(false)} onYes={() => onCanceled?.(order)} />
    </Box>
  );
}

/** Shown while the orders load and when there are none. */
export function EmptyOrdersWidget({ answered = true }: { answered?: boolean }) {
  return (
    <EmptyListPanel
      element="EmptyOrdersWidget"
      answered={answered}
      icon={(sx) => <LocalMallOutlinedIcon sx={sx} />}
      text={S.of().youDontHaveAnyOrder}
    />
  );
}
