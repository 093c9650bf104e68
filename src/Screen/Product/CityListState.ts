import { isJsonObject } from '../../models/readRules';
import type { JsonMap } from '../../network/ApiClient';
import { isSessionExpired } from '../../network/errors';
import type { CitiesParams } from '../../repositories/ProductDeliveryRepository';
import { ChangeNotifier } from '../../core/ChangeNotifier';

export interface City {
  id: string;
  name: string;
}

const PAGE = 10;

/**
 * The city list of the product page's delivery check. Kept by the page itself, so the address
 * form's own list, search and other-city mode are never touched by a product page. Reaching the
 * end of the list brings the next page of the same search.
 */
export class CityListState extends ChangeNotifier {
  cities: City[] = [];
  /** a first page (a new search) is loading: the list shows a spinner in its place */
  loading = false;
  /** a further page is loading: the list shows the please-wait row under its rows */
  loadingMore = false;
  search = '';
  private offset = 0;
  private total = 0;
  private generation = 0;

  constructor(
    private readonly getCities: (params: CitiesParams) => Promise<JsonMap>,
    private readonly onFailure: () => void,
  ) {
    super();
  }

  get hasMore(): boolean {
    return this.offset < this.total;
  }

  /** The first page for the search text (all cities for an empty one); replaces the list. */
  async loadFirst(search = this.search): Promise<void> {
    this.search = search.trim();
    this.offset = 0;
    this.total = 0;
    this.cities = [];
    this.loading = true;
    this.loadingMore = false;
    this.notifyListeners();
    await this.load(++this.generation);
  }

  /** The next page, when there is one and nothing is loading. */
  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    this.notifyListeners();
    await this.load(this.generation);
  }

  private async load(generation: number): Promise<void> {
    const params: CitiesParams = { limit: String(PAGE), offset: String(this.offset) };
    if (this.search !== '') params.search = this.search;
    try {
      const reply = await this.getCities(params);
      // a newer search answered first: this page belongs to a list that is gone
      if (generation !== this.generation) return;
      const total = Number(reply.total);
      this.total = Number.isFinite(total) ? total : 0;
      if (reply.error !== true && Array.isArray(reply.data)) {
        const rows = reply.data
          .filter(isJsonObject)
          .map((c) => ({ id: String(c.id ?? ''), name: typeof c.name === 'string' ? c.name.trim() : '' }))
          .filter((c) => c.name !== '');
        this.cities = [...this.cities, ...rows];
        this.offset += PAGE;
      } else {
        this.total = this.offset;
      }
    } catch (e) {
      if (generation !== this.generation) return;
      if (!isSessionExpired(e)) this.onFailure();
    } finally {
      if (generation === this.generation) {
        this.loading = false;
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  }
}
