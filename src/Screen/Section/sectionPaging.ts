/*
 * Loads a section's products page by page and keeps them with the total that decides whether more
 * are due. A load passes the guard, holds the busy flag, checks the connection, asks from the
 * number already loaded, and then updates total and products. Each ending is returned as an
 * outcome, so callers need not catch request errors. Network, storage, toasts and log come in
 * through one object, which tests replace.
 */
import type { ProductModel } from '../../models/ProductModel';
import { isJsonObject } from '../../models/readRules';
import { defaultLogSink } from '../../network/CurlLogger';
import { isSessionExpired, textOf } from '../../network/errors';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { HomeRepository, type SectionListResult, type SectionParams } from '../../repositories/HomeRepository';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { recordShownProducts, type RecentTable } from '../../state/shownProducts';
import type { BusyFlag } from '../Catalog/CartBusyFlag';
import { SectionBusyFlag } from './SectionBusyFlag';

export const SECTION_PAGE_SIZE = 10;
export const NO_SECTIONS_MESSAGE = 'Sections not found';

export function sectionPageParams(sectionId: string, loaded: number): SectionParams {
  return {
    p_limit: String(SECTION_PAGE_SIZE),
    p_offset: String(loaded),
    section_id: sectionId,
    top_rated_product: '0',
    p_sort: '',
    p_order: 'DESC',
  };
}

/** The section's product count from the reply ("data"[0]."total"); unreadable counts as what is already there. */
export function sectionTotal(reply: unknown, fallback: number): number {
  if (!isJsonObject(reply) || !Array.isArray(reply.data)) return fallback;
  const first: unknown = reply.data[0];
  // A missing entry or a total that is no number ends as NaN, which the finite check turns into
  // the fallback.
  const total = isJsonObject(first) ? Number(first.total) : NaN;
  return Number.isFinite(total) ? total : fallback;
}

export interface SectionPagerDeps {
  getSections: (params: SectionParams) => Promise<SectionListResult>;
  isOnline: () => Promise<boolean>;
  setNetworkAvailable: (online: boolean) => void;
  busy: BusyFlag;
  recents: RecentTable;
  toast: (message: string) => void;
  log: (text: string) => void;
}

export function sectionPagerDeps(): SectionPagerDeps {
  const repo = new HomeRepository();
  return {
    getSections: (p) => repo.getSections(p),
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    setNetworkAvailable: (online) => NetworkAvailableFlag.set(online),
    busy: SectionBusyFlag,
    recents: DatabaseHelper.instance,
    toast: (m) => ToastHelper.showToast(m),
    log: (text) => defaultLogSink('SectionProducts', text),
  };
}

export type PageOutcome = 'loaded' | 'end' | 'offline' | 'refused' | 'failed' | 'ignored';

/**
 * The section page's products, ten at a time from "get_sections". One page at a time: a request
 * for more while one runs is dropped. The busy flag is set for the request and cleared however it
 * ends, also when the page has been left meanwhile.
 */
export class SectionPager {
  products: ProductModel[] = [];
  total: number | null = null;
  loading = false;

  constructor(
    private readonly sectionId: string,
    private readonly deps: SectionPagerDeps = sectionPagerDeps(),
  ) {}

  /**
   * Before the first reply the total is null, which counts as more to come; otherwise nothing
   * would ever be asked.
   */
  get hasMore(): boolean {
    return this.total === null || this.products.length < this.total;
  }

  /**
   * Clearing both brings the next load back to offset 0 and opens the paging again after an end.
   */
  reset(): void {
    this.products = [];
    this.total = null;
  }

  async loadNext(): Promise<PageOutcome> {
    // No await stands between this check and setting the flag, so two calls in a row can't both
    // get through.
    if (this.loading || !this.hasMore) return this.loading ? 'ignored' : 'end';
    this.loading = true;
    const release = this.deps.busy.hold();
    try {
      // A connection check that itself fails counts as offline.
      const online = await this.deps.isOnline().catch(() => false);
      this.deps.setNetworkAvailable(online);
      if (!online) return 'offline';
      const result = await this.deps.getSections(sectionPageParams(this.sectionId, this.products.length));
      if (result.error) {
        if (result.message !== NO_SECTIONS_MESSAGE) this.deps.toast(result.message);
        // Closes the paging after a refusal: the next call gives 'end' until a reset. Offline and
        // failed loads leave the total alone, so a later call asks for the same page again.
        this.total = this.products.length;
        return 'refused';
      }
      const page = result.sectionList[0]?.products ?? [];
      // The fallback counts the new page too: with 10 loaded, 4 arriving and no readable total it
      // is 14, and the paging ends there.
      this.total = sectionTotal(result.reply, this.products.length + page.length);
      // a page that brings nothing new ends the paging, whatever the total says
      if (page.length === 0) this.total = this.products.length;
      // Builds a new array, so one that was read earlier keeps its length.
      this.products = [...this.products, ...page];
      void recordShownProducts(page, this.deps.recents).catch((e: unknown) => this.deps.log(`recording failed: ${textOf(e)}`));
      return 'loaded';
    } catch (e) {
      // An expired session still returns 'failed', only without a toast.
      if (!isSessionExpired(e)) this.deps.toast(textOf(e));
      return 'failed';
    } finally {
      this.loading = false;
      release();
    }
  }
}
