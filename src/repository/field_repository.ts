import { Field } from '../models/market';
import type { RecordStream } from '../platform/stream';
import { apiAddress, getList } from './request';

/** The kinds of store, most recently updated first. */
export async function getFields(): Promise<RecordStream<Field>> {
  return getList(apiAddress`fields?orderBy=updated_at&sortedBy=desc`, {
    caller: 'getFields',
    read: Field.fromJSON,
  });
}
