import { useEffect, useState } from 'react';

import { PagedProductList } from './PagedProductList';

/** A page's own list: made once, its first page asked for when the page is up, dropped when it goes. */
export function usePagedList(create: () => PagedProductList, start = true): PagedProductList {
  const [list] = useState(create);
  useEffect(() => {
    if (start) list.reload();
    return () => list.dispose();
  }, [list, start]);
  return list;
}
