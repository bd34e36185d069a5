import { logTrace } from '../helpers/custom_trace';
import { Filter } from '../models/filter';
import { jsonDecode, jsonEncode } from '../platform/json';
import { openPreferences } from '../platform/preferences';

/** The preference that keeps the user's store filter. */
export const FILTER_KEY = 'filter';

/**
 * The saved store filter, read afresh: an empty filter (everything listed) when none is saved. A
 * saved text that cannot be read is logged and counts as no filter, so the lists still load.
 */
export async function loadSavedFilter(): Promise<Filter> {
  const store = await openPreferences();
  const text = (await store.getString(FILTER_KEY)) ?? '{}';
  let json: unknown;
  try {
    json = jsonDecode(text);
  } catch (e) {
    logTrace(`the saved filter is not JSON: ${String(e)}`, 'loadSavedFilter');
    json = {};
  }
  return Filter.fromJSON(json);
}

/** Keeps the filter as the lists will read it. */
export async function saveFilter(filter: Filter): Promise<void> {
  const store = await openPreferences();
  await store.setString(FILTER_KEY, jsonEncode(filter.toMap()));
}
