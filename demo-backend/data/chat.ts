import type { Catalogue } from './catalogue';

/**
 * The demo's sample chat: one conversation of the first sample account (id 1) with the staff of a
 * store open at any hour, in the documents the app itself writes ("conversations" and each one's
 * "chats"). The chat keeps no documents in the back end's data: they go to the Firestore emulator
 * when the demo runs one, else into each browser's in-memory store through the configuration asset.
 */

export interface SampleDocument {
  /** The collection's path, as segments ("conversations", or "conversations", id, "chats"). */
  collection: string[];
  id: string;
  data: Record<string, unknown>;
}

const SHOPPER = { id: '1', email: '9876543210', name: 'Asha Menon' };
const STORE_ID = 2;
export const SAMPLE_CONVERSATION_ID = 'sample-conversation-1';

const MINUTE_MS = 60_000;

/** When each sample shop was first asked for its chat: the messages keep their times after that. */
const startTimes = new WeakMap<Catalogue, number>();

function startOf(catalogue: Catalogue): number {
  let time = startTimes.get(catalogue);
  if (time === undefined) {
    time = Date.now();
    startTimes.set(catalogue, time);
  }
  return time;
}

/** The sample conversation, its messages some hours before `now`; pictures on `origin`. */
export function sampleChatDocuments(
  catalogue: Catalogue,
  origin: string,
  now = startOf(catalogue),
): SampleDocument[] {
  const store = catalogue.markets.find((m) => m.id === STORE_ID);
  const staff = store?.staff[0];
  if (!store || !staff) return [];
  const staffId = String(staff.id);
  const messages: [minutesAgo: number, from: string, text: string][] = [
    [185, SHOPPER.id, 'Hello! Do you deliver biryani late at night?'],
    [182, staffId, 'Yes, our kitchen is open around the clock. Order from the app at any hour.'],
    [180, SHOPPER.id, 'Lovely, thank you!'],
    [178, staffId, 'Try the Chicken 65 with it, it is our most ordered starter.'],
  ];
  const last = messages[messages.length - 1];
  const conversation: SampleDocument = {
    collection: ['conversations'],
    id: SAMPLE_CONVERSATION_ID,
    data: {
      id: SAMPLE_CONVERSATION_ID,
      name: store.name,
      users: [
        // The reduced users as the app writes them.
        {
          id: SHOPPER.id,
          email: SHOPPER.email,
          name: SHOPPER.name,
          thumb: `${origin}/images/image_default.png`,
          device_token: null,
        },
        {
          id: staffId,
          email: staff.email,
          name: staff.name,
          thumb: `${origin}/images/${store.image}`,
          device_token: null,
        },
      ],
      visible_to_users: [SHOPPER.id, staffId],
      // The staff's last answer is still unread.
      read_by_users: [staffId],
      message: last[2],
      time: now - last[0] * MINUTE_MS,
    },
  };
  return [
    conversation,
    ...messages.map(([minutesAgo, from, text], i) => {
      const id = `sample-message-${i + 1}`;
      const time = now - minutesAgo * MINUTE_MS;
      return {
        collection: ['conversations', SAMPLE_CONVERSATION_ID, 'chats'],
        id,
        data: { id, text, time, user: from },
      };
    }),
  ];
}
