import { logTrace } from '../helpers/custom_trace';
import type { Chat } from '../models/chat';
import type { Conversation } from '../models/conversation';
import {
  randomDocumentId,
  snapshots,
  type DocumentDb,
  type QueryResult,
} from '../platform/document_db/document_db';
import { openDocumentDb } from '../platform/document_db/open_document_db';
import { WholeNumber, isJsonObject, textForm, toPlain } from '../platform/json';
import { apiAddress, replyObject, requireSignedIn, send } from './request';
import { readStored, storedKeys, writeStored } from './stored_values';

const CONVERSATIONS = ['conversations'];
const chatsOf = (conversationId: string) => ['conversations', conversationId, 'chats'];

/** The token with which the signed-in user signs in to the cloud database, handed out for the API token. */
export async function getChatToken(): Promise<string> {
  const user = requireSignedIn();
  const address = apiAddress`chat_token?api_token=${user.apiToken}`;
  const data = replyObject(await send(address, { caller: 'getChatToken' }), address)['data'];
  const token = isJsonObject(data) ? data['token'] : undefined;
  if (typeof token !== 'string' || token === '') throw new Error('the back end handed out no chat token');
  return token;
}

function idOf(conversation: Conversation): string {
  if (conversation.id === undefined || conversation.id === '') throw new Error('the conversation has no id');
  return conversation.id;
}

/**
 * The chat's documents: the signed-in user's conversations and their messages. Keeps no state; each
 * call works on the store of the user signed in at that moment.
 */
export class ChatRepository {
  constructor(private readonly database: () => Promise<DocumentDb> = ChatRepository.signedInDatabase) {}

  static signedInDatabase(): Promise<DocumentDb> {
    const user = requireSignedIn();
    return openDocumentDb({ uid: user.id ?? '', signInToken: getChatToken });
  }

  /** A new conversation id, unique among the conversations; made at once, so two quick sends share it. */
  newConversationId(): string {
    return randomDocumentId();
  }

  /** The live list of the user's conversations, unordered. */
  async getUserConversations(userId: string): Promise<AsyncIterable<QueryResult>> {
    const db = await this.database();
    return snapshots(db, {
      collection: CONVERSATIONS,
      arrayContains: { field: 'visible_to_users', value: userId },
    });
  }

  /** Records who has read the conversation, then gives the live list of its messages, newest first. */
  async getChats(conversation: Conversation): Promise<AsyncIterable<QueryResult>> {
    const id = idOf(conversation);
    await this.updateConversation(id, { read_by_users: [...conversation.readByUsers] });
    const db = await this.database();
    return snapshots(db, { collection: chatsOf(id), orderBy: { field: 'time', direction: 'desc' } });
  }

  /** Writes a new conversation; a failure is logged and reaches the caller, who must not add messages to it. */
  async createConversation(conversation: Conversation): Promise<void> {
    try {
      const db = await this.database();
      await db.set(
        CONVERSATIONS,
        idOf(conversation),
        toPlain(conversation.toMap()) as Record<string, unknown>,
      );
    } catch (e) {
      logTrace(String(e), 'createConversation');
      throw e;
    }
  }

  /** Merges fields into an existing conversation. Never fails: a failure (no such conversation, say) is logged. */
  async updateConversation(id: string, fields: Record<string, unknown>): Promise<void> {
    try {
      const db = await this.database();
      await db.update(CONVERSATIONS, id, toPlain(fields) as Record<string, unknown>);
    } catch (e) {
      logTrace(String(e), 'updateConversation');
    }
  }

  /**
   * Adds the message, then records it as the conversation's last. A message the store did not take
   * is logged and reaches the caller, and the conversation is left as it was.
   */
  async addMessage(conversation: Conversation, chat: Chat): Promise<void> {
    const id = idOf(conversation);
    try {
      const db = await this.database();
      await db.add(chatsOf(id), toPlain(chat.toMap()) as Record<string, unknown>);
    } catch (e) {
      logTrace(String(e), 'addMessage');
      throw e;
    }
    await this.updateConversation(id, conversation.toUpdatedMap());
  }
}

/** Per user, the conversations swiped away on this device, each with the time of its last message then. */
type Dismissed = Record<string, Record<string, unknown>>;

async function readDismissed(): Promise<Dismissed> {
  try {
    return ((await readStored(storedKeys.dismissedConversations)) ?? {}) as Dismissed;
  } catch {
    // An unreadable list hides nothing.
    return {};
  }
}

/** The conversations this user has swiped away on this device: id to the last message's time then. */
export async function getDismissedConversations(userId: string): Promise<Map<string, number>> {
  const own = (await readDismissed())[userId];
  if (!isJsonObject(own)) return new Map();
  return new Map(
    Object.entries(own).flatMap(([id, time]) => {
      const n = Number(textForm(time));
      return Number.isFinite(n) ? [[id, n] as [string, number]] : [];
    }),
  );
}

/** Hides a conversation for this user on this device, until a message newer than `lastMessageTime`. */
export async function dismissConversation(
  userId: string,
  conversationId: string,
  lastMessageTime: number,
): Promise<void> {
  const all = await readDismissed();
  const own = isJsonObject(all[userId]) ? all[userId] : {};
  all[userId] = { ...own, [conversationId]: new WholeNumber(lastMessageTime) };
  await writeStored(storedKeys.dismissedConversations, all);
}
