import { logTrace } from '../helpers/custom_trace';
import { Filter } from '../models/filter';
import { readStored, storedKeys, UnreadableStoredValue, writeStored } from './stored_values';

/** The preference that keeps the user's store filter. */
export const FILTER_KEY = storedKeys.filter.key;

/**
 * The saved store filter, read afresh: an empty filter (everything listed) when none is saved. A
 * saved text that cannot be read is logged and counts as no filter, so the lists still load.
 */
export async function loadSavedFilter(): Promise<Filter> {
  let json: unknown;
  try {
    json = (await readStored(storedKeys.filter)) ?? {};
  } catch (e) {
    if (!(e instanceof UnreadableStoredValue)) throw e;
    logTrace(`the saved filter is not JSON: ${String(e)}`, 'loadSavedFilter');
    json = {};
  }
  return Filter.fromJSON(json);
}

/** Keeps the filter as the lists will read it. */
export async function saveFilter(filter: Filter): Promise<void> {
  await writeStored(storedKeys.filter, filter.toMap());
}
