/*
 * Turns a tap on a product's heart into a stored change and reports how it ended. A guest's tap
 * writes the local table first and then changes the list in `FavoriteProvider`; a signed-in
 * shopper's checks the connection and hands the change to `UpdateFavProvider`. Both paths share
 * the provider's busy flag, which is set before the first await and cleared in a `finally`.
 */
import { translate } from '../../core/localization/translate';
import { registry } from '../../core/Registry';
import type { ProductModel } from '../../models/ProductModel';
import { defaultLogSink } from '../../network/CurlLogger';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { textOf } from '../../network/errors';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { FavoriteProvider } from '../../state/FavoriteProvider';
import { UpdateFavProvider } from '../../state/UpdateFavProvider';
import { UserProvider } from '../../state/UserProvider';
import { DatabaseHelper } from '../../storage/DatabaseHelper';

export interface FavoriteToggleDeps {
  userId: () => string;
  favorites: () => Pick<FavoriteProvider, 'isFavorite' | 'isBusy' | 'setBusy' | 'addFavorite' | 'removeFavorite'>;
  updates: () => Pick<UpdateFavProvider, 'addFavorite' | 'removeFavorite'>;
  database: () => Pick<DatabaseHelper, 'setFavorite'>;
  isOnline: () => Promise<boolean>;
  setOnline: (online: boolean) => void;
  toast: (message: string) => void;
  translate: (key: string) => string;
  log: (line: string) => void;
}

/**
 * The providers are looked up when a getter is called, not when this object is built, so the user
 * id is the one current at the tap.
 */
export function favoriteToggleDeps(): FavoriteToggleDeps {
  return {
    userId: () => registry.get(UserProvider).userId,
    favorites: () => registry.get(FavoriteProvider),
    updates: () => registry.get(UpdateFavProvider),
    database: () => DatabaseHelper.instance,
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    setOnline: (online) => NetworkAvailableFlag.set(online),
    toast: (message) => ToastHelper.showToast(message),
    translate,
    log: (line) => defaultLogSink('Favorites', line),
  };
}

export type ToggleOutcome = 'ignored' | 'offline' | 'added' | 'removed' | 'unchanged';

/**
 * A timer, unlike an already resolved promise, lets other queued work run before the caller goes
 * on.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A heart tap. A guest's favourite changes once the local table has kept it; a signed-in
 * shopper's goes to the server. Either way the product stays busy, ignoring further taps, until it ends.
 */
export async function toggleFavorite(product: ProductModel, deps: FavoriteToggleDeps = favoriteToggleDeps()): Promise<ToggleOutcome> {
  const id = product.id ?? '';
  const favorites = deps.favorites();
  // Nothing is awaited between this check and setting the flag, so two quick taps cannot both get
  // through.
  if (id === '' || favorites.isBusy(id)) return 'ignored';
  // Read once, before any await: the direction of the change, the toast and the outcome all follow
  // this value.
  const wasFavorite = favorites.isFavorite(id);

  if (deps.userId() === '') {
    // the heart changes once the phone's table has kept it; it is busy meanwhile
    favorites.setBusy(product, true);
    try {
      await deps.database().setFavorite(id, !wasFavorite);
    } catch (e) {
      deps.log(`guest favourite write: ${textOf(e)}`);
      deps.toast(deps.translate('somethingMSg'));
      return 'unchanged';
    } finally {
      // Also runs on the failed write's return. After a good write no await follows, so no tap can
      // slip in before the list changes.
      favorites.setBusy(product, false);
    }
    if (wasFavorite) favorites.removeFavorite(id);
    else favorites.addFavorite(product);
    deps.toast(deps.translate(wasFavorite ? 'Removed from favorite' : 'Added to favorite'));
    return wasFavorite ? 'removed' : 'added';
  }

  favorites.setBusy(product, true);
  try {
    // A connectivity check that throws counts as offline.
    const online = await deps.isOnline().catch(() => false);
    deps.setOnline(online);
    if (!online) return 'offline';
    await nextTurn();
    // The list is not touched here on this path; a false answer just ends as `unchanged`, without
    // a toast from this function.
    const ok = wasFavorite ? await deps.updates().removeFavorite(id) : await deps.updates().addFavorite(id, product);
    if (!ok) return 'unchanged';
    return wasFavorite ? 'removed' : 'added';
  } finally {
    favorites.setBusy(product, false);
  }
}
