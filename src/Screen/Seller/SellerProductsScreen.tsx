import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { Routes } from '../../app/Routes';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { AppBarWithActions } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { SellerListProvider } from '../../state/SellerListProvider';
import { openCartFromAppBar } from '../Cart/openCart';
import { CartBusyFlag, type BusyFlag } from '../Catalog/CartBusyFlag';
import { CatalogSearchField } from '../Catalog/CatalogSearchField';
import { PagedListToolbar, type ListViewChoice } from '../Catalog/PagedListToolbar';
import { PagedProductList } from '../Catalog/PagedProductList';
import { browseSource, listDeps } from '../Catalog/productListSources';
import { ProductResults } from '../Catalog/ProductResults';
import { usePagedList } from '../Catalog/usePagedList';
import { useVoiceSearch } from '../Catalog/VoiceSearchDialog';
import { SellerHeaderCard } from './SellerHeaderCard';

type Props = NativeStackScreenProps<RootStackParamList, 'SellerProducts'>;

const onlineOf = (f: typeof NetworkAvailableFlag) => f.value;
const busyOf = (f: BusyFlag) => f.value;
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
  const colors = useAppColors();
  const list = usePagedList(() => new PagedProductList(browseSource(sellerId), listDeps()));
  useNotifier(list);
  const viewMode = useProvider(SellerListProvider, (s) => s.viewMode);
  const online = useNotifier(NetworkAvailableFlag, onlineOf) as boolean;
  const busy = useNotifier(CartBusyFlag, busyOf) as boolean;
  const [text, setText] = useState('');

  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      list.typed(value);
    },
    [list],
  );
  const onClear = useCallback(() => onChangeText(''), [onChangeText]);
  const onMic = useVoiceSearch(onChangeText);
  const { widthAnimation, retry } = useRetryAnimation(() => list.retry());
  const view: ListViewChoice = useMemo(() => ({ mode: viewMode, toggle: toggleSellerView }), [viewMode]);
  const count = list.status === 'ready' && list.total !== null ? String(list.total) : list.status === 'ready' ? String(list.products.length) : '0';

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="seller-products-screen">
      <AppBarWithActions title={t('SELLER_DETAILS')} onOpenFavorites={() => Routes.toFavorites()} onOpenCart={openCartFromAppBar} testID="seller-products-bar" />
      {!online ? (
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="seller-products-no-internet" />
      ) : (
        <View style={styles.fill}>
          <CatalogSearchField value={text} onChangeText={onChangeText} onClear={onClear} onMic={onMic} testID="seller-products-search" />
          <SellerHeaderCard
            logo={sellerImage}
            storeName={storeName}
            rating={sellerRating}
            description={storeDescription}
            ratingCount={ratingCount}
            countText={count}
          />
          <View style={styles.fill}>
            <ProductResults list={list} viewMode={viewMode} testID="seller-products" />
            {busy && (
              <View style={styles.overlay} pointerEvents="none">
                <PleaseWaitCartLoader testID="seller-products-wait" />
              </View>
            )}
          </View>
        </View>
      )}
      {online && <PagedListToolbar list={list} view={view} testID="seller-products-toolbar" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
