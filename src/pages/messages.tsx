/*
 * Shows the user's conversations, or a panel that says why there are none to show. Once the user
 * is signed in, an effect starts the controller's listening, and each draw reads the visible rows
 * and the load state back from it. The checks run in a fixed order: signed out, failed, empty,
 * then the list.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { ChatController } from '../controllers/chat_controller';
import { EmptyMessagesWidget } from '../elements/empty_messages_widget';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { MessageItemWidget } from '../elements/message_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { TabAppBar } from '../elements/tab_app_bar';
import { S } from '../generated/l10n';
import { isSignedIn } from '../models/app_state';
import { useControlledState } from '../platform/mvc';
import { useValueListenable } from '../platform/observable';
import { Scaffold, type ScaffoldKey } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';

/** Tab 4: the signed-in user's conversations, the latest first, live. */
export function MessagesWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  const con = useControlledState(() => new ChatController());
  const user = useValueListenable(currentUser);
  const signedIn = isSignedIn(user);
  // Stays false while signed out, so that a user who signs in with this tab open still gets the
  // list; after that, later runs of the effect do not listen a second time.
  const started = useRef(false);

  useEffect(() => {
    if (!signedIn || started.current) return;
    started.current = true;
    con.listenForConversations();
  }, [con, signedIn]);

  // Asked for again at each draw, so a dismissed or newly arrived conversation is taken into
  // account.
  const rows = con.visibleConversations();
  // Failure is tested before emptiness, because a failed load may leave no rows and would then
  // pass for an empty inbox. Try again calls the controller directly, as the started flag would
  // stop the effect.
  return (
    <Box data-page="MessagesWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={con.scaffoldKey}
        appBar={<TabAppBar title={S.of().messages} parentScaffoldKey={parentScaffoldKey} />}
        body={
          !signedIn ? (
            <PermissionDeniedWidget />
          ) : con.conversationsLoad === 'failed' ? (
            <LoadFailedWidget back={false} onRetry={async () => con.listenForConversations()} />
          ) : rows.length === 0 ? (
            // Still loading, or answered with no conversation: never a blank page.
            <EmptyMessagesWidget answered={con.conversationsLoad === 'loaded'} />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {rows.map((conversation) => (
                <Box component="li" key={conversation.id} sx={{ borderBottom: 1, borderColor: 'divider' }}>
                  <MessageItemWidget
                    message={conversation}
                    scaffoldKey={con.scaffoldKey}
                    onDismissed={(c) => con.dismiss(c)}
                  />
                </Box>
              ))}
            </Box>
          )
        }
      />
    </Box>
  );
}
