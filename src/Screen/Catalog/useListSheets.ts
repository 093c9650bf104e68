import { useCallback } from 'react';

import { translate } from '../../core/localization/translate';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { showFilterSheet } from './FilterSheet';
import type { PagedProductList } from './PagedProductList';
import { showSortSheet } from './SortSheet';

/** Whether a list has anything to filter by: attribute values, or prices that differ. */
export function canFilter(list: Pick<PagedProductList, 'filters' | 'bounds'>): boolean {
  return list.filters.length > 0 || (list.bounds !== null && list.bounds.max > list.bounds.min);
}

/** The toolbar's sort and filter buttons of a paged list. */
export function useListSheets(list: PagedProductList): { openSort: () => void; openFilter: () => void } {
  const openSort = useCallback(() => void showSortSheet(list.query.sortValue, (option) => list.setSort(option.value)), [list]);
  const openFilter = useCallback(() => {
    if (!canFilter(list)) {
      ToastHelper.showToast(translate('NO_FILTER'));
      return;
    }
    void showFilterSheet({
      filters: list.filters,
      bounds: list.bounds,
      applied: { ids: list.query.attributeIds, range: list.query.priceRange },
      onApply: (ids, range) => list.applyFilter(ids, range),
    });
  }, [list]);
  return { openSort, openFilter };
}
