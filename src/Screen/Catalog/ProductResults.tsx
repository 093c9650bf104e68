import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type ListRenderItemInfo, type ScrollViewProps } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier } from '../../core/useProvider';
import type { ProductModel } from '../../models/ProductModel';
import { AppTextStyles, FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { LoadMoreShimmerItem } from '../../shared_ui/LoadMoreShimmerItem';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { ShimmerGridSkeleton } from '../../shared_ui/ShimmerGridSkeleton';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { ShimmerPageSkeleton } from '../../shared_ui/ShimmerPageSkeleton';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { usePageFill } from '../../shared_ui/pageFill';
import type { ViewMode } from '../../state/ExploreResultsProvider';
import { CartBusyFlag, type BusyFlag } from './CartBusyFlag';
import type { PagedProductList } from './PagedProductList';
import { ProductGridItem } from './ProductGridItem';
import { ProductListItem } from './ProductListItem';

/** Width over height of a grid card. */
export const GRID_CARD_RATIO = 0.62;
const PAD = 12;
const GAP = 10;
const ROW_HEIGHT = 150;
// rows kept drawn around the screen: the page holds about the same nodes at 50 products as at 500
const WINDOW_SCREENS = 5;

const keyOf = (p: ProductModel, i: number) => `${p.id ?? 'p'}-${i}`;

/** A grid card's size on this screen. */
export function useGridCell(): { width: number; height: number } {
  const { width } = useWindowDimensions();
  const cell = (width - PAD * 2 - GAP) / 2;
  return { width: cell, height: Math.round(cell / GRID_CARD_RATIO) };
}

interface Props {
  list: PagedProductList;
  viewMode: ViewMode;
  /** the screen's own prefix: "<prefix>-grid-3", "<prefix>-row-3", "<prefix>-list" … */
  testID: string;
  /** the flag the tiles' cart changes raise */
  busyFlag?: BusyFlag;
  /** a grid card of the page's own; the list pages' card otherwise */
  renderGridCard?: (product: ProductModel, index: number, testID: string) => ReactElement;
  /** drawn above the first product (a header that scrolls with the list) */
  header?: ReactElement | null;
  /** pull to refresh (the list shows its placeholder while the first page comes again) */
  onRefresh?: () => void;
  /** the list's scrolling (a tab's list moves the dashboard's bars) */
  onScroll?: ScrollViewProps['onScroll'];
}

/**
 * The results of a paged list: the placeholder while the first page comes, a retry when it could
 * not, the no-item text, else the products as a grid or a list that asks for the next page at its
 * end, with a loading or retry row after the last product.
 */
export const ProductResults = memo(function ProductResults({ list, viewMode, testID, busyFlag = CartBusyFlag, renderGridCard, header, onRefresh, onScroll }: Props) {
  useNotifier(list);
  const t = useTranslate();
  const cell = useGridCell();
  const grid = viewMode === 'GridView';

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ProductModel>) =>
      grid ? (
        <View style={{ width: cell.width, height: cell.height }}>
          {renderGridCard ? (
            renderGridCard(item, index, `${testID}-grid-${index}`)
          ) : (
            <ProductGridItem product={item} index={index} busyFlag={busyFlag} testID={`${testID}-grid-${index}`} />
          )}
        </View>
      ) : (
        <View style={styles.listCell}>
          <ProductListItem product={item} index={index} busyFlag={busyFlag} testID={`${testID}-row-${index}`} />
        </View>
      ),
    [grid, cell.width, cell.height, renderGridCard, testID, busyFlag],
  );
  const rowHeight = grid ? cell.height + GAP : ROW_HEIGHT + GAP;
  const getItemLayout = useCallback((_: unknown, index: number) => ({ length: rowHeight, offset: PAD + rowHeight * index, index }), [rowHeight]);
  const onEndReached = useCallback(() => list.loadMore(), [list]);
  const fill = usePageFill(onEndReached, list.more === 'loading' || list.more === 'failed');
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <PullToRefreshScrollView {...props} refreshing={false} onRefresh={onRefresh ?? (() => undefined)} />,
    [onRefresh],
  );

  if (list.status === 'loading') {
    return grid ? <ShimmerGridSkeleton testID={`${testID}-loading`} /> : <ShimmerListSkeleton testID={`${testID}-loading`} />;
  }
  if (list.status === 'failed') {
    return (
      <View style={styles.center}>
        <TryAgainPrompt message={t('somethingMSg')} detail={list.failureDetail} onRetry={() => list.retry()} testID={`${testID}-failure`} />
      </View>
    );
  }
  if (list.status === 'empty') {
    return (
      <View style={styles.center}>
        <NoItemText testID={`${testID}-empty`} />
      </View>
    );
  }

  const footer = <ListFooter list={list} grid={grid} testID={testID} />;

  return (
    <FlatList
      key={viewMode}
      data={list.products}
      keyExtractor={keyOf}
      numColumns={grid ? 2 : 1}
      renderItem={renderItem}
      getItemLayout={header ? undefined : getItemLayout}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      columnWrapperStyle={grid ? styles.gridRow : undefined}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.6}
      {...fill}
      initialNumToRender={grid ? 8 : 6}
      maxToRenderPerBatch={grid ? 8 : 6}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
      overScrollMode="never"
      renderScrollComponent={onRefresh ? renderScroll : undefined}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 16 : undefined}
      testID={`${testID}-list`}
    />
  );
});

/** The row after the last product: the next page on its way, or a retry when it could not be had. */
export function ListFooter({ list, grid, testID }: { list: PagedProductList; grid: boolean; testID: string }) {
  useNotifier(list);
  const t = useTranslate();
  const colors = useAppColors();
  const cell = useGridCell();
  if (list.more === 'loading') {
    return grid ? (
      <View style={{ width: cell.width, height: cell.height / 2 }}>
        <LoadMoreShimmerItem testID={`${testID}-more-loading`} />
      </View>
    ) : (
      <ShimmerPageSkeleton testID={`${testID}-more-loading`} />
    );
  }
  if (list.more !== 'failed') return null;
  return (
    <View style={[styles.retryRow, { backgroundColor: colors.surface }]} testID={`${testID}-more-failure`}>
      <Text style={[styles.retryText, { color: colors.fontColor }]} numberOfLines={2}>
        {t('somethingMSg')}
      </Text>
      <Pressable onPress={() => list.retry()} accessibilityRole="button" hitSlop={8} testID={`${testID}-more-retry`}>
        <Text style={[AppTextStyles.titleSmall, { color: colors.accent }]}>{t('tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: PAD, paddingBottom: 24 },
  gridRow: { columnGap: GAP, marginBottom: GAP },
  center: { flex: 1, justifyContent: 'center' },
  listCell: { height: ROW_HEIGHT, marginBottom: GAP },
  retryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 4,
  },
  retryText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13 },
});
