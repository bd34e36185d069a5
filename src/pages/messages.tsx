import { useEffect, useRef } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import SortIcon from '@mui/icons-material/Sort';
import { ChatController } from '../controllers/chat_controller';
import { EmptyMessagesWidget } from '../elements/empty_messages_widget';
import { ShoppingCartButtonWidget } from '../elements/shopping_cart_button_widget';
import { MessageItemWidget } from '../elements/message_item_widget';
import { PermissionDeniedWidget } from '../elements/permission_denied_widget';
import { S } from '../generated/l10n';
import { useControlledState } from '../platform/mvc';
import { useValueListenable } from '../platform/observable';
import { Scaffold, type ScaffoldKey } from '../platform/scaffold';
import { currentUser } from '../repository/user_repository';

/** Tab 4: the signed-in user's conversations, the latest first, live. */
export function MessagesWidget({ parentScaffoldKey }: { parentScaffoldKey?: ScaffoldKey }) {
  const con = useControlledState(() => new ChatController());
  const user = useValueListenable(currentUser);
  const signedIn = typeof user.apiToken === 'string' && user.apiToken !== '';
  const started = useRef(false);

  useEffect(() => {
    if (!signedIn || started.current) return;
    started.current = true;
    con.listenForConversations();
  }, [con, signedIn]);

  const rows = con.visibleConversations();
  return (
    <Box data-page="MessagesWidget" sx={{ height: '100%' }}>
      <Scaffold
        scaffoldKey={con.scaffoldKey}
        appBar={
          <AppBar position="static" elevation={0} color="transparent">
            <Toolbar>
              <IconButton
                edge="start"
                color="inherit"
                aria-label="menu"
                onClick={() => parentScaffoldKey?.currentState?.openDrawer()}
              >
                <SortIcon />
              </IconButton>
              <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
                {S.of().messages}
              </Typography>
              <ShoppingCartButtonWidget />
            </Toolbar>
          </AppBar>
        }
        body={
          !signedIn ? (
            <PermissionDeniedWidget />
          ) : con.conversations === undefined ? (
            <EmptyMessagesWidget />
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
