import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { Routes } from '../../app/Routes';
import { useNotifier, useProvider } from '../../core/useProvider';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { AppBarWithActions } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { ExploreResultsProvider } from '../../state/ExploreResultsProvider';
import { openCartFromAppBar } from '../Cart/openCart';
import { CartBusyFlag, type BusyFlag } from './CartBusyFlag';
import { CatalogSearchField } from './CatalogSearchField';
import { PagedProductList } from './PagedProductList';
import { listDeps, productListSource } from './productListSources';
import { PagedListToolbar } from './PagedListToolbar';
import { ProductResults } from './ProductResults';
import { TagChips } from './TagChips';
import { usePagedList } from './usePagedList';
import { useVoiceSearch } from './VoiceSearchDialog';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductList'>;

const busyOf = (f: BusyFlag) => f.value;
const onlineOf = (f: typeof NetworkAvailableFlag) => f.value;

/** The products of a category, a brand, a tag (within either) or the whole store, ten at a time. */
export function ProductListScreen({ route }: Props) {
  const { title, id, byTag, byBrand } = route.params;
  const colors = useAppColors();
  const list = usePagedList(() => new PagedProductList(productListSource({ title, id, byTag, byBrand }), listDeps()));
  useNotifier(list);
  const viewMode = useProvider(ExploreResultsProvider, (e) => e.viewMode);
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
  const openTag = useCallback((tag: string) => Routes.toProductList(tag, id, { byTag: true, byBrand }), [id, byBrand]);
  const { widthAnimation, retry } = useRetryAnimation(() => list.retry());

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="product-list-screen">
      <AppBarWithActions title={title} onOpenFavorites={() => Routes.toFavorites()} onOpenCart={openCartFromAppBar} testID="product-list-bar" />
      {!online ? (
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="product-list-no-internet" />
      ) : (
        <View style={styles.fill}>
          <CatalogSearchField value={text} onChangeText={onChangeText} onClear={onClear} onMic={onMic} testID="product-list-search" />
          {!byTag && list.tags.length > 0 && <TagChips tags={list.tags} onPick={openTag} testID="product-list-tag" />}
          <View style={styles.fill}>
            <ProductResults list={list} viewMode={viewMode} testID="product-list" />
            {busy && (
              <View style={styles.overlay} pointerEvents="none">
                <PleaseWaitCartLoader testID="product-list-wait" />
              </View>
            )}
          </View>
        </View>
      )}
      {online && <PagedListToolbar list={list} testID="product-list-toolbar" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
