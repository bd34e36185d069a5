import { openPreferences } from '../platform/preferences';

/** The preference that keeps the last search text (a plain text, not a secret). */
export const RECENT_SEARCH_KEY = 'recent_search';

/** Keeps the text of the search just started; an absent text changes nothing, "" is kept as any. */
export async function setRecentSearch(search: string | null | undefined): Promise<void> {
  if (search === undefined || search === null) return;
  const store = await openPreferences();
  await store.setString(RECENT_SEARCH_KEY, search);
}

/** The last search text; "" before any search. */
export async function getRecentSearch(): Promise<string> {
  const store = await openPreferences();
  return (await store.getString(RECENT_SEARCH_KEY)) ?? '';
}
