/*
 * Draws one conversation row and turns pointer events into either a tap or a sideways swipe. A
 * press stores its start in a ref, moves past a small threshold shift the row through the offset
 * state, and the release either lets it slide back or sets leaving. The parent hears of a
 * dismissal only after the slide-out transition has ended. Times and dates are formatted in UTC,
 * so they do not shift with the device's time zone.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { alpha, useTheme } from '@mui/material/styles';
import type { Conversation } from '../models/conversation';
import { RouteArgument } from '../models/route_argument';
import { useNavigator } from '../platform/navigator';
import type { ScaffoldKey } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';
import { ChatAvatar } from './chat_avatar';
import { clampLines } from './element_styles';

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of the UTC clock. */
export function rowTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "dd-MM-yyyy" of the UTC calendar. */
export function rowDate(ms: number): string {
  const d = new Date(ms);
  // getUTCMonth counts from 0, hence the + 1: ms = 0 gives "01-01-1970".
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${String(d.getUTCFullYear()).padStart(4, '0')}`;
}

/** How far a row must be dragged, as a share of its width, to be swiped away. */
const DISMISS_SHARE = 0.4;

export interface MessageItemWidgetProps {
  message: Conversation;
  /**
   * Receives the same message object once the row has slid out, not at the moment of release;
   * nothing here unmounts the row.
   */
  onDismissed: (conversation: Conversation) => void;
  /** The scaffold of the screen, for the dismissal's snack bar. */
  scaffoldKey?: ScaffoldKey;
}

/** One conversation of the messages tab: tap opens it, a swipe either way hides it. */
export function MessageItemWidget({ message, onDismissed, scaffoldKey }: MessageItemWidgetProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const me = currentUser.value.id;
  const unread = !message.readByUsers.includes(me ?? '');
  // The first participant who is not the current user; with none, the avatar gets no picture and
  // takes its alt text from message.name.
  const other = message.users.find((u) => u.id !== me);
  // A missing time becomes 0 and shows as 00:00 and 01-01-1970.
  const time = message.lastMessageTime ?? 0;

  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState<0 | 1 | -1>(0);
  const drag = useRef<{ x: number; y: number; id: number; moved: boolean; width: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      id: e.pointerId,
      moved: false,
      width: e.currentTarget.offsetWidth,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // Until a swipe is recognised, dx must reach 8 px and be no smaller than the vertical
    // distance: 10 across and 4 down starts one, 10 across and 12 down does not. Once moved is set
    // the test is skipped, so the row also follows the pointer back to its start.
    if (!d.moved) {
      // A mostly vertical move is the list scrolling, not a swipe.
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
      d.moved = true;
      // With capture, the moves and the release still reach this row when the pointer leaves it.
      // The optional call tolerates an element without the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(dx);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    // Cleared before the state changes, because the next render reads this ref to switch the
    // transition from none back to 200ms; otherwise the row would jump instead of slide.
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.moved) return;
    // On a row 360 px wide the limit is 144 px: an offset of 150 leaves to the right, -150 to the
    // left, and 100 slides back to 0. A cancelled pointer is judged the same way.
    if (Math.abs(offset) >= d.width * DISMISS_SHARE) setLeaving(offset > 0 ? 1 : -1);
    else setOffset(0);
  };
  const onTransitionEnd = () => {
    // The slide back to 0 ends in a transition too and must not dismiss anything.
    if (leaving === 0) return;
    onDismissed(message);
    scaffoldKey?.currentState?.showSnackBar(`The conversation with ${message.name} is dismissed`);
  };

  const weight = unread ? 800 : 400;
  // A text of either script keeps to the page's start side.
  const start = theme.direction === 'rtl' ? 'right' : 'left';
  // A percentage in translateX refers to the row's own width, so 100% or -100% moves it just out
  // of its box, whatever the offset was at release.
  const moved = leaving !== 0 ? `${leaving * 100}%` : `${offset}px`;
  return (
    <Box
      data-element="MessageItemWidget"
      data-conversation={message.id}
      sx={{ position: 'relative', overflow: 'hidden', bgcolor: 'error.main' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: offset >= 0 && leaving >= 0 ? 'flex-start' : 'flex-end',
          px: 2.5,
          color: '#fff',
        }}
      >
        <DeleteIcon />
      </Box>
      <ButtonBase
        component="div"
        role="button"
        onClick={() => {
          if (offset !== 0 || leaving !== 0) return;
          void navigator.pushNamed('/Chat', { arguments: new RouteArgument({ param: message }) });
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onTransitionEnd={onTransitionEnd}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '15px',
          px: '20px',
          py: '12px',
          textAlign: 'start',
          touchAction: 'pan-y',
          bgcolor: 'background.default',
          backgroundImage: unread
            ? `linear-gradient(${alpha(theme.app.focusColor, 0.15)}, ${alpha(theme.app.focusColor, 0.15)})`
            : 'none',
          // Left and right as on screen, whatever the reading direction.
          transform: `translateX(${moved})`,
          transition: drag.current ? 'none' : 'transform 200ms ease-out',
        }}
      >
        <ChatAvatar src={other?.image?.thumb} size={60} alt={other?.name ?? message.name} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography
              variant="subtitle1"
              dir="auto"
              noWrap
              sx={{ flex: '1 1 auto', fontWeight: weight, textAlign: start }}
            >
              {message.name}
            </Typography>
            <Typography variant="caption" sx={{ flex: '0 0 auto', color: 'text.secondary' }}>
              {rowTime(time)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
            <Typography
              variant="body2"
              dir="auto"
              sx={{
                flex: '1 1 auto',
                fontWeight: weight,
                textAlign: start,
                ...clampLines(2),
              }}
            >
              {message.lastMessage}
            </Typography>
            <Typography variant="caption" sx={{ flex: '0 0 auto', color: 'text.secondary' }}>
              {rowDate(time)}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
