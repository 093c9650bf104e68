import { ChangeNotifier } from '../core/ChangeNotifier';
import { ProductModel } from '../models/ProductModel';
import type { JsonMap } from '../network/ApiClient';
import { defaultLogSink } from '../network/CurlLogger';
import { isSessionExpired, textOf } from '../network/errors';
import { SellerRepository } from '../repositories/SellerRepository';
import type { ViewMode } from './ExploreResultsProvider';

export type SellerDetailProviderStatus = 'initial' | 'inProgress' | 'isSuccsess' | 'isFailure';

export const SELLER_PAGE_SIZE = 10;

/** "limit" and "offset" as text; "search" only when there are words. */
export interface GetSellersParams {
  limit: string;
  offset: string;
  search?: string;
}

export interface SellerListDeps {
  getSellers?: (params: GetSellersParams) => Promise<JsonMap>;
  log?: (text: string) => void;
}

function readTotal(value: unknown): number {
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) {
    throw new Error(`"total" is not a whole number: ${JSON.stringify(value)}`);
  }
  return Number(value);
}

/**
 * The store list of the explore tab, ten stores a page for one search at a time, and what the
 * seller page shares: its list-or-grid choice and the product count it last showed. One load runs
 * at a time: a page end while one is on its way asks nothing, and a new search supersedes an older
 * one, whose reply is then dropped.
 */
export class SellerListProvider extends ChangeNotifier {
  static readonly holderName = 'SellerListProvider';

  status: SellerDetailProviderStatus = 'initial';
  sellers: ProductModel[] = [];
  errorText = '';
  totalSellers: number | null = null;
  offset = 0;
  viewMode: ViewMode = 'GridView';
  productCountText = '0';
  /** the products of the seller page on top; that page changes the list in place */
  sellerProducts: ProductModel[] = [];

  /** the search of the list shown (trimmed) */
  private search = '';
  private round = 0;
  private pending: number | null = null;
  private readonly getSellers: (params: GetSellersParams) => Promise<JsonMap>;
  private readonly log: (text: string) => void;

  constructor(deps: SellerListDeps = {}) {
    super();
    this.getSellers = deps.getSellers ?? ((p) => SellerRepository.getSellers({ ...p }));
    this.log = deps.log ?? ((t) => defaultLogSink('SellerList', t));
  }

  setStatus(status: SellerDetailProviderStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  resetOffset(): void {
    this.offset = 0;
    this.notifyListeners();
  }

  clearSellers(): void {
    this.sellers = [];
  }

  setViewMode(mode: ViewMode): void {
    this.viewMode = mode;
    this.notifyListeners();
  }

  setProductCountText(text: string): void {
    this.productCountText = text;
    this.notifyListeners();
  }

  /** More stores than the list holds match the search. */
  get hasMore(): boolean {
    return this.totalSellers !== null && this.offset < this.totalSellers;
  }

  /**
   * The first page of the stores matching `search` (trimmed; "" for all), in place of the list
   * shown; a load of an older search still on its way is dropped when it answers.
   */
  searchSellers(search: string): Promise<void> {
    this.round++;
    this.search = search.trim();
    this.sellers = [];
    this.offset = 0;
    this.totalSellers = null;
    return this.load(this.round);
  }

  /** The next page of the current search, unless one is on its way or none is left. */
  loadMore(): Promise<void> {
    if (this.pending === this.round || !this.hasMore) return Promise.resolve();
    return this.load(this.round);
  }

  /** A failed load again: the first page, or the page that failed. */
  retry(): Promise<void> {
    if (this.pending === this.round) return Promise.resolve();
    return this.totalSellers === null ? this.searchSellers(this.search) : this.load(this.round);
  }

  private async load(round: number): Promise<void> {
    this.pending = round;
    this.setStatus('inProgress');
    const params: GetSellersParams = { limit: String(SELLER_PAGE_SIZE), offset: String(this.offset) };
    if (this.search !== '') params.search = this.search;
    let reply: JsonMap;
    try {
      reply = await this.getSellers(params);
    } catch (e) {
      if (round !== this.round) return;
      this.pending = null;
      this.errorText = isSessionExpired(e) ? '' : textOf(e);
      this.setStatus('isFailure');
      return;
    }
    if (round !== this.round) return;
    this.pending = null;
    try {
      if (typeof reply.error !== 'boolean') throw new Error('the reply has no "error"');
      if (!reply.error) {
        const total = readTotal(reply.total);
        if (!Array.isArray(reply.data)) throw new Error('"data" is not a list');
        const page: ProductModel[] = [];
        for (const record of reply.data) {
          try {
            page.push(ProductModel.fromSellerJson(record));
          } catch (e) {
            this.log(`Error parsing seller: ${textOf(e)}`);
          }
        }
        this.totalSellers = total;
        // a page that brings nothing ends the paging whatever the count says
        this.offset = reply.data.length === 0 ? total : this.offset + reply.data.length;
        this.sellers = [...this.sellers, ...page];
      }
      this.setStatus('isSuccsess');
    } catch (e) {
      this.errorText = textOf(e);
      this.setStatus('isFailure');
    }
  }
}
