import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { FaqModel } from '../../models/FaqModel';
import { countOf } from '../../models/ProductRatingPage';
import { isJsonObject, readValue, type ModelParseError } from '../../models/readRules';
import type { JsonMap } from '../../network/ApiClient';
import { isSessionExpired, textOf } from '../../network/errors';
import type { ProductFaqParams } from '../../repositories/ProductQuestionRepository';
import { NO_FAQS_MESSAGE, readFaqPage } from './ProductFeedbackState';

export const SEARCH_DEBOUNCE_MS = 500;
const PAGE = 10;

export interface Timers {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
}

export interface FaqPageDeps {
  getFaqs: (params: ProductFaqParams) => Promise<JsonMap>;
  isOnline: () => Promise<boolean>;
  setOnline: (online: boolean) => void;
  toast: (message: string) => void;
  log: (line: string) => void;
  timers?: Timers;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The questions page of one product: its own paged, searchable list (the product page keeps its
 * unfiltered first questions). A page is asked for once; a new search drops the replies of the
 * one before it. A failed first page offers a retry; a failure or refusal later ends the paging
 * and keeps what was loaded.
 */
export class ProductFaqPageState extends ChangeNotifier {
  isLoading = true;
  showEmpty = false;
  /** the first page could not be loaded: the list area offers a retry */
  failedMessage: string | null = null;
  searchText = '';
  lastSearchText = '';
  list: FaqModel[] = [];
  offset = 0;
  total = 0;
  /** a request is on its way */
  loading = false;
  private ended = false;
  private generation = 0;
  private timer: unknown = null;
  private closed = false;
  private readonly timers: Timers;

  constructor(
    readonly productId: string,
    private readonly deps: FaqPageDeps,
  ) {
    super();
    this.timers = deps.timers ?? realTimers;
  }

  /** The row after the last entry: more questions wait on the server. */
  get hasMore(): boolean {
    return !this.ended && this.offset < this.total;
  }

  open(): void {
    this.closed = false;
    this.restart();
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  /** Every change of the search box. */
  onSearchChanged(text: string): void {
    this.cancelTimer();
    if (text !== '') {
      this.searchText = text;
      this.notifyListeners();
      this.timer = this.timers.set(() => this.onSearchTimer(), SEARCH_DEBOUNCE_MS);
      return;
    }
    // emptied: the unfiltered list at once
    this.searchText = '';
    this.lastSearchText = '';
    this.restart();
  }

  private onSearchTimer(): void {
    this.timer = null;
    if (this.closed || this.searchText === this.lastSearchText) return;
    this.lastSearchText = this.searchText;
    this.restart();
  }

  /** A new first page for the current search (and the retry of a failed one). */
  restart(): void {
    this.generation++;
    this.offset = 0;
    this.total = 0;
    this.ended = false;
    this.loading = false;
    this.showEmpty = false;
    this.failedMessage = null;
    this.isLoading = true;
    this.notifyListeners();
    void this.load();
  }

  onEndReached(): void {
    if (this.loading || !this.hasMore || this.isLoading) return;
    void this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const current = () => !this.closed && generation === this.generation;
    this.loading = true;
    this.notifyListeners();
    const online = await this.deps.isOnline().catch(() => false);
    if (!current()) return;
    this.deps.setOnline(online);
    if (!online) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    const offset = this.offset;
    try {
      const reply = await this.deps.getFaqs({ product_id: this.productId, limit: String(PAGE), offset: String(offset), search: this.searchText });
      if (!current()) return;
      this.apply(reply, offset);
    } catch (e) {
      if (!current()) return;
      const message = isSessionExpired(e) ? '' : textOf(e);
      if (message !== '') this.deps.toast(message);
      if (offset === 0) this.failedMessage = message;
      this.ended = true;
      this.isLoading = false;
    } finally {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  private apply(reply: JsonMap, offset: number): void {
    this.isLoading = false;
    const o = isJsonObject(reply) ? reply : {};
    const message = typeof readValue(o, 'message') === 'string' ? (readValue(o, 'message') as string) : '';
    const entries = readFaqPage(reply, (e: ModelParseError) => this.deps.log(`left out: ${e.message}`));
    if (entries === null) {
      // "FAQs does not exist" ends the paging quietly; a first page of it shows the empty text
      if (offset === 0) {
        this.list = [];
        this.showEmpty = true;
      } else if (message !== NO_FAQS_MESSAGE && message !== '') {
        this.deps.toast(message);
      }
      this.ended = true;
      return;
    }
    this.total = countOf(textForm(readValue(o, 'total')));
    if (offset === 0) this.list = [];
    if (offset < this.total) {
      this.list = [...this.list, ...entries];
      this.offset = offset + PAGE;
    } else {
      this.ended = true;
    }
    this.showEmpty = this.list.length === 0;
  }
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '0';
}
