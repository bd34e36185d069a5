import { format } from 'date-fns';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { Chat } from '../models/chat';
import { currentUser } from '../repository/user_repository';
import { ChatAvatar } from './chat_avatar';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A message's time: its age in whole days once a day old, else the device's clock time "hh:mm:ss a". */
export function readTimestamp(time: number, now: number = Date.now()): string {
  const days = Math.trunc((now - time) / DAY_MS);
  if (days >= 1) return `${days}${days === 1 ? 'DAY AGO' : 'DAYS AGO'}`;
  return format(new Date(time), 'hh:mm:ss a');
}

/** One message bubble: the user's own on the end side, the others' on the start side. */
export function ChatMessageListItem({ chat }: { chat: Chat }) {
  const theme = useTheme();
  const { focusColor, accentColor, primaryColor } = theme.app;
  const sent = chat.userId !== undefined && chat.userId === currentUser.value.id;
  const name = chat.user?.name ?? '';
  // Sent on the page's end side, received on its start side; the texts take the same side whatever their script.
  const rtl = theme.direction === 'rtl';
  const side = sent !== rtl ? 'right' : 'left';
  const avatar = <ChatAvatar src={chat.user?.image?.thumb} size={36} alt={name} />;
  return (
    <Box
      data-element="ChatMessageListItem"
      data-sent={sent ? 'true' : 'false'}
      sx={{ display: 'flex', justifyContent: sent ? 'flex-end' : 'flex-start', px: '10px', py: '5px' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '10px',
          maxWidth: '80%',
          px: '14px',
          py: '10px',
          borderRadius: sent ? '15px 15px 0 15px' : '15px 15px 15px 0',
          bgcolor: sent ? alpha(focusColor, 0.15) : accentColor,
          color: sent ? 'text.primary' : primaryColor,
          flexDirection: sent ? 'row-reverse' : 'row',
        }}
      >
        {avatar}
        <Box sx={{ minWidth: 0, textAlign: side }}>
          <Typography variant="body2" dir="auto" sx={{ fontWeight: 600, color: 'inherit', textAlign: side }}>
            {name}
          </Typography>
          <Typography
            variant="body1"
            dir="auto"
            sx={{ color: 'inherit', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap', textAlign: side }}
          >
            {chat.text}
          </Typography>
          <Typography variant="caption" component="div" sx={{ color: 'inherit', opacity: 0.8 }}>
            {readTimestamp(chat.time)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
