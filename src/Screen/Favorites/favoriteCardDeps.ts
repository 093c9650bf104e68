import { registry } from '../../core/Registry';
import { FavoriteProvider } from '../../state/FavoriteProvider';
import { UpdateFavProvider } from '../../state/UpdateFavProvider';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { tileCartDeps } from '../Catalog/tileCartRules';
import type { FavoriteCardDeps } from './favoriteCardRules';

/** The app's own collaborators of a favourites card: a product tile's, with the page's busy status. */
export function favoriteCardDeps(): FavoriteCardDeps {
  const { busy: _tileBusy, ...tile } = tileCartDeps();
  void _tileBusy;
  return {
    ...tile,
    setStatus: (status) => registry.get(UpdateFavProvider).setStatus(status),
    favorites: () => registry.get(FavoriteProvider),
    updates: () => registry.get(UpdateFavProvider),
    favoriteTable: DatabaseHelper.instance,
  };
}
