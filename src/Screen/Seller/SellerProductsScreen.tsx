import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import { SellerListProvider } from '../../state/SellerListProvider';
import { CatalogListPage } from '../Catalog/CatalogListPage';
import type { ListViewChoice } from '../Catalog/PagedListToolbar';
import { PagedProductList } from '../Catalog/PagedProductList';
import { browseSource, listDeps } from '../Catalog/productListSources';
import { usePagedList } from '../Catalog/usePagedList';
import { SellerHeaderCard } from './SellerHeaderCard';

type Props = NativeStackScreenProps<RootStackParamList, 'SellerProducts'>;

const toggleSellerView = () => {
  const sellers = registry.get(SellerListProvider);
  sellers.setViewMode(sellers.viewMode === 'GridView' ? 'ListView' : 'GridView');
};

/**
 * One store: its header, a search over its products and the products ten at a time, with sort and
 * filter. Each page keeps its own list, count and paging, so a store opened over another leaves
 * that one as it was; the list-or-grid choice is shared by every store page.
 */
export function SellerProductsScreen({ route }: Props) {
  const { sellerId, sellerImage, sellerRating, storeDescription, storeName, ratingCount } = route.params;
  const t = useTranslate();
  const list = usePagedList(() => new PagedProductList(browseSource(sellerId), listDeps()));
  useNotifier(list);
  const viewMode = useProvider(SellerListProvider, (s) => s.viewMode);
  const view: ListViewChoice = useMemo(() => ({ mode: viewMode, toggle: toggleSellerView }), [viewMode]);
  const count = list.status === 'ready' && list.total !== null ? String(list.total) : list.status === 'ready' ? String(list.products.length) : '0';

  return (
    <CatalogListPage
      title={t('SELLER_DETAILS')}
      list={list}
      view={view}
      belowSearch={
        <SellerHeaderCard
          logo={sellerImage}
          storeName={storeName}
          rating={sellerRating}
          description={storeDescription}
          ratingCount={ratingCount}
          countText={count}
        />
      }
      testID="seller-products"
    />
  );
}
