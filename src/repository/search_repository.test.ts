/*
 * Runs the recent search text through an in-memory preference store, a new one for each test, so
 * that nothing kept by one test reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPreferences } from '../platform/preferences';
import { getRecentSearch, RECENT_SEARCH_KEY, setRecentSearch } from './search_repository';
import { MemoryPreferenceStore } from '../platform/testing/fakes';

describe('recent search', () => {
  let store: MemoryPreferenceStore;
  beforeEach(() => {
    store = new MemoryPreferenceStore();
    setPreferences(store);
  });
  afterEach(() => setPreferences());

  it('is "" before any search, then the last text kept, the empty one too; absent changes nothing', async () => {
    expect(await getRecentSearch()).toBe('');
    await setRecentSearch('rice');
    expect(await getRecentSearch()).toBe('rice');
    await setRecentSearch(undefined);
    expect(await getRecentSearch()).toBe('rice');
    await setRecentSearch('');
    // `getRecentSearch` also gives "" for a missing key, so the raw stored value is what shows
    // that the empty text was kept.
    expect(store.values.get(RECENT_SEARCH_KEY)).toBe('');
    expect(await getRecentSearch()).toBe('');
  });
});
