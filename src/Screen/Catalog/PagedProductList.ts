import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { FilterAttributeModel } from '../../models/FilterAttributeModel';
import type { ProductModel } from '../../models/ProductModel';
import type { JsonMap } from '../../network/ApiClient';
import type { QueryOutcome } from '../../state/ProductQueryProvider';
import { applyDefaultVariants } from '../../state/shownProducts';
import type { BusyFlag } from './CartBusyFlag';
import { EMPTY_QUERY, type ListQuery, type PriceRange } from './catalogQuery';
import type { PageRead, ReplyRead } from './catalogReplies';
import { isNarrowed, numberOrZero, type PriceBounds } from './filterRules';

/** Words typed into a list's search field wait this long for the next letter before they are sent. */
export const SEARCH_PAUSE_MS = 500;

/**
 * - loading: the first page of the current query is on its way (the whole-list placeholder)
 * - ready: products to show
 * - empty: nothing matches (also after a refusal)
 * - failed: the first page could not be had; a retry asks again
 */
export type ListStatus = 'loading' | 'ready' | 'empty' | 'failed';
/** The row after the last product: a page on its way, a failed page to retry, or nothing more. */
export type MoreStatus = 'idle' | 'loading' | 'failed' | 'end';

/** Where one kind of list gets its pages from. */
export interface ListSource {
  /** the request fields of the page at this offset */
  params(query: ListQuery, offset: number): Record<string, string>;
  /** sends them; never throws */
  send(params: Record<string, string>): Promise<QueryOutcome>;
  read(reply: JsonMap): ReplyRead;
  /** the refusal that only means "nothing (more) to show": no message for it */
  notFoundMessage: string;
}

export interface PagedListDeps {
  toast: (message: string) => void;
  isOnline: () => Promise<boolean>;
  setNetworkAvailable: (online: boolean) => void;
  /** held while a page request runs (the section page's waiting overlay) */
  busy?: BusyFlag;
  /** the filter attributes when the list's replies do not bring them (a home section's own) */
  filters?: FilterAttributeModel[];
  /** called with each page's products once they are in the list */
  onPage?: (page: ProductModel[]) => void;
}

/**
 * A product list paged from the server: one query (search, order, ticked values, price range) at a
 * time, ten products a request. One request per page: a scroll end while a page is on its way asks
 * nothing, and a reply to a query or page that has been replaced is dropped. The filter attributes
 * and price bounds come from the first reply that has them; the bounds are sent only once the
 * shopper applies a narrower range.
 */
export class PagedProductList extends ChangeNotifier {
  products: ProductModel[] = [];
  status: ListStatus = 'loading';
  more: MoreStatus = 'idle';
  /** records consumed so far: the next page's offset */
  offset = 0;
  total: number | null = null;
  query: ListQuery = EMPTY_QUERY;
  filters: FilterAttributeModel[] = [];
  /** the slider's limits; null until a reply brings both */
  bounds: PriceBounds | null = null;
  tags: string[] = [];
  /** the technical text of the last failure, for the small print under the retry */
  failureDetail = '';

  private generation = 0;
  private pending: number | null = null;
  /** the field holds blanks only: the list keeps its words for paging, the next query has none */
  private blankField = false;
  private firstRead = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly source: ListSource,
    private readonly deps: PagedListDeps,
  ) {
    super();
    if (deps.filters) this.filters = deps.filters;
  }

  /** More pages may follow the ones shown. */
  get hasMore(): boolean {
    return this.more !== 'end' && this.total !== null && this.offset < this.total;
  }

  /** The FILTER dot: ticked values or a narrowed range are in effect. */
  get filterApplied(): boolean {
    return this.query.attributeIds.length > 0 || this.query.priceRange !== null;
  }

  /** The first page of the current query, from scratch. */
  reload(): void {
    this.clearSearchTimer();
    this.generation++;
    this.products = [];
    this.offset = 0;
    this.total = null;
    this.status = 'loading';
    this.more = 'idle';
    this.failureDetail = '';
    this.notifyListeners();
    void this.fetchPage(this.generation, 0);
  }

  /** The end of the list was reached: the next page, unless one is on its way or none is left. */
  loadMore(): void {
    if (this.status !== 'ready' || this.pending !== null || this.more === 'failed' || !this.hasMore) return;
    this.more = 'loading';
    this.notifyListeners();
    void this.fetchPage(this.generation, this.offset);
  }

  /** The retry row after a failed page, or the retry of a first page that failed. */
  retry(): void {
    if (this.status === 'ready' && this.more === 'failed') {
      this.more = 'idle';
      this.loadMore();
    } else if (this.status !== 'ready') {
      this.reload();
    }
  }

  /**
   * The search field changed: words are sent once typing pauses; an emptied field brings the whole
   * list back at once. Blanks alone ask nothing: the list shown stays, and the next sort or filter
   * asks without words.
   */
  typed(text: string): void {
    this.clearSearchTimer();
    const words = text.trim();
    this.blankField = false;
    if (text === '') {
      if (this.query.search.trim() !== '') this.setQuery({ search: '' });
      return;
    }
    if (words === '') {
      this.blankField = this.query.search.trim() !== '';
      return;
    }
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (words !== this.query.search.trim()) this.setQuery({ search: words });
    }, SEARCH_PAUSE_MS);
  }

  /** The whole list again from its first page, without words (the explore tab's emptied field). */
  showAll(): void {
    this.clearSearchTimer();
    this.blankField = false;
    this.setQuery({ search: '' });
  }

  setSort(sortValue: number): void {
    this.setQuery({ sortValue });
  }

  /** APPLY of the filter sheet: the ticked ids in tick order and the range the slider shows. */
  applyFilter(attributeIds: readonly string[], range: PriceRange | null): void {
    const narrowed = range !== null && this.bounds !== null && isNarrowed(range, this.bounds) ? range : null;
    this.setQuery({ attributeIds: [...attributeIds], priceRange: narrowed });
  }

  /** Drops every later reply and the waiting search (a reload starts afresh). */
  dispose(): void {
    this.generation++;
    this.pending = null;
    this.clearSearchTimer();
  }

  private setQuery(change: Partial<ListQuery>): void {
    this.query = { ...this.query, ...(this.blankField ? { search: '' } : {}), ...change };
    this.blankField = false;
    this.reload();
  }

  private clearSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private async fetchPage(generation: number, offset: number): Promise<void> {
    this.pending = generation;
    const release = this.deps.busy?.hold();
    let outcome: QueryOutcome;
    try {
      outcome = await this.source.send(this.source.params(this.query, offset));
    } finally {
      release?.();
    }
    if (generation !== this.generation) return;
    this.pending = null;
    const read: ReplyRead = outcome.kind === 'reply' ? this.source.read(outcome.reply) : { kind: 'unreadable' };
    const first = offset === 0;
    if (read.kind === 'page') {
      this.addPage(read.page, first);
    } else if (read.kind === 'refused') {
      // a refusal is the store's answer; asking again would bring the same
      if (read.message !== this.source.notFoundMessage) this.deps.toast(read.message);
      if (first) this.status = 'empty';
      this.more = 'end';
    } else {
      this.failureDetail = outcome.kind === 'failure' ? outcome.detail : '';
      if (first) this.status = 'failed';
      else this.more = 'failed';
      if (outcome.kind === 'failure' && !outcome.expired) await this.checkConnection(generation);
    }
    this.notifyListeners();
  }

  private addPage(page: PageRead, first: boolean): void {
    applyDefaultVariants(page.products);
    this.products = first ? page.products : [...this.products, ...page.products];
    this.offset += page.received;
    this.total = page.total;
    if (!this.firstRead) {
      this.firstRead = true;
      if (page.filters) this.filters = page.filters;
    }
    // the slider keeps the limits it first had, so the thumbs do not jump under the shopper
    if (this.bounds === null && page.minPrice !== null && page.maxPrice !== null) {
      this.bounds = { min: numberOrZero(page.minPrice), max: numberOrZero(page.maxPrice) };
    }
    if (page.tags) this.tags = page.tags;
    // a page that brings nothing, or no count, ends the paging however many the store claims
    this.more = page.received === 0 || page.total === null || this.offset >= page.total ? 'end' : 'idle';
    this.status = this.products.length > 0 ? 'ready' : 'empty';
    this.deps.onPage?.(page.products);
  }

  private async checkConnection(generation: number): Promise<void> {
    const online = await this.deps.isOnline().catch(() => false);
    if (generation === this.generation && !online) this.deps.setNetworkAvailable(false);
  }
}
