import { translate } from '../core/localization/translate';
import { registry } from '../core/Registry';
import { ProductModel } from '../models/ProductModel';
import { parseList } from '../models/readRules';
import { NetworkAvailableFlag } from '../network/NetworkAvailableFlag';
import { isSessionExpired, textOf } from '../network/errors';
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { FavoriteListRepository } from '../repositories/FavoriteListRepository';
import { ToastHelper } from '../shared_ui/ToastHelper';
import { DatabaseHelper } from '../storage/DatabaseHelper';
import { TextHolder } from './CartProvider';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { UserProvider } from './UserProvider';

export enum FavStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

export interface FavoriteDeps {
  repo?: Pick<FavoriteListRepository, 'getFavorites' | 'getProductsByIds'>;
  database?: () => Pick<DatabaseHelper, 'getFavoriteIds'>;
  userId?: () => string;
  isOnline?: () => Promise<boolean>;
  toast?: (message: string) => void;
  translate?: (key: string) => string;
}

/**
 * The favourite products of the shopper: the server's list when signed in, the records of the guest
 * table's ids otherwise. A product (by "id") is held at most once. Heart buttons read `isFavorite`
 * and `isBusy`, which return plain booleans, so a selector on them redraws only that heart.
 */
export class FavoriteProvider extends ChangeNotifier {
  static readonly holderName = 'FavoriteProvider';

  status: FavStatus = FavStatus.initial;
  favoriteList: ProductModel[] = [];
  /** The text of the last failed server load. */
  errorMessage = '';
  /** One quantity field per position of the favourites page's list; that page fills it. */
  qtyControllers: TextHolder[] = [];

  // product ids whose favourite change runs; records of the same product are different objects
  private readonly busy = new Set<string>();
  private readonly repo: Pick<FavoriteListRepository, 'getFavorites' | 'getProductsByIds'>;
  private readonly database: () => Pick<DatabaseHelper, 'getFavoriteIds'>;
  private readonly userId: () => string;
  private readonly isOnline: () => Promise<boolean>;
  private readonly toast: (message: string) => void;
  private readonly translate: (key: string) => string;

  constructor(deps: FavoriteDeps = {}) {
    super();
    this.repo = deps.repo ?? new FavoriteListRepository();
    this.database = deps.database ?? (() => DatabaseHelper.instance);
    this.userId = deps.userId ?? (() => registry.get(UserProvider).userId);
    this.isOnline = deps.isOnline ?? (() => NetworkAvailability.isNetworkAvailable());
    this.toast = deps.toast ?? ((m) => ToastHelper.showToast(m));
    this.translate = deps.translate ?? translate;
  }

  /** Replaces the list (a product given twice is kept once). Notifies. */
  setFavorites(products: readonly ProductModel[]): void {
    this.favoriteList = [];
    for (const p of products) this.appendNew(p);
    this.notifyListeners();
  }

  setStatus(status: FavStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  /** Appends the product unless it is missing or already a favourite. Notifies. */
  addFavorite(product: ProductModel | null | undefined): void {
    if (!product) return;
    this.appendNew(product);
    this.notifyListeners();
  }

  /** Removes every product whose first variant has this id. Notifies. */
  removeByVariantId(variantId: string): void {
    this.favoriteList = this.favoriteList.filter((p) => p.variants[0]?.id !== variantId);
    this.notifyListeners();
  }

  /** Removes the product with this id. Notifies. */
  removeFavorite(productId: string): void {
    this.favoriteList = this.favoriteList.filter((p) => p.id !== productId);
    this.notifyListeners();
  }

  /** A new list of the favourites' ids, in list order. */
  get favoriteIds(): string[] {
    return this.favoriteList.map((p) => p.id ?? '');
  }

  isFavorite(productId: string | null): boolean {
    return productId !== null && productId !== '' && this.favoriteList.some((p) => p.id === productId);
  }

  /** Whether a favourite change of this product runs. */
  isBusy(productId: string | null): boolean {
    return productId !== null && this.busy.has(productId);
  }

  /** Marks the product (and its record) busy or not. Notifies. */
  setBusy(product: ProductModel, busy: boolean): void {
    const id = product.id ?? '';
    product.favoriteBusy = busy;
    if (busy) this.busy.add(id);
    else this.busy.delete(id);
    this.notifyListeners();
  }

  /**
   * A guest's favourites: the records of the table's ids. Offline, or refused, the list keeps what
   * it has. `onDone` runs after every ending but a failed request. A signed-in shopper: nothing.
   */
  async loadGuestFavorites(onDone?: () => void): Promise<void> {
    if (this.userId() !== '') return;
    try {
      const ids = await this.database().getFavoriteIds();
      if (ids.length === 0) {
        this.setFavorites([]);
        onDone?.();
        return;
      }
      const online = await this.isOnline().catch(() => false);
      NetworkAvailableFlag.set(online);
      if (!online) {
        this.notifyListeners();
        onDone?.();
        return;
      }
      const reply = await this.repo.getProductsByIds({ product_ids: ids.join(',') });
      if (reply.error !== true && Array.isArray(reply.data)) this.setFavorites(parseList('data', reply.data, ProductModel.fromJson));
      else this.notifyListeners();
      onDone?.();
    } catch (e) {
      if (!isSessionExpired(e)) this.toast(this.translate('somethingMSg'));
      this.notifyListeners();
    }
  }

  /** The signed-in shopper's list; without `clearFirst` only products not held yet are added. */
  async loadFavorites(clearFirst: boolean): Promise<void> {
    if (clearFirst) {
      this.favoriteList = [];
      this.setStatus(FavStatus.inProgress);
    }
    try {
      const result = await this.repo.getFavorites({});
      if (result.error) {
        this.errorMessage = result.message;
        this.setStatus(FavStatus.isFailure);
        return;
      }
      for (const p of result.favList) this.appendNew(p);
      this.setStatus(FavStatus.isSuccsess);
    } catch (e) {
      this.errorMessage = textOf(e);
      this.setStatus(FavStatus.isFailure);
    }
  }

  private appendNew(product: ProductModel): void {
    if (product.id !== null && this.favoriteList.some((p) => p.id === product.id)) return;
    this.favoriteList.push(product);
  }
}
