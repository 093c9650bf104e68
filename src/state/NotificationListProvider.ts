import { ChangeNotifier } from '../core/ChangeNotifier';
import { registry } from '../core/Registry';
import { textOf } from '../network/errors';
import type { NotificationModel } from '../models/NotificationModel';
import { NotificationRepository, type NotificationPage } from '../repositories/NotificationRepository';
import { UserProvider } from './UserProvider';

export enum NotificationStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

export const NOTIFICATION_PAGE_SIZE = 10;

export interface NotificationListDeps {
  getNotifications: (fields: Record<string, string>) => Promise<NotificationPage>;
  userId: () => string;
}

const defaultDeps = (): NotificationListDeps => ({
  getNotifications: (fields) => NotificationRepository.getNotifications(fields),
  userId: () => registry.get(UserProvider).userId,
});

/**
 * The notifications the server keeps for the shopper, page by page. One load runs at a time; a
 * load from the first page (the page opening, a refresh) replaces one that is running, whose reply
 * is then dropped. Until a first page arrives, the rows, offset and paging of the last one stay.
 */
export class NotificationListProvider extends ChangeNotifier {
  static readonly holderName = 'NotificationListProvider';

  status: NotificationStatus = NotificationStatus.initial;
  notifications: NotificationModel[] = [];
  error = '';
  offset = 0;
  hasMore = false;
  /** a load is running */
  isLoading = false;
  /** which load the failure shown is of: the retry sends it again */
  failedLoad: 'first' | 'next' | null = null;
  private generation = 0;
  private readonly deps: NotificationListDeps;

  constructor(deps: Partial<NotificationListDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The first page again, the rows loaded so far replaced once it arrives; `showProgress` shows the skeleton meanwhile. */
  loadFirstPage(showProgress: boolean): Promise<void> {
    this.generation += 1;
    return this.load(showProgress, true);
  }

  /** The next page, when there is one and nothing is loading. */
  loadNextPage(): Promise<void> {
    if (this.isLoading || !this.hasMore) return Promise.resolve();
    return this.load(false, false);
  }

  /** The load that failed, again: the first page or the next one. */
  retry(): Promise<void> {
    return this.failedLoad === 'first' ? this.loadFirstPage(false) : this.loadNextPage();
  }

  private async load(showProgress: boolean, fromStart: boolean): Promise<void> {
    const generation = this.generation;
    const offset = fromStart ? 0 : this.offset;
    this.isLoading = true;
    if (showProgress) this.status = NotificationStatus.inProgress;
    this.notifyListeners();
    try {
      const page = await this.deps.getNotifications({
        user_id: this.deps.userId(),
        limit: String(NOTIFICATION_PAGE_SIZE),
        offset: String(offset),
      });
      if (generation !== this.generation) return;
      const total = Number.parseInt(page.totalNoti, 10);
      this.notifications = fromStart ? page.notiList : [...this.notifications, ...page.notiList];
      // the page after the last one comes back empty and ends the paging
      if (Number.isFinite(total) && offset < total && page.notiList.length > 0) {
        this.offset = offset + NOTIFICATION_PAGE_SIZE;
        this.hasMore = true;
      } else {
        this.hasMore = false;
      }
      this.error = '';
      this.failedLoad = null;
      this.status = NotificationStatus.isSuccsess;
    } catch (e) {
      if (generation !== this.generation) return;
      this.error = textOf(e);
      this.failedLoad = fromStart ? 'first' : 'next';
      this.status = NotificationStatus.isFailure;
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Another shopper must see nothing of these. */
  clearForSignOut(): void {
    this.generation += 1;
    this.notifications = [];
    this.offset = 0;
    this.hasMore = false;
    this.isLoading = false;
    this.error = '';
    this.failedLoad = null;
    this.status = NotificationStatus.initial;
    this.notifyListeners();
  }
}
