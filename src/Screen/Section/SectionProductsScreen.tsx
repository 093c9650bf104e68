/*
 * Shows a section's products in one of two ways, chosen from the route params: a list paged from
 * the server, or the products that came with the route. The paged list lives in a
 * PagedProductList, which the results and the toolbar both receive, so a choice made in one
 * reaches the other through that object. The handed list never asks the server; pulling it down
 * only swaps it for a placeholder for a moment. Being offline replaces either body, and the shared
 * busy flag lays a wait overlay over it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type ScrollViewProps } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import type { ProductModel } from '../../models/ProductModel';
import { defaultLogSink } from '../../network/CurlLogger';
import { textOf } from '../../network/errors';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { AppBarWithActions } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PleaseWaitOverlay } from '../../shared_ui/PleaseWaitCartLoader';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { ExploreResultsProvider } from '../../state/ExploreResultsProvider';
import { recordShownProducts } from '../../state/shownProducts';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openCartFromAppBar } from '../Cart/openCart';
import type { BusyFlag } from '../Catalog/CartBusyFlag';
import { PagedListToolbar } from '../Catalog/PagedListToolbar';
import { PagedProductList } from '../Catalog/PagedProductList';
import { ProductListItem } from '../Catalog/ProductListItem';
import { ProductResults } from '../Catalog/ProductResults';
import { listDeps, sectionSource } from '../Catalog/productListSources';
import { usePagedList } from '../Catalog/usePagedList';
import { SectionBusyFlag } from './SectionBusyFlag';
import { SectionProductGridItem } from './SectionProductGridItem';

type Props = NativeStackScreenProps<RootStackParamList, 'SectionProducts'>;

/** How long the placeholder shows when the handed products are "refreshed" (they never change). */
export const HANDED_REFRESH_MS = 1000;
/**
 * The selectors and the card renderer stand outside the components, so each render passes the same
 * function.
 */
const busyOf = (f: BusyFlag) => f.value;
const onlineOf = (f: typeof NetworkAvailableFlag) => f.value;
/**
 * The index keeps keys apart when a product comes twice: id 7 at places 0 and 3 gives "7-0" and
 * "7-3". Without an id the key is "p-" and the place.
 */
const keyOf = (p: ProductModel, i: number) => `${p.id ?? 'p'}-${i}`;
const log = (text: string) => defaultLogSink('SectionProducts', text);

const renderSectionCard = (product: ProductModel, index: number, testID: string) => (
  <SectionProductGridItem product={product} index={index} testID={testID} />
);

/** The products a home block handed over ("You might also like"), as rows; a pull only blinks. */
function HandedProducts({ products }: { products: ProductModel[] }) {
  const [blinking, setBlinking] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the page during a blink cancels the timer, so it sets no state on a component that is
  // gone. The void makes the cleanup return nothing.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // The placeholder takes the place of the list and its pull gesture, so no second pull can start
  // while one blink runs, and one timer ref is enough.
  const refresh = useCallback(() => {
    setBlinking(true);
    timer.current = setTimeout(() => setBlinking(false), HANDED_REFRESH_MS);
  }, []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ProductModel>) => (
      <View style={styles.row}>
        <ProductListItem product={item} index={index} testID={`section-products-row-${index}`} />
      </View>
    ),
    [],
  );
  // The spinner is told false throughout, since the placeholder is the sign of the refresh. The
  // callback is kept stable because a new function here would hand the list a new prop at each
  // render.
  const renderScroll = useCallback((props: ScrollViewProps) => <PullToRefreshScrollView {...props} refreshing={false} onRefresh={refresh} />, [refresh]);
  if (blinking) return <ShimmerListSkeleton testID="section-products-loading" />;
  if (products.length === 0) {
    return (
      <View style={styles.empty}>
        <NoItemText testID="section-products-empty" />
      </View>
    );
  }
  return (
    <FlatList
      data={products}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      renderScrollComponent={renderScroll}
      overScrollMode="never"
      testID="section-products-list"
    />
  );
}

/**
 * The products behind a home block's "Show All": a section's, paged from the server with sort and
 * filters, or (the "You might also like" block, or a section gone since its block drew) the ones
 * handed over.
 */
export function SectionProductsScreen({ route }: Props) {
  const { section, products: handed, mode } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const sectionId = section.id ?? '';
  // Both conditions are needed: mode 1 with id "12" pages, while mode 1 without an id, or mode 2
  // with id "12", shows the handed products. A missing id has become '' above, so one comparison
  // covers null and empty.
  const paged = mode === 1 && sectionId !== '';
  // The hook is called for handed products too, because hooks must run in the same order at each
  // render; the last argument tells it whether this page pages at all.
  const list = usePagedList(
    () =>
      new PagedProductList(
        sectionSource(sectionId),
        listDeps({
          busy: SectionBusyFlag,
          // the section's own filters, as the home tab read them
          filters: section.filters,
          // Recording runs beside the paging and isn't awaited. The catch keeps a failed write
          // from becoming an unhandled rejection, and it ends in the log, not on the page.
          onPage: (page) =>
            void recordShownProducts(page, DatabaseHelper.instance).catch((e: unknown) => log(`recording failed: ${textOf(e)}`)),
        }),
      ),
    paged,
  );
  // The result isn't used: the subscription is there to draw the page again when the list changes.
  useNotifier(list);
  const viewMode = useProvider(ExploreResultsProvider, (e) => e.viewMode);
  const online = useNotifier(NetworkAvailableFlag, onlineOf) as boolean;
  // This flag also goes up for cart changes on the tiles, so the overlay can show while no page is
  // loading.
  const busy = useNotifier(SectionBusyFlag, busyOf) as boolean;
  const { widthAnimation, retry } = useRetryAnimation(() => list.retry());
  // the shopper's sort and filters stay: a refresh shows the same choice anew
  const refresh = useCallback(() => list.reload(), [list]);
  // Mode 2 takes the fixed title even if the section has one of its own.
  const title = mode === 2 ? t('You might also like') : (section.title ?? '');

  // The order matters: the connection is checked first, so even handed products, which need no
  // request for the list, give way to the offline view.
  let body: React.JSX.Element;
  if (!online) body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="section-products-no-internet" />;
  else if (!paged) body = <HandedProducts products={handed} />;
  else body = <ProductResults list={list} viewMode={viewMode} testID="section-products" renderGridCard={renderSectionCard} onRefresh={refresh} />;

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="section-products-screen">
      <AppBarWithActions title={title} onOpenFavorites={() => Routes.toFavorites()} onOpenCart={openCartFromAppBar} testID="section-products-bar" />
      <View style={styles.fill}>
        {body}
        {busy && <PleaseWaitOverlay testID="section-products-wait" />}
      </View>
      {online && paged && <PagedListToolbar list={list} testID="section-products-toolbar" />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
  row: { height: 150, marginBottom: 10 },
  empty: { flex: 1, justifyContent: 'center' },
});
