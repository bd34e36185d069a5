/*
 * Checks which row of the languages page carries the mark, first after the stored choice is read
 * and then after a tap. The preference store is kept in a variable, so a test can write a choice
 * before the page reads it.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryPreferenceStore } from '../platform/testing/fakes';
import { getDefaultLanguage, setting } from '../repository/settings_repository';
import { renderOnPage } from '../testing/catalogue_elements';
import { setUpScreenTests } from '../testing/screen_tests';
import { LanguagesWidget } from './languages';

let store: MemoryPreferenceStore;
setUpScreenTests(() => {
  store = new MemoryPreferenceStore();
  return { prefs: store };
});

/**
 * A row's text is its English name and local name with nothing between them, so the Arabic row
 * reads 'Arabicالعربية'. Returning a list lets a test catch two marked rows as well as none.
 */
const marked = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.textContent);

describe('LanguagesWidget', () => {
  it.each([
    ['nothing stored: the language in use', undefined, 'EnglishEnglish'],
    ['Malayalam stored', 'ko', 'Malayalamമലയാളം'],
    ['Arabic stored', 'ar', 'Arabicالعربية'],
  ])('marks exactly one row once the stored choice is read (%s)', async (_, stored, row) => {
    if (stored) await store.setString('language', stored);
    renderOnPage(<LanguagesWidget />);
    // The read is asynchronous, so on the first draw no code is selected yet and no row matches.
    expect(marked()).toEqual([]);
    await waitFor(() => expect(marked()).toEqual([row]));
    // The choices are radios of one group, not items of a list.
    expect(screen.getByRole('radiogroup').querySelector('li')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('a tap marks the tapped row only, switches the language once it has loaded and stores it', async () => {
    const events = userEvent.setup();
    let notified = 0;
    const count = () => notified++;
    setting.addListener(count);
    renderOnPage(<LanguagesWidget />);
    await waitFor(() => expect(marked()).toHaveLength(1));
    await events.click(screen.getByRole('radio', { name: /Arabic/ }));
    // The mark moves within the tap itself; the language in use changes later, hence the wait that
    // follows.
    expect(marked()).toEqual(['Arabicالعربية']);
    await waitFor(() => expect(setting.value.mobileLanguage.value.languageCode).toBe('ar'));
    expect(notified).toBeGreaterThan(0);
    // Lets pending promise callbacks, and the state updates they make, finish inside act before
    // the store is read.
    await act(() => Promise.resolve());
    expect(await getDefaultLanguage('en')).toBe('ar');
    // Tapping the marked row again keeps it marked.
    await events.click(screen.getByRole('radio', { name: /Arabic/ }));
    expect(marked()).toEqual(['Arabicالعربية']);
    setting.removeListener(count);
  });
});
