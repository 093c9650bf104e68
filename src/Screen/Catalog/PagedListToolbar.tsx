import { memo, useCallback } from 'react';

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

/** The list-or-grid choice a page shows: its own where it has one, else the shared one. */
export function useViewChoice(view?: ListViewChoice): ListViewChoice {
  const sharedMode = useProvider(ExploreResultsProvider, (e) => e.viewMode);
  const toggleShared = useCallback(() => registry.get(ExploreResultsProvider).toggleViewMode(), []);
  return { mode: view?.mode ?? sharedMode, toggle: view?.toggle ?? toggleShared };
}

/**
 * The bar under a paged list: the shared list-or-grid choice and the list's sort and filter
 * sheets. It stays while a filter leaves nothing, so the shopper can undo it.
 */
export const PagedListToolbar = memo(function PagedListToolbar({ list, view, testID }: { list: PagedProductList; view?: ListViewChoice; testID: string }) {
  useNotifier(list);
  const { mode: viewMode, toggle: toggleView } = useViewChoice(view);
  const { openSort, openFilter } = useListSheets(list);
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
});
