/*
 * Draws one cart line that can be tapped, swiped away or changed by its buttons. A press starts a
 * drag record, moves turn it into a swipe that shifts the row, and the release either dismisses
 * the line or lets it slide back. The drag record lives in a ref that the tap handler also reads,
 * so the click that follows a swipe does not open the product. The line does not change the cart:
 * quantity changes and removal go to the callbacks, and the parent passes in the new state.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Box, ButtonBase, IconButton, Stack, Typography } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import type { LineAmount } from '../controllers/cart_amounts';
import { lookupMessage } from '../generated/intl/message_lookup';
import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Helper } from '../helpers/helper';
import type { Cart } from '../models/cart';
import { RouteArgument } from '../models/route_argument';
import { useNavigator } from '../platform/navigator';
import { NetworkImage } from '../platform/network_image';
import { ClampText, SOFT_SHADOW } from './element_styles';

/** The share of the row's width a swipe must pass for the line to go. */
const DISMISS_SHARE = 0.35;
/** Pixels a pointer may move before the press counts as a swipe rather than a tap. */
const SLOP = 8;

/** 1 shows as "1.0": a quantity is a decimal number. */
export function quantityText(quantity: number | undefined): string {
  // A missing quantity shows as "0.0", 2 as "2.0" and 1.5 as "1.5".
  const q = quantity ?? 0;
  return Number.isInteger(q) ? q.toFixed(1) : String(q);
}

export interface CartItemWidgetProps {
  cart: Cart;
  /** What the cart's computation made of this line: its price after the coupon and the struck one. */
  amount?: LineAmount;
  heroTag: string;
  increment: () => void;
  decrement: () => void;
  /**
   * Called at the moment of dismissal, without waiting for the slide to end. The parent has to
   * take the line out of the list, as the row only hides itself.
   */
  onDismissed: () => void;
}

/** One cart line: picture, name, options and price, the quantity buttons; swiped either way, it goes. */
export function CartItemWidget({
  cart,
  amount,
  heroTag,
  increment,
  decrement,
  onDismissed,
}: CartItemWidgetProps) {
  const s = S.of();
  const navigator = useNavigator();
  // The row's sideways shift in pixels, negative to the left. It also fades the row: at 150 px on
  // a 300 px row the opacity is 1 - 150 / 450, about 0.67, and during a drag it does not go below
  // 0.4.
  const [offset, setOffset] = useState(0);
  // Once true it stays true for this instance: the row is invisible, new presses are ignored and
  // the delete button is disabled.
  const [gone, setGone] = useState(false);
  // The press in progress, or null. It is a ref so that the handlers see a change at once, without
  // waiting for a render.
  const drag = useRef<{ x: number; id: number; swiping: boolean } | null>(null);
  // The row's width, measured at each press. It starts at 1 because the opacity divides by it
  // before any press has happened.
  const width = useRef(1);
  const product = cart.product;
  // The computed price wins, then the product's own, then 0.
  const unitPrice = amount?.unitPrice ?? product?.price ?? 0;
  // Once an amount is given, its struck price is used as it is. Falling back to the product's
  // price there could strike a price that the computation left out.
  const struck = amount ? amount.struckPrice : (product?.discountPrice ?? 0);

  const open = () => {
    // A swipe that started on the name or the picture can end in a click on it. The drag record is
    // still set at that point, so the click is dropped.
    if (drag.current?.swiping || gone) return;
    navigator
      .pushNamed('/Product', { arguments: Object.assign(new RouteArgument(), { id: product?.id, heroTag }) })
      .catch((e: unknown) => logTrace(String(e), 'CartItemWidget'));
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // The plus, minus and delete buttons start no drag, so their clicks are not mixed up with a
    // swipe. The name button does not carry the mark, so a swipe may begin on it.
    if (gone || (e.target as HTMLElement).closest('button[data-line-control]')) return;
    drag.current = { x: e.clientX, id: e.pointerId, swiping: false };
    // A measured width of 0 is replaced by 1, which keeps the opacity division finite.
    width.current = e.currentTarget.getBoundingClientRect().width || 1;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press, and those of a second finger, are ignored; only the pointer that
    // started the drag moves the row.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // A shift of 8 px is still a tap and 9 px starts the swipe. From then on it remains a swipe,
    // even if the pointer returns to where it began.
    if (!d.swiping && Math.abs(dx) > SLOP) {
      d.swiping = true;
      // Capture keeps the moves and the release coming to this row after the pointer has left it.
      // The optional call covers environments without pointer capture.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.swiping) setOffset(dx);
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // On a 360 px row the limit is 126 px, in either direction; exactly 126 is not enough and the
    // row slides back.
    if (d.swiping && Math.abs(offset) > width.current * DISMISS_SHARE) {
      setGone(true);
      // The row slides on by its full width the way it was going: released at -200 on a 360 px
      // row, it ends at -360.
      setOffset(Math.sign(offset) * width.current);
      onDismissed();
    } else {
      setOffset(0);
    }
    // The click that ends a swipe must not open the product.
    setTimeout(() => (drag.current = null), 0);
  };

  // The line is a group of its own controls (the product's name, plus, minus, remove) around the
  // texts of its price and quantity; a tap anywhere else on it opens the product, as the name does.
  return (
    <Box
      role="group"
      aria-label={product?.name ?? ''}
      data-testid="cart-item"
      data-cart-id={cart.id}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes the gesture over, for example for the
        // vertical scrolling that pan-y allows. The row then slides back and nothing is removed,
        // however far it had moved.
        drag.current = null;
        setOffset(0);
      }}
      sx={{ touchAction: 'pan-y', overflow: 'hidden', userSelect: 'none', position: 'relative' }}
    >
      <Box
        sx={{
          transform: `translateX(${offset}px)`,
          transition: drag.current?.swiping && !gone ? 'none' : 'transform 200ms ease-out',
          opacity: gone ? 0 : 1 - Math.min(0.6, Math.abs(offset) / (width.current * 1.5)),
        }}
      >
        <Stack
          direction="row"
          sx={{
            bgcolor: 'background.paper',
            boxShadow: SOFT_SHADOW,
            px: 2,
            py: 1,
            gap: 1.5,
            alignItems: 'center',
          }}
        >
          <Stack
            direction="row"
            onClick={(e) => {
              // The name button calls open itself and its click bubbles up to here, so without
              // this check one tap on the name would push the product page twice.
              if (!(e.target as HTMLElement).closest('button')) open();
            }}
            sx={{ flexGrow: 1, minWidth: 0, gap: 1.5, alignItems: 'center', cursor: 'pointer' }}
          >
            <NetworkImage
              src={product?.image?.thumb}
              heroTag={`${heroTag}${product?.id ?? ''}`}
              sx={{ width: 90, height: 90, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}
            />
            <Stack sx={{ minWidth: 0, flexGrow: 1, alignItems: 'flex-start' }}>
              <ButtonBase onClick={open} sx={{ textAlign: 'start', maxWidth: '100%', borderRadius: 0.5 }}>
                <ClampText lines={2} variant="subtitle1" component="span">
                  {product?.name ?? ''}
                </ClampText>
              </ButtonBase>
              {(cart.options ?? []).length > 0 ? (
                <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 0.5 }}>
                  {(cart.options ?? []).map((o) => (
                    <Typography key={o.id} variant="caption" component="span">
                      {`${o.name ?? ''}, `}
                    </Typography>
                  ))}
                </Stack>
              ) : null}
              <Stack direction="row" sx={{ alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
                <Box sx={{ typography: 'h6' }}>{Helper.getPrice(unitPrice)}</Box>
                {struck > 0 ? (
                  <Box sx={{ typography: 'body2', opacity: 0.6 }}>
                    {Helper.getPrice(struck, undefined, { textDecoration: 'line-through' })}
                  </Box>
                ) : null}
              </Stack>
            </Stack>
          </Stack>
          <Stack sx={{ alignItems: 'center', flexShrink: 0 }}>
            <IconButton
              data-line-control
              aria-label={s.increase_quantity}
              onClick={increment}
              color="secondary"
            >
              <AddCircleOutlineIcon />
            </IconButton>
            <Typography variant="subtitle1" data-testid="cart-item-quantity">
              {quantityText(cart.quantity)}
            </Typography>
            <IconButton
              data-line-control
              aria-label={s.decrease_quantity}
              onClick={decrement}
              color="secondary"
            >
              <RemoveCircleOutlineIcon />
            </IconButton>
          </Stack>
        </Stack>
      </Box>
      {/* The swipe's twin for a keyboard or a screen reader: out of sight until it has the focus. */}
      <IconButton
        data-line-control
        aria-label={lookupMessage('Delete', 'delete')}
        disabled={gone}
        onClick={() => {
          // Set before the callback so that the button is disabled on the next render and a second
          // click does not report the removal again.
          setGone(true);
          onDismissed();
        }}
        size="small"
        sx={{
          position: 'absolute',
          top: 4,
          insetInlineStart: 4,
          bgcolor: 'background.paper',
          '&:not(:focus-visible)': { clipPath: 'inset(50%)', width: 1, height: 1, p: 0, overflow: 'hidden' },
        }}
      >
        <DeleteOutlineIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
