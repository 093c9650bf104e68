import { parseIntText } from '../models/readRules';

/** One page as a repository returns it: the rows and the reply's "total" as text. */
export interface RowsPage<T> {
  rows: T[];
  total: string;
}

/** How a load ended: applied, failed, or dropped (a newer first-page load replaced it, or nothing to load). */
export type LoadOutcome = { kind: 'applied' } | { kind: 'failed'; error: unknown } | { kind: 'dropped' };

/**
 * A list the server sends ten rows at a time. A first-page load (opening, refresh) replaces the
 * rows once its page arrives and outdates any load still running, whose reply is then dropped;
 * a further page is asked for only when none is loading and the last one said more exist. So
 * overlapping loads never duplicate rows. The paging ends with the page after the last, which
 * comes back empty.
 */
export class PagedRows<T> {
  rows: readonly T[] = [];
  /** offset of the next page */
  offset = 0;
  hasMore = false;
  isLoading = false;
  private generation = 0;

  constructor(readonly pageSize = 10) {}

  /** `fromStart`: the first page again; otherwise the next one, when there is one. */
  async load(fromStart: boolean, fetchPage: (offset: number) => Promise<RowsPage<T>>): Promise<LoadOutcome> {
    if (fromStart) {
      this.generation += 1;
      this.offset = 0;
      this.hasMore = false;
    } else if (this.isLoading || !this.hasMore) {
      return { kind: 'dropped' };
    }
    const generation = this.generation;
    const offset = this.offset;
    this.isLoading = true;
    try {
      const page = await fetchPage(offset);
      if (generation !== this.generation) return { kind: 'dropped' };
      const total = parseIntText(page.total, 'total');
      this.rows = fromStart ? page.rows : [...this.rows, ...page.rows];
      this.hasMore = offset < total && page.rows.length > 0;
      if (this.hasMore) this.offset = offset + this.pageSize;
      return { kind: 'applied' };
    } catch (error) {
      if (generation !== this.generation) return { kind: 'dropped' };
      return { kind: 'failed', error };
    } finally {
      if (generation === this.generation) this.isLoading = false;
    }
  }

  /** Forgets every row; a load still running is dropped when it ends. */
  clear(): void {
    this.generation += 1;
    this.rows = [];
    this.offset = 0;
    this.hasMore = false;
    this.isLoading = false;
  }
}
