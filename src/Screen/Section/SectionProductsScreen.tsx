import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { NoItemText } from '../../shared_ui/NoItemText';
import { ShimmerGridSkeleton } from '../../shared_ui/ShimmerGridSkeleton';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useNotifier } from '../../core/useProvider';
import { ProductGridItem } from '../Catalog/ProductGridItem';
import { ProductListItem } from '../Catalog/ProductListItem';
import { SectionBusyFlag } from './SectionBusyFlag';
import { SectionPager } from './sectionPaging';

type Props = NativeStackScreenProps<RootStackParamList, 'SectionProducts'>;
type Layout = 'grid' | 'list';

const keyOf = (p: ProductModel, i: number) => `${p.id ?? 'p'}-${i}`;

/** The products behind a home block's "Show All": a section's, paged from the server, or the ones handed over. */
export function SectionProductsScreen({ route }: Props) {
  const { section, products: handed, mode } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  const { width } = useWindowDimensions();
  const cellWidth = (width - 24 - 10) / 2;
  const online = useNotifier(NetworkAvailableFlag, (f: typeof NetworkAvailableFlag) => f.value) as boolean;
  const [pager] = useState(() => new SectionPager(section.id ?? ''));
  // a section without an id (gone from the home list since its block drew) has nothing to page:
  // the products handed over are all there is
  const paged = mode === 1 && (section.id ?? '') !== '';
  const [products, setProducts] = useState<ProductModel[]>(paged ? [] : handed);
  const [loading, setLoading] = useState(paged);
  const [layout, setLayout] = useState<Layout>(mode === 2 ? 'list' : 'grid');
  const title = mode === 2 ? t('You might also like') : (section.title ?? '');

  const loadMore = useCallback(() => {
    if (!paged || !pager.hasMore || pager.loading) return;
    void pager.loadNext().then(() => {
      setProducts(pager.products);
      setLoading(false);
    });
  }, [paged, pager]);

  useEffect(() => {
    if (!paged) return;
    // the first page; later pages follow the end of the list
    void pager.loadNext().then(() => {
      setProducts(pager.products);
      setLoading(false);
    });
  }, [paged, pager]);

  const retryOnline = useCallback(() => {
    setLoading(true);
    loadMore();
  }, [loadMore]);
  const { widthAnimation, retry } = useRetryAnimation(retryOnline);

  const renderItem = useCallback(
    ({ item, index }: { item: ProductModel; index: number }) =>
      layout === 'grid' ? (
        <View style={[styles.gridCell, { width: cellWidth }]}>
          <ProductGridItem product={item} index={index} busyFlag={SectionBusyFlag} testID={`section-products-grid-${index}`} />
        </View>
      ) : (
        <View style={styles.listCell}>
          <ProductListItem product={item} index={index} busyFlag={SectionBusyFlag} testID={`section-products-row-${index}`} />
        </View>
      ),
    [layout, cellWidth],
  );

  let body: React.JSX.Element;
  if (!online) {
    body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="section-products-no-internet" />;
  } else if (loading) {
    body = <ShimmerGridSkeleton testID="section-products-loading" />;
  } else if (products.length === 0) {
    body = (
      <View style={styles.empty}>
        <NoItemText testID="section-products-empty" />
      </View>
    );
  } else {
    body = (
      <FlatList
        key={layout}
        data={products}
        keyExtractor={keyOf}
        numColumns={layout === 'grid' ? 2 : 1}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        columnWrapperStyle={layout === 'grid' ? styles.gridRow : undefined}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={paged && pager.hasMore ? <ActivityIndicator color={colors.primary} style={styles.more} /> : null}
        testID="section-products-list"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="section-products-screen">
      <SimpleAppBar title={title} testID="section-products-bar" />
      {mode === 1 && products.length > 0 && (
        <View style={styles.toolbar}>
          <Text style={[styles.count, start, { color: colors.fontColor }]} testID="section-products-count">
            {section.shortDescription ?? ''}
          </Text>
          <Pressable
            onPress={() => setLayout(layout === 'grid' ? 'list' : 'grid')}
            style={[styles.switch, { backgroundColor: colors.surface }]}
            accessibilityRole="button"
            accessibilityLabel={layout === 'grid' ? 'list' : 'grid'}
            testID="section-products-layout"
          >
            <MaterialIcons name={layout === 'grid' ? 'view-list' : 'grid-view'} size={20} color={colors.strongText} />
          </Pressable>
        </View>
      )}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, columnGap: 12 },
  count: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13 },
  switch: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, paddingBottom: 28 },
  gridRow: { columnGap: 10 },
  gridCell: { height: 318, marginBottom: 10 },
  listCell: { marginBottom: 10 },
  empty: { flex: 1, justifyContent: 'center' },
  more: { marginVertical: 16 },
});
