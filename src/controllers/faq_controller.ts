import { S } from '../generated/l10n';
import { logTrace } from '../helpers/custom_trace';
import type { FaqCategory } from '../models/faq';
import { LogicController } from '../platform/mvc';
import { listen } from '../platform/stream';
import { getFaqCategories } from '../repository/faq_repository';

/** The help page's categories. */
export class FaqController extends LogicController {
  faqs: FaqCategory[] = [];
  /** The last load failed with nothing to show: the page offers a retry instead of a loader. */
  failed = false;
  /** Bumped by each load, so that what an earlier load still delivers is dropped. */
  private generation = 0;

  override initState(): void {
    void this.listenForFaqs();
  }

  async listenForFaqs(message?: string): Promise<void> {
    const mine = ++this.generation;
    let failure = false;
    await listen(getFaqCategories(), {
      onData: (category) => {
        if (mine === this.generation) this.setState(() => this.faqs.push(category));
      },
      onError: (error) => {
        logTrace(String(error), 'listenForFaqs');
        failure = true;
      },
      onDone: () => {
        if (mine !== this.generation) return;
        this.setState(() => (this.failed = failure && this.faqs.length === 0));
        if (failure) this.scaffoldKey.currentState?.showSnackBar(S.of().verify_your_internet_connection);
        else if (message) this.scaffoldKey.currentState?.showSnackBar(message);
      },
    });
  }

  /** Pull-to-refresh and the retry: the list empties and fills again as the categories arrive. */
  refreshFaqs(): Promise<void> {
    this.setState(() => {
      this.faqs = [];
      this.failed = false;
    });
    void this.listenForFaqs(S.of().faqsRefreshedSuccessfuly);
    return Promise.resolve();
  }
}
