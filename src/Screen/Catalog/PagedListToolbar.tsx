import { useCallback } from 'react';

import { registry } from '../../core/Registry';
import { useNotifier, useProvider } from '../../core/useProvider';
import { ExploreResultsProvider } from '../../state/ExploreResultsProvider';
import { CatalogToolbar } from './CatalogToolbar';
import type { PagedProductList } from './PagedProductList';
import { useListSheets } from './useListSheets';

/**
 * The bar under a paged list: the shared list-or-grid choice and the list's sort and filter
 * sheets. It stays while a filter leaves nothing, so the shopper can undo it.
 */
export function PagedListToolbar({ list, testID }: { list: PagedProductList; testID: string }) {
  useNotifier(list);
  const viewMode = useProvider(ExploreResultsProvider, (e) => e.viewMode);
  const { openSort, openFilter } = useListSheets(list);
  const toggleView = useCallback(() => registry.get(ExploreResultsProvider).toggleViewMode(), []);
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
