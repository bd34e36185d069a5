import { listen } from '../platform/stream';
import { connectivity } from '../platform/connectivity';

/**
 * Reads one load of a list while it is still the current one: records of a load that has been
 * superseded are dropped, and its failure is reported once, and only while it is current.
 * Resolves with whether the load ended current and without a failure.
 */
export async function listenWhileCurrent<T>(
  stream: AsyncIterable<T | null> | Promise<AsyncIterable<T | null>>,
  isCurrent: () => boolean,
  onRecord: (record: T) => void,
  onFailure: () => void,
): Promise<boolean> {
  let failed = false;
  await listen(stream, {
    onData: (record) => {
      if (isCurrent() && record !== null) onRecord(record);
    },
    onError: (error) => {
      console.log(error instanceof Error ? error.message : String(error));
      if (!isCurrent() || failed) return;
      failed = true;
      onFailure();
    },
  });
  return isCurrent() && !failed;
}

/**
 * Where the current load of a list stands: on its way (its first read has not answered), answered,
 * or failed. A screen shows its loader, its empty panel or its failure by it.
 */
export type ListLoad = 'loading' | 'loaded' | 'failed';

/**
 * Calls `reload` whenever the connection comes back while `failed()` holds, so that a list that
 * could not be read offline is read again without the shopper doing anything. Returns the stop.
 */
export function reloadWhenOnline(failed: () => boolean, reload: () => void): () => void {
  return connectivity().onChange((online) => {
    if (online && failed()) reload();
  });
}
