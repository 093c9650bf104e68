import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ProductModel } from '../../../models/ProductModel';
import { parseListSkipping, type ModelParseError } from '../../../models/readRules';
import type { JsonMap } from '../../../network/ApiClient';
import { isSessionExpired, textOf } from '../../../network/errors';

export interface RelatedDeps {
  getProducts: (params: Record<string, string>) => Promise<JsonMap>;
  isOnline: () => Promise<boolean>;
  setOnline: (online: boolean) => void;
  toast: (message: string) => void;
  recentIds: () => Promise<string[]>;
  log: (line: string) => void;
}

/** The readable products of a reply's "data"; an unreadable one is left out and logged. */
function readProducts(data: unknown, deps: RelatedDeps): ProductModel[] {
  return parseListSkipping('data', data, ProductModel.fromJson, (e: ModelParseError) => deps.log(`left out: ${e.message}`));
}

export const SIMILAR_PAGE = 10;

/**
 * The "similar products" carousel, ten at a time. A page that ends the paging (a refusal, an empty
 * page, a failure) also drops the extra slot, so no placeholder is left turning; a page is asked for
 * only while the total says there is more.
 */
export class SimilarProducts extends ChangeNotifier {
  products: ProductModel[] = [];
  offset = 0;
  total: number | null = null;
  /** a request may start: false while one runs and once the paging has ended */
  canLoad = true;
  ended = false;
  private closed = false;

  constructor(
    private readonly product: { id: string | null; categoryId: string | null },
    private readonly deps: RelatedDeps,
  ) {
    super();
  }

  /** The carousel keeps a slot after its cards while more may come: a placeholder during a request. */
  get hasExtraSlot(): boolean {
    return !this.ended && this.total !== null && this.offset < this.total;
  }

  get itemCount(): number {
    return this.products.length + (this.hasExtraSlot ? 1 : 0);
  }

  close(): void {
    this.closed = true;
  }

  async loadMore(): Promise<void> {
    const online = await this.deps.isOnline().catch(() => false);
    if (this.closed) return;
    this.deps.setOnline(online);
    if (!online || !this.canLoad || this.ended) return;
    if (this.total !== null && this.offset >= this.total) return;
    this.canLoad = false;
    if (this.offset === 0) this.products = [];
    this.notifyListeners();
    try {
      const reply = await this.deps.getProducts({
        category_id: this.product.categoryId ?? '',
        limit: String(SIMILAR_PAGE),
        offset: String(this.offset),
        id: this.product.id ?? '',
        is_similar_products: '1',
      });
      if (this.closed) return;
      if (reply.error === true) {
        this.ended = true;
      } else {
        const total = Number.parseInt(String(reply.total ?? ''), 10);
        this.total = Number.isFinite(total) ? total : 0;
        // a page of records none of which can be read still moves the paging on
        const received = Array.isArray(reply.data) ? reply.data.length : 0;
        const page = readProducts(reply.data, this.deps);
        if (received === 0) {
          this.ended = true;
        } else {
          const seen = new Set(this.products.map((p) => p.id));
          for (const p of page) {
            if (seen.has(p.id)) continue;
            seen.add(p.id);
            this.products.push(p);
          }
          this.products = [...this.products];
          this.offset += SIMILAR_PAGE;
          this.canLoad = true;
        }
      }
    } catch (e) {
      if (this.closed) return;
      this.ended = true;
      if (!isSessionExpired(e)) this.deps.toast(textOf(e));
    }
    this.notifyListeners();
  }
}

/** The recently opened products of this phone, without the one on screen; loaded once per page. */
export class RecentlyViewed extends ChangeNotifier {
  products: ProductModel[] = [];
  private closed = false;

  constructor(
    private readonly currentId: string | null,
    private readonly deps: RelatedDeps,
  ) {
    super();
  }

  close(): void {
    this.closed = true;
  }

  async load(): Promise<void> {
    let ids: string[];
    try {
      ids = await this.deps.recentIds();
    } catch {
      return;
    }
    if (this.closed || ids.length === 0) return;
    const online = await this.deps.isOnline().catch(() => false);
    if (this.closed) return;
    this.deps.setOnline(online);
    if (!online) return;
    try {
      const reply = await this.deps.getProducts({ product_ids: ids.join(',') });
      if (this.closed || reply.error === true || !Array.isArray(reply.data)) return;
      this.products = readProducts(reply.data, this.deps).filter((p) => p.id !== this.currentId);
      this.notifyListeners();
    } catch (e) {
      if (!this.closed && !isSessionExpired(e)) this.deps.toast(textOf(e));
    }
  }
}
