import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ProductModel } from '../../models/ProductModel';
import type { JsonMap } from '../../network/ApiClient';
import { textOf } from '../../network/errors';
import { LIST_PAGE_SIZE, type ProductListingProvider } from '../../state/ProductListingProvider';
import { applyDefaultVariants } from '../../state/shownProducts';
import type { SessionPreferences } from '../../storage/SessionPreferences';
import { noneReadable, parseEach } from '../Catalog/catalogReplies';
import { SEARCH_PAUSE_MS } from '../Catalog/PagedProductList';
import { PRODUCTS_NOT_FOUND } from '../Catalog/productListSources';

/** What the body under the field shows. */
export type SearchBody = 'history' | 'suggestions' | 'rows';

/**
 * - none: nothing went wrong
 * - first: the first page could not be had (a retry asks again)
 * - more: a later page could not be had; the list stays with a retry row
 */
export type SearchFailure = 'none' | 'first' | 'more';

/** A plain post's ending: the status and the decoded body, or a thrown failure. */
export type SearchPost = (fields: Record<string, string>) => Promise<{ status: number; body: JsonMap }>;

export interface SearchPageDeps {
  post: SearchPost;
  isOnline: () => Promise<boolean>;
  setNetworkAvailable: (online: boolean) => void;
  toast: (message: string) => void;
  translate: (key: string) => string;
  history: Pick<SessionPreferences, 'getSearchHistory' | 'addSearchHistory' | 'removeSearchHistory'>;
  listing: ProductListingProvider;
  /** the session ended (HTTP 401/103): the app's logout */
  expire: () => Promise<void>;
  /** records a page as recently shown and reloads "You might also like"; never rejects */
  recordShown: (page: ProductModel[]) => Promise<void>;
  log: (text: string) => void;
}

function timedOut(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { timedOut?: unknown }).timedOut === true;
}

/**
 * The search page: the field's words, the saved searches, suggestions while typing and result rows
 * after a saved search is picked. Words wait 500 ms for the next letter; pages hold ten products.
 * Each change of the words starts a new round: a reply of an older round, or one whose echoed
 * words are not the current ones, is dropped without touching the list or its paging.
 */
export class SearchPageController extends ChangeNotifier {
  text = '';
  /** result rows instead of suggestions (a saved search was picked) */
  showRows = false;
  history: string[] = [];
  failure: SearchFailure = 'none';
  failureDetail = '';
  /** the first page of the current words has been answered */
  answered = false;

  private round = 0;
  /** the round whose request is on its way, if any */
  private pending: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: SearchPageDeps) {
    super();
    const l = deps.listing;
    l.hasMore = true;
    l.isLoading = false;
    l.isError = false;
    l.offset = 0;
    l.searchText = '';
    l.products = [];
  }

  get listing(): ProductListingProvider {
    return this.deps.listing;
  }

  get body(): SearchBody {
    if (this.text.trim() === '') return 'history';
    return this.showRows ? 'rows' : 'suggestions';
  }

  /** Reads the saved searches (the history view shows them). */
  async loadHistory(): Promise<void> {
    const saved = await this.deps.history.getSearchHistory().catch(() => this.history);
    if (this.disposed) return;
    this.history = saved;
    this.notifyListeners();
  }

  /** Every change of the field, typed or spoken. */
  typed(text: string): void {
    this.text = text;
    const l = this.deps.listing;
    this.clearTimer();
    if (text !== '') {
      l.searchText = text;
      l.offset = 0;
      l.isError = false;
      this.showRows = false;
    } else if (l.searchText.trim() !== '') {
      l.searchText = '';
    }
    // the words changed: whatever is on its way answers words no longer asked
    this.round++;
    this.pending = null;
    this.failure = 'none';
    this.answered = false;
    l.isLoading = false;
    if (text.trim() !== '') {
      this.timer = setTimeout(() => {
        this.timer = null;
        l.hasMore = true;
        l.offset = 0;
        void this.search();
      }, SEARCH_PAUSE_MS);
    }
    this.notifyListeners();
  }

  /** A saved search: its words go into the field first, then its results show as rows. */
  pickHistory(entry: string): void {
    const l = this.deps.listing;
    l.searchText = entry;
    l.offset = 0;
    l.hasMore = true;
    l.products = [];
    this.typed(entry);
    this.showRows = true;
    this.notifyListeners();
  }

  async removeHistory(entry: string): Promise<void> {
    this.history = this.history.filter((h) => h !== entry);
    this.notifyListeners();
    await this.deps.history.removeSearchHistory(entry).catch((e: unknown) => this.deps.log(`history not saved: ${textOf(e)}`));
  }

  /** A product suggestion was opened: the typed words (not the product's name) are kept. */
  suggestionOpened(): void {
    const words = this.text.trim();
    this.showRows = false;
    this.notifyListeners();
    if (words !== '') {
      void this.deps.history
        .addSearchHistory(words)
        .then(() => this.loadHistory())
        .catch((e: unknown) => this.deps.log(`history not saved: ${textOf(e)}`));
    }
  }

  /** The end of the list was reached; words still waiting for their pause are asked by it alone. */
  loadMore(): void {
    if (this.failure !== 'none' || this.body === 'history' || this.timer !== null) return;
    void this.search();
  }

  /** The retry of a failed first or later page, or of the page the connection was lost for. */
  retry(): void {
    if (this.failure !== 'none') {
      this.failure = 'none';
      this.deps.listing.hasMore = true;
    }
    void this.search();
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.round++;
    this.pending = null;
  }

  /** The next page of the current words; one request at a time per round. */
  async search(): Promise<void> {
    const l = this.deps.listing;
    const round = this.round;
    const words = l.searchText.trim();
    if (words === '' || this.pending === round) return;
    const online = await this.deps.isOnline().catch(() => false);
    if (round !== this.round || this.disposed) return;
    this.deps.setNetworkAvailable(online);
    if (!online) {
      this.notifyListeners();
      return;
    }
    if (!l.hasMore) return;
    const offset = l.offset;
    l.hasMore = false;
    l.isLoading = true;
    this.pending = round;
    this.notifyListeners();
    const fields = { search: words, limit: String(LIST_PAGE_SIZE), offset: String(offset) };
    this.deps.log(`search parameter---${JSON.stringify(fields)}`);

    let status = 0;
    let reply: JsonMap | null = null;
    let problem: unknown = null;
    try {
      ({ status, body: reply } = await this.deps.post(fields));
    } catch (e) {
      problem = e;
    }
    if (round !== this.round || this.disposed) return;
    this.pending = null;
    l.isLoading = false;
    if (status === 401 || status === 103) {
      await this.deps.expire();
      this.notifyListeners();
      return;
    }
    if (reply === null || status >= 500 || typeof reply.error !== 'boolean' || !this.readReply(reply, words, offset)) {
      this.failed(offset, problem, status);
      return;
    }
    this.notifyListeners();
  }

  private failed(offset: number, problem: unknown, status: number): void {
    if (problem !== null && timedOut(problem)) this.deps.toast(this.deps.translate('somethingMSg'));
    this.failure = offset === 0 ? 'first' : 'more';
    this.failureDetail = problem !== null ? textOf(problem) : status >= 500 ? `HTTP ${status}` : 'unreadable reply';
    this.notifyListeners();
    void this.checkConnection(this.round);
  }

  /** False when the reply brought records and not one could be read. */
  private readReply(reply: JsonMap, words: string, offset: number): boolean {
    const l = this.deps.listing;
    if (Array.isArray(reply.tags)) {
      const tags = reply.tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '');
      if (tags.length > 0) l.tags = tags;
    }
    if (reply.error) {
      const message = typeof reply.message === 'string' ? reply.message : '';
      if (offset === 0) {
        l.isError = true;
        this.answered = true;
      }
      else if (message !== PRODUCTS_NOT_FOUND) this.failure = 'more';
      return true;
    }
    // words the server answered for that are not the ones asked: nothing of it is shown
    if (typeof reply.search !== 'string' || reply.search.trim() !== words) {
      this.deps.log(`reply for "${String(reply.search)}" dropped; asked "${words}"`);
      return true;
    }
    const data = Array.isArray(reply.data) ? reply.data : [];
    const page = parseEach(data, ProductModel.fromJson, this.deps.log);
    if (noneReadable(data, page)) return false;
    applyDefaultVariants(page);
    l.products = offset === 0 ? page : [...l.products, ...page];
    l.offset = offset + data.length;
    const total = Number(typeof reply.total === 'string' ? reply.total : NaN);
    l.hasMore = data.length > 0 && !(Number.isInteger(total) && l.offset >= total);
    if (offset === 0) {
      l.isError = false;
      this.answered = true;
    }
    if (page.length > 0) void this.deps.recordShown(page);
    return true;
  }

  private async checkConnection(round: number): Promise<void> {
    const online = await this.deps.isOnline().catch(() => false);
    if (round === this.round && !online && !this.disposed) this.deps.setNetworkAvailable(false);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
