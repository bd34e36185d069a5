/*
 * Shows the signed-in user's notifications as a list with a short heading and a hint about
 * swiping. The controller holds the list and its load state; SignedInListTab receives both,
 * together with the panel for an empty list, and wraps the rows. What the user does to a row goes
 * back to the controller with that row's notification.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { useTheme } from '@mui/material/styles';
import { NotificationController } from '../controllers/notification_controller';
import { EmptyListPanel } from '../elements/empty_list_panel';
import { NotificationItemWidget } from '../elements/notification_item_widget';
import { SignedInListTab } from '../elements/signed_in_list_tab';
import { S } from '../generated/l10n';
import { useControlledState } from '../platform/mvc';
import type { ScaffoldKey } from '../platform/scaffold';
import { clampLines } from '../elements/element_styles';

/** Shown while the inbox loads and when it is empty. */
export function EmptyNotificationsWidget({ answered = true }: { answered?: boolean }) {
  // Answered tells the two uses apart: false while the reply is still awaited, true once the inbox
  // is known to be empty. It defaults to true, so a caller that leaves it out gets the empty
  // state.
  return (
    <EmptyListPanel
      element="EmptyNotificationsWidget"
      answered={answered}
      icon={(sx) => <NotificationsIcon sx={sx} />}
      text={S.of().dont_have_any_item_in_the_notification_list}
      explore
    />
  );
}

/** Tab 1: the signed-in user's newest notifications. */
export function NotificationsWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  // Owns the list for this tab: the rows, the refresh and the three row actions all go through
  // this one instance.
  const con = useControlledState(() => new NotificationController());
  const { hintColor } = useTheme().app;
  const s = S.of();
  // The heading and the rows are passed as children, while empty is a function, so that the tab
  // can tell the panel whether an answer has come. Rows are keyed by the notification's id, so
  // when one is removed the others keep their own state instead of taking over that of a
  // neighbour.
  return (
    <SignedInListTab
      page="NotificationsWidget"
      title={s.notifications}
      scaffoldKey={con.scaffoldKey}
      parentScaffoldKey={parentScaffoldKey}
      count={con.notifications.length}
      load={con.load}
      onRefresh={() => con.refreshNotifications()}
      empty={(answered) => <EmptyNotificationsWidget answered={answered} />}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', px: '20px', py: '10px' }}>
        <NotificationsOutlinedIcon sx={{ color: hintColor, mt: '2px' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="h2" noWrap>
            {s.notifications}
          </Typography>
          <Typography
            variant="caption"
            component="p"
            sx={{
              ...clampLines(2),
            }}
          >
            {s.swipeLeftTheNotificationToDeleteOrReadUnreadIt}
          </Typography>
        </Box>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {con.notifications.map((n) => (
          <Box component="li" key={n.id} sx={{ borderBottom: 1, borderColor: 'divider' }}>
            <NotificationItemWidget
              notification={n}
              onMarkAsRead={() => void con.doMarkAsReadNotifications(n)}
              onMarkAsUnRead={() => void con.doMarkAsUnReadNotifications(n)}
              onRemoved={() => void con.doRemoveNotification(n)}
            />
          </Box>
        ))}
      </Box>
    </SignedInListTab>
  );
}
