import { readStored, storedKeys, writeStored } from './stored_values';

/** The preference that keeps the last search text (a plain text, not a secret). */
export const RECENT_SEARCH_KEY = storedKeys.recentSearch.key;

/** Keeps the text of the search just started; an absent text changes nothing, "" is kept as any. */
export async function setRecentSearch(search: string | null | undefined): Promise<void> {
  if (search === undefined || search === null) return;
  await writeStored(storedKeys.recentSearch, search);
}

/** The last search text; "" before any search. */
export async function getRecentSearch(): Promise<string> {
  return (await readStored(storedKeys.recentSearch)) ?? '';
}
