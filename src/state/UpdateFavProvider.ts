import { translate } from '../core/localization/translate';
import { registry } from '../core/Registry';
import type { ProductModel } from '../models/ProductModel';
import { isSessionExpired, textOf } from '../network/errors';
import { FavoriteRepository } from '../repositories/FavoriteRepository';
import { ToastHelper } from '../shared_ui/ToastHelper';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { FavoriteProvider } from './FavoriteProvider';

export enum UpdateFavStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

export interface UpdateFavDeps {
  repo?: Pick<FavoriteRepository, 'addFavorite' | 'removeFavorite'>;
  favorites?: () => Pick<FavoriteProvider, 'addFavorite' | 'removeFavorite'>;
  toast?: (message: string) => void;
  translate?: (key: string) => string;
}

// Refusals that tell where the product already stands: the list was behind the server (a page
// opened before the favourites loaded, a change made on another phone), so the heart follows them.
export const ALREADY_FAVORITE_MESSAGE = 'Already added to favorite !';
export const NOT_FAVORITE_MESSAGE = 'Item not found in favorite !';

/**
 * Runs a signed-in shopper's favourite change on the server. The list changes only when the server
 * accepts, or refuses because the product is already where the change would put it; any other
 * refusal ("error" true) or a failed request is a failure. The status never stays `inProgress`
 * once a change has ended, whichever way it ended.
 */
export class UpdateFavProvider extends ChangeNotifier {
  static readonly holderName = 'UpdateFavProvider';

  status: UpdateFavStatus = UpdateFavStatus.initial;

  private readonly repo: Pick<FavoriteRepository, 'addFavorite' | 'removeFavorite'>;
  private readonly favorites: () => Pick<FavoriteProvider, 'addFavorite' | 'removeFavorite'>;
  private readonly toast: (message: string) => void;
  private readonly translate: (key: string) => string;

  constructor(deps: UpdateFavDeps = {}) {
    super();
    this.repo = deps.repo ?? new FavoriteRepository();
    this.favorites = deps.favorites ?? (() => registry.get(FavoriteProvider));
    this.toast = deps.toast ?? ((m) => ToastHelper.showToast(m));
    this.translate = deps.translate ?? translate;
  }

  setStatus(status: UpdateFavStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  /** True when the product is now a favourite on the server. */
  addFavorite(productId: string, product: ProductModel): Promise<boolean> {
    return this.change(
      () => this.repo.addFavorite({ product_id: productId }),
      () => this.favorites().addFavorite(product),
      'Added to favorite',
      ALREADY_FAVORITE_MESSAGE,
    );
  }

  /** True when the product is no longer a favourite on the server. */
  removeFavorite(productId: string): Promise<boolean> {
    this.setStatus(UpdateFavStatus.inProgress);
    return this.change(
      () => this.repo.removeFavorite({ product_id: productId }),
      () => this.favorites().removeFavorite(productId),
      'Removed from favorite',
      NOT_FAVORITE_MESSAGE,
    );
  }

  private async change(
    send: () => Promise<Record<string, unknown>>,
    apply: () => void,
    doneKey: string,
    alreadyDone: string,
  ): Promise<boolean> {
    let ok = false;
    try {
      const reply = await send();
      const message = typeof reply.message === 'string' ? reply.message : '';
      ok = reply.error !== true || message === alreadyDone;
      if (ok) apply();
      // the server's sentences are translation keys; a reply without one still says what happened
      this.toast(message !== '' ? this.translate(message) : ok ? this.translate(doneKey) : this.translate('somethingMSg'));
    } catch (e) {
      ok = false;
      if (!isSessionExpired(e)) this.toast(textOf(e));
    } finally {
      this.setStatus(ok ? UpdateFavStatus.isSuccsess : UpdateFavStatus.isFailure);
    }
    return ok;
  }
}
