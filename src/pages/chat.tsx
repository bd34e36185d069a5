/*
 * Runs one conversation with a store's staff, from opening it to listening for messages and
 * sending new ones. A caller hands the conversation over inside the route argument; the page puts
 * it into the controller once and listens only if the user is signed in and the conversation
 * already has an id. Messages come from the controller's snapshot and are matched to their senders
 * on each render. Sending empties the input after a short delay and puts the text back if the
 * message did not go out. The module also builds the unsaved conversation for a store and opens
 * the page with it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import SendIcon from '@mui/icons-material/Send';
import { ChatController, isSendable } from '../controllers/chat_controller';
import { ChatMessageListItem } from '../elements/chat_message_list_item';
import { EmptyMessagesWidget } from '../elements/empty_messages_widget';
import { LoadFailedWidget } from '../elements/load_failed_widget';
import { PageAppBar } from '../elements/page_app_bar';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { S } from '../generated/l10n';
import { Chat } from '../models/chat';
import { Conversation } from '../models/conversation';
import type { Market } from '../models/market';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { useControlledState } from '../platform/mvc';
import { navigatorKey } from '../platform/navigator';
import { useValueListenable } from '../platform/observable';
import { Scaffold } from '../platform/scaffold';
import { getMarket } from '../repository/market_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { isSignedIn } from '../models/app_state';
import { currentUser } from '../repository/user_repository';

/**
 * Shared by the clearing of the field and the return of unsent text. The clearing is scheduled
 * first, so with equal delays it also runs first.
 */
const CLEAR_DELAY_MS = 50;

/**
 * A new conversation with a store's staff, as the store's chat tab gives it to the chat page: not
 * written yet (no id), named after the store, its staff carrying the store's picture.
 */
export function storeConversation(market: Market): Conversation {
  // A store without a staff list gives a conversation without users. Each member is copied into a
  // new User because the next step changes the picture; writing to the original would alter the
  // store's own staff records.
  const users = (market.users ?? []).map((staff) => {
    const u = Object.assign(new User(), staff);
    u.image = market.image;
    return u;
  });
  return new Conversation(users, market.name ?? '');
}

/** One conversation: its messages live, newest at the bottom, and a line to write one. */
export function ChatWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const con = useControlledState(() => new ChatController());
  const user = useValueListenable(currentUser);
  const signedIn = isSignedIn(user);
  const [text, setText] = useState('');
  // A ref and not state: setting it must not cause a redraw, and it has to survive later runs of
  // the effect.
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again when the sign-in state or the route argument changes. The guard keeps
    // the conversation chosen on the first run, which by then may have messages in it.
    if (started.current) return;
    started.current = true;
    const param = routeArgument?.param;
    // param can hold any value, so its class is checked; anything else leads to a blank
    // conversation without a listener.
    const conversation = param instanceof Conversation ? param : new Conversation();
    // Assigned inside setState so that the page is redrawn with the conversation's name in its
    // title.
    con.setState(() => (con.conversation = conversation));
    // Both undefined and an empty string count as having no id, and without an id there is no
    // stored conversation to listen to.
    if (signedIn && conversation.id !== undefined && conversation.id !== '') con.listenForChats(conversation);
  }, [con, routeArgument, signedIn]);

  const conversation = con.conversation;
  const send = () => {
    // Nothing but blanks: the button does nothing, and what was typed stays.
    if (!conversation || !isSendable(text)) return;
    // Kept apart from the state, which may have changed by the time the result of sending is
    // known.
    const typed = text;
    // Started before the field is cleared, and given the text exactly as typed, outer blanks
    // included.
    const sending = con.addMessage(conversation, typed);
    // If sending fails after 5 ms, the field is cleared at about 50 ms and the text returns at
    // about 55 ms. Without the delay on the return, the text would be checked at 5 ms, found still
    // in place, and then wiped at 50 ms.
    setTimeout(() => setText(''), CLEAR_DELAY_MS);
    // What did not go out comes back into an empty field, so it is not lost.
    void sending.then((sent) => {
      // The updater form sees the field as it is at that moment: an empty one gets the old text
      // back, while anything typed since then is left alone.
      if (!sent) setTimeout(() => setText((now) => (now === '' ? typed : now)), CLEAR_DELAY_MS);
    });
  };

  // Decides what an empty screen means. With an id, messages may still be loading or have failed;
  // without one, the page can say at once that there are none.
  const listened = conversation?.id !== undefined && conversation.id !== '';
  // Before the first snapshot chats is not set, which gives an empty list here. The document id
  // serves as the key, so a bubble keeps its identity when newer messages arrive.
  const bubbles = (con.chats?.docs ?? []).map((d) => {
    const chat = Chat.fromJSON(d.data);
    // The sender is looked up by id among the participants, and stays undefined when the author is
    // not one of them.
    chat.user = conversation?.users.find((u) => u.id === chat.userId);
    return { key: d.id, chat };
  });

  return (
    <Box data-page="ChatWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={con.scaffoldKey}
        appBar={
          <PageAppBar flat noWrap title={conversation?.name ?? ''} actions={<ShoppingCartButtonWidget />} />
        }
        body={
          !signedIn ? (
            <PermissionDeniedWidget />
          ) : (
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              {listened && con.chatsLoad === 'failed' ? (
                <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
                  <LoadFailedWidget
                    back={false}
                    onRetry={async () => {
                      // Listening again is the retry. It returns without waiting for messages, so
                      // the outcome shows through chatsLoad.
                      if (conversation) con.listenForChats(conversation);
                    }}
                  />
                </Box>
              ) : bubbles.length === 0 ? (
                <Box sx={{ flex: '1 1 auto', overflow: 'auto' }}>
                  {/* A conversation not written yet has nothing to load. */}
                  <EmptyMessagesWidget answered={!listened || con.chatsLoad === 'loaded'} />
                </Box>
              ) : (
                // Laid out from the bottom up: the newest message sits at the bottom, in view.
                <Box
                  component="ul"
                  aria-label={S.of().messages}
                  sx={{
                    flex: '1 1 auto',
                    overflow: 'auto',
                    display: 'flex',
                    flexDirection: 'column-reverse',
                    listStyle: 'none',
                    m: 0,
                    py: 1,
                    px: 0,
                  }}
                >
                  {bubbles.map(({ key, chat }) => (
                    <li key={key}>
                      <ChatMessageListItem chat={chat} />
                    </li>
                  ))}
                </Box>
              )}
              <Box
                sx={{
                  flex: '0 0 auto',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  px: 2,
                  py: 1,
                  pb: 'calc(8px + env(safe-area-inset-bottom))',
                  borderTop: 1,
                  borderColor: 'divider',
                  bgcolor: 'background.default',
                }}
              >
                <InputBase
                  value={text}
                  onChange={(e) => setText(e.target.value)}
                  placeholder={S.of().typeToStartChat}
                  inputProps={{ 'aria-label': S.of().typeToStartChat, enterKeyHint: 'enter' }}
                  sx={{ flex: '1 1 auto', px: 1.5, py: 0.75, borderRadius: '20px', bgcolor: 'action.hover' }}
                />
                <IconButton color="primary" aria-label={S.of().send} onClick={send}>
                  <SendIcon
                    sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }}
                  />
                </IconButton>
              </Box>
            </Box>
          )
        }
      />
    </Box>
  );
}

/** Opens the chat with a store, as its chat tab does: loads the store with its staff, then pushes "/Chat". */
export async function openStoreChat(marketId: string): Promise<void> {
  // The store arrives as a stream that may yield more than once. The loop runs to the end and
  // keeps the last value, so the chat opens only when the stream has finished.
  let market: Market | undefined;
  for await (const m of await getMarket(marketId, deliveryAddress.value)) market = m;
  // Reached when the stream ended without a store; the caller gets a rejected promise and no page
  // is opened.
  if (!market) throw new Error(`no store ${marketId}`);
  // Not awaited: the push settles only when the page closes.
  void navigatorKey.currentState?.pushNamed('/Chat', {
    arguments: new RouteArgument({ param: storeConversation(market) }),
  });
}
