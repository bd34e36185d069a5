import { Slide } from '../models/slide';
import type { RecordStream } from '../platform/stream';
import { baseAddress, getList, path } from './request';

/** The enabled slides in their order, each with its product and store. */
export async function getSlides(): Promise<RecordStream<Slide>> {
  const address = baseAddress(path`api/slides`, [
    ['with', 'product;market'],
    ['search', 'enabled:1'],
    ['orderBy', 'order'],
    ['sortedBy', 'asc'],
  ]);
  return getList(address, { caller: 'getSlides', read: Slide.fromJSON });
}
