import { ChangeNotifier } from '../core/ChangeNotifier';
import { textOf } from '../network/errors';
import type { FaqModel } from '../models/FaqModel';
import { FaqRepository, type FaqsForm, type FaqsPage } from '../repositories/FaqRepository';
import { PagedRows } from './PagedRows';

export enum FaqsStatus {
  initial = 'initial',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

export const FAQ_PAGE_SIZE = 10;

/**
 * The store's FAQs, ten at a time, kept for the whole run: a later opening of the page shows
 * what is there and asks for the page after the last one. One page at a time.
 */
export class FaqListProvider extends ChangeNotifier {
  static readonly holderName = 'FaqListProvider';

  status: FaqsStatus = FaqsStatus.initial;
  errorMessage = '';
  isLoadingMore = false;
  moreFailed = false;
  private readonly pages = new PagedRows<FaqModel>(FAQ_PAGE_SIZE);

  constructor(private readonly getFaqs: (form: FaqsForm) => Promise<FaqsPage> = (form) => FaqRepository.getFaqs(form)) {
    super();
  }

  get faqs(): readonly FaqModel[] {
    return this.pages.rows;
  }

  get offset(): number {
    return this.pages.offset;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** The next page; the first one while none has arrived (also after a failed first load). */
  async loadFaqs(): Promise<void> {
    const first = this.status !== FaqsStatus.isSuccsess;
    if (first ? this.pages.isLoading : this.pages.isLoading || !this.pages.hasMore) return;
    this.moreFailed = false;
    if (!first) {
      this.isLoadingMore = true;
      this.notifyListeners();
    }
    const outcome = await this.pages.load(first, async (offset) => {
      const page = await this.getFaqs({ limit: String(FAQ_PAGE_SIZE), offset: String(offset) });
      return { rows: page.faqsList, total: page.totalFaqs };
    });
    this.isLoadingMore = false;
    if (outcome.kind === 'failed') {
      if (first) {
        this.errorMessage = textOf(outcome.error);
        this.status = FaqsStatus.isFailure;
      } else {
        this.moreFailed = true;
      }
    } else if (outcome.kind === 'applied') {
      this.errorMessage = '';
      this.status = FaqsStatus.isSuccsess;
    }
    this.notifyListeners();
  }
}

/** Which card shows its whole answer after a tap: a tap opens a card when all are closed, and closes all otherwise. */
export function faqTapped(state: { expandedIndex: number; isCollapsed: boolean }, index: number): { expandedIndex: number; isCollapsed: boolean } {
  return { expandedIndex: index, isCollapsed: !state.isCollapsed };
}

export function faqOpen(state: { expandedIndex: number; isCollapsed: boolean }, index: number): boolean {
  return !state.isCollapsed && state.expandedIndex === index;
}
