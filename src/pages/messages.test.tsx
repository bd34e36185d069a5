/*
 * Runs the conversation list and the chat page against an in-memory document database. Each test
 * fills the database or sets a failure first, then renders the page inside the theme and a
 * navigator with a signed-in user, and reads the result from the DOM. The cases cover loading,
 * empty, filled and refused lists, with a retry after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { setUpScreenTests } from '../elements/screen_test_support';
import { Colors } from '../helpers/app_config';
import { Conversation } from '../models/conversation';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { DocumentDbError } from '../platform/document_db/document_db';
import { MemoryDocumentDb } from '../platform/document_db/memory_document_db';
import { setDocumentDb } from '../platform/document_db/open_document_db';
import { Navigator } from '../platform/navigator';
import { currentUser } from '../repository/user_repository';
import { ChatWidget } from './chat';
import { MessagesWidget } from './messages';

setUpScreenTests();
// The database is shared module state, so it is taken away after each test; otherwise the next one
// could start with this one's documents or failures.
afterEach(() => setDocumentDb(undefined));

/**
 * The database and the user are set before render because the page starts listening as it mounts.
 * Any route but '/Pages' draws just its name, so a navigation shows up as text.
 */
function showTab(db: MemoryDocumentDb, page = <MessagesWidget />) {
  setDocumentDb(db);
  currentUser.value = Object.assign(new User(), { id: 'u1', name: 'Asha', apiToken: 'token' });
  render(
    <ThemeProvider theme={buildAppTheme('light', new Colors(), 'ltr')}>
      <Navigator
        initialRoute="/Pages"
        handlesSystemBack={false}
        onGenerateRoute={(s) => (s.name === '/Pages' ? page : <p>{s.name}</p>)}
      />
    </ThemeProvider>,
  );
}

/**
 * A function, not a stored element: the panel is looked up afresh at each call, after the page has
 * redrawn.
 */
const panel = () => document.querySelector('[data-element="EmptyMessagesWidget"]');
const rows = () => [...document.querySelectorAll('[data-element="MessageItemWidget"]')];

describe('MessagesWidget', () => {
  it('shows the empty panel while loading and for an empty result, never a blank page', async () => {
    showTab(new MemoryDocumentDb());
    // Checked straight after render, with no wait, to catch the loading state.
    expect(panel()).not.toBeNull();
    // The empty result has come (it took far less before), and the panel stays.
    await new Promise((r) => setTimeout(r, 100));
    expect(panel()).not.toBeNull();
    expect(rows()).toEqual([]);
  });

  it("lists the user's conversations, latest first, unread in heavy type, with the UTC time and date", async () => {
    const db = new MemoryDocumentDb();
    // Both stores are visible to u1, so the tests below differ only in name, time and who has read
    // them.
    const conversation = (id: string, name: string, time: number, readBy: string[]) =>
      db.set(['conversations'], id, {
        id,
        name,
        users: [
          { id: 'u1', name: 'Asha', thumb: null },
          { id: 's1', name: 'Desk', thumb: null },
        ],
        visible_to_users: ['u1', 's1'],
        read_by_users: readBy,
        message: `last of ${name}`,
        time,
      });
    // Written first though it is older, so the expected order b, a cannot come from the order of
    // writing. u1 has read it, hence weight 400.
    await conversation('a', 'Older Store', Date.UTC(2024, 0, 2, 8, 5), ['u1']);
    // Months count from 0 in Date.UTC, so 4 is May: the row must show 04:30 and 10-05-2024. Only
    // s1 has read it, hence weight 800.
    await conversation('b', 'Newer Store', Date.UTC(2024, 4, 10, 4, 30), ['s1']);
    // Its time is later than both others, so it would head the list if conversations of other
    // users were let through.
    await db.set(['conversations'], 'c', { id: 'c', name: 'Not mine', visible_to_users: ['u2'], time: 9e12 });
    showTab(db);

    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.getAttribute('data-conversation'))).toEqual(['b', 'a']);
    expect(rows()[0].textContent).toContain('04:30');
    expect(rows()[0].textContent).toContain('10-05-2024');
    expect(getComputedStyle(screen.getByText('Newer Store')).fontWeight).toBe('800');
    expect(getComputedStyle(screen.getByText('Older Store')).fontWeight).toBe('400');
  });

  it('says a refused list failed and offers Try again, which reads it again', async () => {
    const db = new MemoryDocumentDb();
    // Set before the page is shown, so the very first watch is refused.
    db.failures.set('watch', new DocumentDbError('unavailable', 'offline'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    showTab(db);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // A failure must not look like an empty list.
    expect(panel()).toBeNull();
    // Lifted before the click, so that the second watch can succeed; the button then goes and the
    // empty panel comes back.
    db.failures.delete('watch');
    fireEvent.click(retry);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
    expect(panel()).not.toBeNull();
  });
});

describe('ChatWidget', () => {
  const open = (db: MemoryDocumentDb, conversation: Conversation) =>
    showTab(db, <ChatWidget routeArgument={new RouteArgument({ param: conversation })} />);

  it('shows its panel, not a blank list, for a conversation without messages or not written yet', async () => {
    const db = new MemoryDocumentDb();
    await db.set(['conversations'], 'c1', { id: 'c1', name: 'Green Basket', visible_to_users: ['u1'] });
    // Has the same id as the stored document, so this is the case of a conversation that exists
    // but has no messages.
    const kept = Object.assign(new Conversation([], 'Green Basket'), { id: 'c1' });
    open(db, kept);
    await new Promise((r) => setTimeout(r, 100));
    expect(panel()).not.toBeNull();
    // Unmounts the first page; otherwise panel() could find its panel and the second check would
    // prove nothing.
    cleanup();
    // Neither stored nor given an id here: the conversation that is not written yet.
    open(db, new Conversation([], 'Fresh Catch'));
    expect(panel()).not.toBeNull();
  });

  it('says a refused list of messages failed, and Try again reads it again', async () => {
    const db = new MemoryDocumentDb();
    await db.set(['conversations'], 'c1', { id: 'c1', name: 'Green Basket', visible_to_users: ['u1'] });
    // The conversation itself is in the database; what is refused is the watch that the page opens
    // on it.
    db.failures.set('watch', new DocumentDbError('unavailable', 'offline'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    open(db, Object.assign(new Conversation([], 'Green Basket'), { id: 'c1' }));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    db.failures.delete('watch');
    fireEvent.click(retry);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
    expect(panel()).not.toBeNull();
  });
});
