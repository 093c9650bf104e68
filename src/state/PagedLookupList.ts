import { isSessionExpired } from '../network/errors';
import type { LookupPage } from '../repositories/AddressFormRepository';
import type { UserModel } from '../models/UserModel';

export const LOOKUP_PAGE_SIZE = 10;

export interface LookupListEnv {
  /** one page of rows from `offset`, filtered by `search` when it is not empty */
  fetchPage(offset: number, search: string): Promise<LookupPage>;
  /** the server's words for a refused page */
  onRefused(message: string): void;
  /** a page that could not be had at all */
  onFailed(): void;
  onChange(): void;
}

/**
 * One searchable list of the address form (the cities, or one city's pincodes), fetched a page at
 * a time. A new search makes every older reply stale, so a slow answer never lands in a newer
 * list; a further page is asked for only while none is on its way and the total is not reached.
 */
export class PagedLookupList {
  rows: UserModel[] = [];
  /** the first page of a list (a new search) is on its way */
  loadingFirst = false;
  /** a further page is on its way */
  loadingMore = false;
  search = '';
  private offset = 0;
  private total: number | null = null;
  private generation = 0;

  constructor(private readonly env: LookupListEnv) {}

  get hasMore(): boolean {
    return this.total === null ? false : this.offset < this.total;
  }

  /** An empty list that answers nothing still on its way (a city changed, the form opened again). */
  clear(): void {
    this.generation++;
    this.rows = [];
    this.offset = 0;
    this.total = null;
    this.search = '';
    this.loadingFirst = false;
    this.loadingMore = false;
  }

  /** The first page for the search text (surrounding blanks dropped); replaces the list when it comes. */
  async loadFirst(search: string): Promise<void> {
    this.search = search.trim();
    const generation = ++this.generation;
    this.loadingFirst = true;
    this.loadingMore = false;
    this.env.onChange();
    await this.load(generation, 0);
  }

  /** The next page of the same search, unless one is on its way or the list is complete. */
  async loadMore(): Promise<void> {
    if (this.loadingFirst || this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    this.env.onChange();
    await this.load(this.generation, this.offset);
  }

  private async load(generation: number, offset: number): Promise<void> {
    try {
      const page = await this.env.fetchPage(offset, this.search);
      if (generation !== this.generation) return;
      if (page.error) {
        // a refusal ends the list where it is
        if (offset === 0) {
          this.rows = [];
          this.offset = 0;
        }
        this.total = this.offset;
        if (page.message !== '') this.env.onRefused(page.message);
      } else {
        this.rows = offset === 0 ? page.rows : [...this.rows, ...page.rows];
        this.offset = offset + LOOKUP_PAGE_SIZE;
        // without a total the list goes on while pages come full
        this.total = page.total ?? (page.rows.length < LOOKUP_PAGE_SIZE ? this.rows.length : this.offset + 1);
      }
    } catch (e) {
      if (generation !== this.generation) return;
      if (!isSessionExpired(e)) this.env.onFailed();
    } finally {
      if (generation === this.generation) {
        this.loadingFirst = false;
        this.loadingMore = false;
        this.env.onChange();
      }
    }
  }
}
