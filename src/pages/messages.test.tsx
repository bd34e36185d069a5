import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../app_theme';
import { setUpScreenTests } from '../elements/screen_test_support';
import { Colors } from '../helpers/app_config';
import { User } from '../models/user';
import { MemoryDocumentDb } from '../platform/document_db/memory_document_db';
import { setDocumentDb } from '../platform/document_db/open_document_db';
import { Navigator } from '../platform/navigator';
import { currentUser } from '../repository/user_repository';
import { MessagesWidget } from './messages';

setUpScreenTests();
afterEach(() => setDocumentDb(undefined));

function showTab(db: MemoryDocumentDb) {
  setDocumentDb(db);
  currentUser.value = Object.assign(new User(), { id: 'u1', name: 'Asha', apiToken: 'token' });
  render(
    <ThemeProvider theme={buildAppTheme('light', new Colors(), 'ltr')}>
      <Navigator
        initialRoute="/Pages"
        handlesSystemBack={false}
        onGenerateRoute={(s) => (s.name === '/Pages' ? <MessagesWidget /> : <p>{s.name}</p>)}
      />
    </ThemeProvider>,
  );
}

const panel = () => document.querySelector('[data-element="EmptyMessagesWidget"]');
const rows = () => [...document.querySelectorAll('[data-element="MessageItemWidget"]')];

describe('MessagesWidget', () => {
  it('shows the empty panel only until the first result, and no rows for an empty one', async () => {
    showTab(new MemoryDocumentDb());
    expect(panel()).not.toBeNull();
    await waitFor(() => expect(panel()).toBeNull());
    expect(rows()).toEqual([]);
  });

  it("lists the user's conversations, latest first, unread in heavy type, with the UTC time and date", async () => {
    const db = new MemoryDocumentDb();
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
    await conversation('a', 'Older Store', Date.UTC(2024, 0, 2, 8, 5), ['u1']);
    await conversation('b', 'Newer Store', Date.UTC(2024, 4, 10, 4, 30), ['s1']);
    await db.set(['conversations'], 'c', { id: 'c', name: 'Not mine', visible_to_users: ['u2'], time: 9e12 });
    showTab(db);

    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((r) => r.getAttribute('data-conversation'))).toEqual(['b', 'a']);
    expect(rows()[0].textContent).toContain('04:30');
    expect(rows()[0].textContent).toContain('10-05-2024');
    expect(getComputedStyle(screen.getByText('Newer Store')).fontWeight).toBe('800');
    expect(getComputedStyle(screen.getByText('Older Store')).fontWeight).toBe('400');
  });
});
