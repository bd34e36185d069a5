/*
 * Draws one inbox row with its title, creation time and read state, and hands OnSlide the two
 * actions that go with it. The row keeps no state of its own: its look and the first action both
 * follow from notification.read, and a press only calls the parent's callback, so the row changes
 * when the parent renders it again with the new value.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CircleIcon from '@mui/icons-material/Circle';
import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { alpha, useTheme } from '@mui/material/styles';
import { lookupMessage } from '../generated/intl/message_lookup';
import { Helper } from '../helpers/helper';
import { OnSlide } from '../helpers/swipe_widget';
import type { Notification } from '../models/notification';
import { clampLines } from './element_styles';

/** "2024-05-01 | 09:30": the local date and the 24-hour time. */
function createdText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The local getters make the same instant read
  // differently in another time zone.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} | ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export interface NotificationItemWidgetProps {
  notification: Notification;
  /**
   * Offered only while the row is unread; its counterpart below takes the same place once it is
   * read.
   */
  onMarkAsRead: () => void;
  onMarkAsUnRead: () => void;
  onRemoved: () => void;
}

/** One inbox row: swiped towards its end it offers the read toggle and the removal. */
// The names of the row's actions are read from the catalogues by key: the app's first load
// carries the accessor, and these names are only ever needed on this tab.
export function NotificationItemWidget({
  notification,
  onMarkAsRead,
  onMarkAsUnRead,
  onRemoved,
}: NotificationItemWidgetProps) {
  const theme = useTheme();
  const { accentColor, primaryColor, scaffoldBackground, focusColor } = theme.app;
  // A missing read flag counts as unread, since only a truthy value makes the row read.
  const unread = !notification.read;
  const title = new Helper().trans(notification.type ?? '');
  // May be missing or hold an invalid date. Both are caught before createdText, which would print
  // NaN for each part of an invalid one; the caption is then left empty.
  const created = notification.createdAt;
  // The child sets no background colour of its own, only a gradient tint when unread, so this one,
  // handed to OnSlide, is the row's base colour.
  const background = unread ? primaryColor : scaffoldBackground;
  // For an unread row the first action is a filled circle labelled "Mark as read" that calls
  // onMarkAsRead; for a read one it is an outlined circle with the opposite label and callback.
  // All three test the same flag and must stay in step. data-read carries the state as the text
  // "true" or "false".
  return (
    <Box data-element="NotificationItemWidget" data-read={String(!unread)}>
      <OnSlide
        backgroundColor={background}
        items={[
          {
            icon: unread ? (
              <CircleIcon sx={{ color: accentColor }} />
            ) : (
              <CircleOutlinedIcon sx={{ color: accentColor }} />
            ),
            label: unread
              ? lookupMessage('Mark as read', 'mark_as_read')
              : lookupMessage('Mark as unread', 'mark_as_unread'),
            backgroundColor: 'transparent',
            onPress: unread ? onMarkAsRead : onMarkAsUnRead,
          },
          {
            icon: <DeleteIcon sx={{ color: accentColor }} />,
            label: lookupMessage('Delete', 'delete'),
            backgroundColor: 'transparent',
            onPress: onRemoved,
          },
        ]}
        child={
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '15px',
              px: '20px',
              py: '12px',
              minHeight: 80,
              // A faint tint, so that an unread row stands out where both colours are white.
              backgroundImage: unread
                ? `linear-gradient(${alpha(focusColor, 0.08)}, ${alpha(focusColor, 0.08)})`
                : 'none',
            }}
          >
            <Box
              sx={{
                flex: '0 0 auto',
                width: 60,
                height: 60,
                borderRadius: '50%',
                background: `linear-gradient(to bottom left, ${alpha(focusColor, 0.7)}, ${alpha(focusColor, 0.1)})`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <NotificationsIcon sx={{ fontSize: 34, color: scaffoldBackground }} />
            </Box>
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <Typography
                variant="subtitle1"
                sx={{
                  fontWeight: unread ? 600 : 300,
                  textAlign: 'justify',
                  ...clampLines(2),
                }}
              >
                {title}
              </Typography>
              <Typography variant="caption" component="p">
                <span dir="ltr">
                  {created && !Number.isNaN(created.getTime()) ? createdText(created) : ''}
                </span>
              </Typography>
            </Box>
          </Box>
        }
      />
    </Box>
  );
}
