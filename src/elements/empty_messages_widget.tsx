import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { S } from '../generated/l10n';
import { EmptyListPanel } from './empty_list_panel';

/** Shown until a list of conversations or messages has arrived, and for a list that stays empty. */
export function EmptyMessagesWidget({ answered = true }: { answered?: boolean }) {
  return (
    <EmptyListPanel
      element="EmptyMessagesWidget"
      answered={answered}
      icon={(sx) => <ChatBubbleOutlineIcon sx={sx} />}
      text={S.of().youDontHaveAnyConversations}
      explore
    />
  );
}
