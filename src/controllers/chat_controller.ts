import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import { Chat } from '../models/chat';
import { Conversation } from '../models/conversation';
import type { User } from '../models/user';
import type { DocumentSnapshot, QueryResult } from '../platform/document_db/document_db';
import { LogicController } from '../platform/mvc';
import type { ListLoad } from './current_load';
import {
  ChatRepository,
  dismissConversation,
  getDismissedConversations,
} from '../repository/chat_repository';
import { sendNotification } from '../repository/notification_repository';
import { isSignedIn } from '../models/app_state';
import { currentUser } from '../repository/user_repository';

export type PushSender = typeof sendNotification;

/** Whether a typed text makes a message: one of nothing but blanks would be an empty bubble. */
export function isSendable(text: string): boolean {
  return text.trim() !== '';
}

function signedIn(): User | undefined {
  const user = currentUser.value;
  return isSignedIn(user) ? user : undefined;
}

/** The messages tab and the chat page: the user's conversations, one conversation's messages, sending. */
export class ChatController extends LogicController {
  conversation: Conversation | undefined;
  private readonly repository: ChatRepository;
  /** The latest result of the user's conversations; undefined until one came, or after a failure. */
  conversations: QueryResult | undefined;
  /** Whether that list has answered, or failed (the screen then offers to try again). */
  conversationsLoad: ListLoad = 'loading';
  /** The latest result of the conversation's messages, newest first; undefined as above. */
  chats: QueryResult | undefined;
  chatsLoad: ListLoad = 'loading';
  /** Conversations swiped away on this device, with the time of their last message then. */
  dismissed = new Map<string, number>();

  private readonly push: PushSender;
  private readonly now: () => number;
  private readonly stops = new Set<() => void>();
  private stopChats: (() => void) | undefined;
  /** The write of a conversation being created, which its messages wait for. */
  private creations = new Map<Conversation, Promise<boolean>>();

  constructor(options: { repository?: ChatRepository; push?: PushSender; now?: () => number } = {}) {
    super();
    this.repository = options.repository ?? new ChatRepository();
    this.push = options.push ?? sendNotification;
    this.now = options.now ?? Date.now;
  }

  override dispose(): void {
    for (const stop of [...this.stops]) stop();
  }

  /** Applies every result of a live list inside a state update, and a failure as the end of it. */
  private follow(
    stream: () => Promise<AsyncIterable<QueryResult>>,
    apply: (result: QueryResult | undefined) => void,
    setLoad: (load: ListLoad) => void,
    caller: string,
  ): () => void {
    this.setState(() => setLoad('loading'));
    let stopped = false;
    let iterator: AsyncIterator<QueryResult> | undefined;
    const stop = () => {
      stopped = true;
      this.stops.delete(stop);
      void iterator?.return?.();
    };
    this.stops.add(stop);
    void (async () => {
      try {
        const it = (await stream())[Symbol.asyncIterator]();
        iterator = it;
        if (stopped) {
          void it.return?.();
          return;
        }
        for (;;) {
          const step = await it.next();
          if (step.done || stopped) return;
          this.setState(() => {
            apply(step.value);
            setLoad('loaded');
          });
        }
      } catch (e) {
        if (stopped) return;
        logTrace(String(e), caller);
        this.setState(() => {
          apply(undefined);
          setLoad('failed');
        });
      }
    })();
    return stop;
  }

  listenForConversations(): void {
    const user = signedIn();
    if (!user) return;
    const userId = user.id ?? '';
    getDismissedConversations(userId)
      .then((stored) =>
        this.setState(() => {
          // A swipe made while they were read wins.
          for (const [id, time] of stored) if (!this.dismissed.has(id)) this.dismissed.set(id, time);
        }),
      )
      .catch((e: unknown) => logTrace(String(e), 'listenForConversations'));
    this.follow(
      () => this.repository.getUserConversations(userId),
      (result) => (this.conversations = result),
      (load) => (this.conversationsLoad = load),
      'listenForConversations',
    );
  }

  listenForChats(conversation: Conversation): void {
    const user = signedIn();
    if (!user) return;
    conversation.readByUsers.push(user.id ?? '');
    this.stopChats?.();
    this.stopChats = this.follow(
      () => this.repository.getChats(conversation),
      (result) => (this.chats = result),
      (load) => (this.chatsLoad = load),
      'listenForChats',
    );
  }

  /** The documents of a result, latest "time" first; the result's own list is sorted and returned. */
  orderSnapshotByTime(result: QueryResult): DocumentSnapshot[] {
    const time = (d: DocumentSnapshot) =>
      typeof d.data['time'] === 'number' ? (d.data['time'] as number) : 0;
    return result.docs.sort((a, b) => time(b) - time(a));
  }

  /** The conversation rows to show: newest first, without those swiped away since their last message. */
  visibleConversations(): Conversation[] {
    if (!this.conversations) return [];
    return this.orderSnapshotByTime(this.conversations)
      .map((d) => Conversation.fromJSON(d.data))
      .filter((c) => {
        const at = c.id === undefined ? undefined : this.dismissed.get(c.id);
        return at === undefined || (c.lastMessageTime ?? 0) > at;
      });
  }

  /** Hides the row on this device until a newer message comes. */
  dismiss(conversation: Conversation): void {
    const user = signedIn();
    const id = conversation.id;
    if (!user || id === undefined) return;
    const time = conversation.lastMessageTime ?? 0;
    this.setState(() => this.dismissed.set(id, time));
    dismissConversation(user.id ?? '', id, time).catch((e: unknown) => logTrace(String(e), 'dismiss'));
  }

  /**
   * Writes a new conversation with the signed-in user first among its users; once it is stored the
   * page shows its messages. Answers whether it was stored; if not, the conversation is as before,
   * without id, so that the next message tries again.
   */
  createConversation(conversation: Conversation): Promise<boolean> {
    const user = signedIn() as User;
    conversation.users.unshift(user);
    conversation.lastMessageTime = this.now();
    conversation.readByUsers = [user.id ?? ''];
    this.setState(() => (this.conversation = conversation));
    const creation = this.repository.createConversation(conversation).then(
      () => {
        this.listenForChats(conversation);
        return true;
      },
      () => {
        conversation.users.shift();
        conversation.id = undefined;
        conversation.lastMessageTime = undefined;
        conversation.readByUsers = [];
        return false;
      },
    );
    this.creations.set(conversation, creation);
    void creation.then(() => this.creations.delete(conversation));
    return creation;
  }

  /**
   * Sends a message. It counts as sent only once the store has it: then the conversation records it
   * as its last message and the other participants are pushed. Otherwise the user is told, and
   * nothing else happens. A blank text is not sent, silently. Answers whether it was sent.
   */
  async addMessage(conversation: Conversation, text: string): Promise<boolean> {
    const user = signedIn();
    if (!user || !isSendable(text)) return false;
    const chat = new Chat(text, this.now(), user.id);
    try {
      let created: Promise<boolean> | undefined = this.creations.get(conversation);
      if (conversation.id === undefined || conversation.id === '') {
        conversation.id = this.repository.newConversationId();
        created = this.createConversation(conversation);
      }
      if (created && !(await created)) return this.notSent();

      const before = [
        conversation.lastMessage,
        conversation.lastMessageTime,
        conversation.readByUsers,
      ] as const;
      conversation.lastMessage = text;
      conversation.lastMessageTime = chat.time;
      conversation.readByUsers = [user.id ?? ''];
      try {
        await this.repository.addMessage(conversation, chat);
      } catch {
        [conversation.lastMessage, conversation.lastMessageTime, conversation.readByUsers] = before;
        return this.notSent();
      }
    } catch (e) {
      logTrace(String(e), 'addMessage');
      return this.notSent();
    }

    const title = `${S.of().newMessageFrom} ${user.name ?? ''}`;
    const conversationId = conversation.id;
    for (const participant of conversation.users) {
      if (participant.id === user.id) continue;
      this.push(text, title, participant, conversationId).catch((e: unknown) =>
        logTrace(String(e), 'sendNotification'),
      );
    }
    return true;
  }

  private notSent(): false {
    this.scaffoldKey.currentState?.showSnackBar(S.of().verify_your_internet_connection);
    return false;
  }
}
