import { FaqCategory } from '../models/faq';
import type { RecordStream } from '../platform/stream';
import { apiAddress, getList } from './request';
import { currentUser } from './user_repository';

/** The help categories with their questions, in the back end's order; guests may read them too. */
export async function getFaqCategories(): Promise<RecordStream<FaqCategory>> {
  const token = currentUser.value.apiToken;
  const address = apiAddress`faq_categories?api_token=${token || 'null'}&with=faqs`;
  return getList(address, { caller: 'getFaqCategories', read: FaqCategory.fromJSON });
}
