import { useCallback } from 'react';

import { registry } from '../../core/Registry';
import { useNotifier, useProvider } from '../../core/useProvider';
import { ExploreResultsProvider, type ViewMode } from '../../state/ExploreResultsProvider';
import { CatalogToolbar } from './CatalogToolbar';
import type { PagedProductList } from './PagedProductList';
import { useListSheets } from './useListSheets';

/** A list-or-grid choice of a page's own (the seller pages'), in place of the shared one. */
export interface ListViewChoice {
  mode: ViewMode;
  toggle: () => void;
}

/**
 * The bar under a paged list: the shared list-or-grid choice and the list's sort and filter
 * sheets. It stays while a filter leaves nothing, so the shopper can undo it.
 */
export function PagedListToolbar({ list, view, testID }: { list: PagedProductList; view?: ListViewChoice; testID: string }) {
  useNotifier(list);
  const sharedMode = useProvider(ExploreResultsProvider, (e) => e.viewMode);
  const { openSort, openFilter } = useListSheets(list);
  const toggleShared = useCallback(() => registry.get(ExploreResultsProvider).toggleViewMode(), []);
  const viewMode = view?.mode ?? sharedMode;
  const toggleView = view?.toggle ?? toggleShared;
  if (list.status !== 'ready' && !(list.status === 'empty' && list.filterApplied)) return null;
  return (
    <CatalogToolbar
      viewMode={viewMode}
      onToggleView={toggleView}
      onSort={openSort}
      onFilter={openFilter}
      filterApplied={list.filterApplied}
      testID={testID}
    />
  );
}
