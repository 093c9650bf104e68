import { registry } from '../core/Registry';
import { isSessionExpired } from '../network/errors';
import type { OrderModel } from '../models/OrderModel';
import { OrderListRepository } from '../repositories/OrderListRepository';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { UserProvider } from './UserProvider';

export enum OrderStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

export const ORDERS_PAGE_SIZE = 10;

const registryUserId = (): string => (registry.has(UserProvider) ? registry.get(UserProvider).userId : '');

/** The signed-in shopper's orders, page by page; the dashboard's badge counts `orders`. */
export class MyOrdersProvider extends ChangeNotifier {
  static readonly holderName = 'MyOrdersProvider';

  status: OrderStatus = OrderStatus.initial;
  orders: OrderModel[] = [];
  errorMessage = '';
  offset = 0;
  /** sent as "active_status"; no page changes it */
  activeStatus = '';
  hasMore = true;
  isLoading = false;
  /**
   * What the dashboard's badge shows: the number of orders once a load has settled. A reload
   * empties `orders` while it runs; the badge keeps the last count instead of blinking out.
   */
  badgeCount = 0;
  /** the search of the run on screen (sent trimmed) */
  searchText = '';
  // a restart from the first page makes replies of the older run stale
  private generation = 0;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly repo: OrderListRepository = new OrderListRepository(),
    private readonly userId: () => string = registryUserId,
  ) {
    super();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setHasMore(value: boolean): void {
    this.hasMore = value;
    this.notifyListeners();
  }

  setStatus(value: OrderStatus): void {
    this.status = value;
    this.notifyListeners();
  }

  /**
   * Forgets the shopper's orders (sign-out): the badge must not keep counting them for a guest,
   * and a reply still on its way is dropped.
   */
  clear(): void {
    this.generation++;
    this.orders = [];
    this.offset = 0;
    this.hasMore = true;
    this.isLoading = false;
    this.errorMessage = '';
    this.status = OrderStatus.initial;
    this.badgeCount = 0;
    this.notifyListeners();
  }

  /**
   * The first page again: what the dashboard does at start and when the orders tab opens, and what
   * a new search does. The same first page already on its way is waited for, not asked twice.
   */
  reloadFirstPage(searchText = this.searchText): Promise<void> {
    if (this.isLoading && this.offset === 0 && this.pending && searchText.trim() === this.searchText.trim()) return this.pending;
    this.hasMore = true;
    this.offset = 0;
    return this.loadOrders(searchText);
  }

  /** Pull to refresh: nothing while a page is on its way. */
  refresh(): Promise<void> {
    if (this.isLoading) return this.pending ?? Promise.resolve();
    return this.reloadFirstPage();
  }

  /** After a failed load: the page that failed, again (the first one when nothing is shown). */
  retry(): Promise<void> {
    if (this.isLoading) return this.pending ?? Promise.resolve();
    if (this.orders.length === 0) return this.reloadFirstPage();
    this.hasMore = true;
    return this.loadOrders();
  }

  /** The next page; nothing while no further page may be asked for (or one is on its way). */
  loadOrders(searchText = this.searchText): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    const run = this.load(searchText);
    this.pending = run;
    return run;
  }

  private async load(searchText: string): Promise<void> {
    this.hasMore = false;
    this.isLoading = true;
    // The first page of the search on screen again (the tab opened, a pull, a change made on an
    // order page): its rows stay until the reply replaces them, rather than blinking into a skeleton.
    let replacing = false;
    if (this.offset === 0) {
      replacing = this.orders.length > 0 && searchText.trim() === this.searchText.trim();
      this.generation++;
      this.searchText = searchText;
      if (!replacing) {
        this.orders = [];
        this.status = OrderStatus.inProgress;
      }
    }
    this.notifyListeners();
    const generation = this.generation;

    if (this.userId() === '') {
      // a guest has no orders; ending here keeps the page from spinning for ever
      this.isLoading = false;
      this.status = OrderStatus.isSuccsess;
      this.badgeCount = this.orders.length;
      this.notifyListeners();
      return;
    }

    const activeStatus = this.activeStatus === 'Awaiting Payment' ? 'awaiting' : this.activeStatus;
    try {
      const reply = await this.repo.getOrders({
        limit: String(ORDERS_PAGE_SIZE),
        offset: String(this.offset),
        search: this.searchText.trim(),
        active_status: activeStatus,
      });
      if (generation !== this.generation) return;
      this.isLoading = false;
      if (replacing) this.orders = [];
      if (reply.error) {
        // "no orders" (or a refused request) ends the paging with what is already shown
        this.status = OrderStatus.isSuccsess;
        this.badgeCount = this.orders.length;
        this.notifyListeners();
        return;
      }
      const known = new Set(this.orders.map((o) => o.id));
      this.orders = [...this.orders, ...reply.orderList.filter((o) => !known.has(o.id))];
      this.offset += ORDERS_PAGE_SIZE;
      this.hasMore = true;
      this.status = OrderStatus.isSuccsess;
      this.badgeCount = this.orders.length;
      this.notifyListeners();
    } catch (e) {
      if (generation !== this.generation) return;
      this.isLoading = false;
      this.errorMessage = e instanceof Error ? e.message : String(e);
      this.status = OrderStatus.isFailure;
      if (isSessionExpired(e)) this.orders = [];
      this.badgeCount = this.orders.length;
      this.notifyListeners();
    }
  }
}
