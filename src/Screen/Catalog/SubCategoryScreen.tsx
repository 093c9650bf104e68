/*
 * Shows a category's children together with its own products, and lets a child open either another
 * such page or a plain product list. The route's category id feeds a paged list, whose
 * notifications redraw the page as its status and products change. Where the children appear
 * depends on the products: with products they form a sideways strip in the list's header, without
 * them a three-column grid in the list's empty slot. Scrolling near the end asks the list for its
 * next page, and the shared cart flag puts a waiting overlay over the products.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ListRenderItemInfo } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import { useNotifier } from '../../core/useProvider';
import type { ProductModel } from '../../models/ProductModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { AppBarWithActions } from '../../shared_ui/CommonAppBar';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PleaseWaitOverlay } from '../../shared_ui/PleaseWaitCartLoader';
import { textStart } from '../../shared_ui/textStart';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { usePageFill } from '../../shared_ui/pageFill';
import { openCartFromAppBar } from '../Cart/openCart';
import { CartBusyFlag, type BusyFlag } from './CartBusyFlag';
import { PagedProductList } from './PagedProductList';
import { ProductGridItem } from './ProductGridItem';
import { ListFooter } from './ProductResults';
import { categoryProductSource, listDeps } from './productListSources';
import { usePagedList } from './usePagedList';

type Props = NativeStackScreenProps<RootStackParamList, 'SubCategory'>;

const PAD = 12;
const GAP = 8;
/**
 * Width over height of a product card, so a smaller number makes the cards taller.
 */
const CARD_RATIO = 0.58;
/**
 * Kept outside the component so that `useNotifier` gets the same function on every render.
 */
const busyOf = (f: BusyFlag) => f.value;
/**
 * The position keeps keys apart when an id is missing or comes twice: a product without an id at
 * position 3 gets "p-3".
 */
const keyOf = (p: ProductModel, i: number) => `${p.id ?? 'p'}-${i}`;

/** A sub-category with children opens another such page; one without opens its products. */
export function openSubCategory(category: ProductModel, name: string): boolean {
  // Missing and empty children are treated alike, and both lead to the product list. The name
  // given here is the translated one, which becomes the next page's title.
  const subs = category.subCategories;
  if (subs && subs.length > 0) return Routes.toSubCategory(subs, name, category.id ?? '');
  return Routes.toProductList(name, category.id ?? '');
}

const SubCategoryTile = memo(function SubCategoryTile({ category, width, height, strip, testID }: { category: ProductModel; width: number; height: number; strip: boolean; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const name = t(category.name ?? '');
  // Leaves room for two text lines of 15 plus the margin above them. In the strip that is 30 + 8 =
  // 38 of the 40 set aside, in the grid 30 + 4 = 34 of 36, so a larger `lineHeight` in `subName`
  // needs larger numbers here. A strip tile 110 high gets a picture of 70.
  const imageHeight = height - (strip ? 40 : 36);
  return (
    <Pressable
      onPress={() => openSubCategory(category, name)}
      style={({ pressed }) => [{ width, height }, strip && styles.stripTile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      <View style={[styles.subImage, { height: imageHeight, backgroundColor: colors.surface }]}>
        <NetworkImageWithPlaceholder
          imageUrl={category.image ?? ''}
          width="100%"
          height={imageHeight}
          fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'}
          recyclingKey={category.id ?? undefined}
        />
      </View>
      <Text style={[styles.subName, { color: colors.strongText, marginTop: strip ? 8 : 4 }]} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
});

/** A category's sub-categories over the category's own products, paged ten at a time. */
export function SubCategoryScreen({ route }: Props) {
  const { subCategories, categoryName, categoryId } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  const { width } = useWindowDimensions();
  const subs = subCategories ?? [];
  // Without an id the page shows just the sub-categories: the products are taken as empty, and the
  // spinner, retry and footer are skipped whatever the list's status is.
  const hasId = (categoryId ?? '') !== '';
  const list = usePagedList(() => new PagedProductList(categoryProductSource(categoryId ?? ''), listDeps()), hasId);
  useNotifier(list);
  const fill = usePageFill(() => list.loadMore(), list.more === 'loading' || list.more === 'failed');
  useNotifier(list);
  // The cards below are given no flag of their own, so they fall back to this same `CartBusyFlag`;
  // passing them another one would leave the overlay unaware of their cart changes.
  const busy = useNotifier(CartBusyFlag, busyOf) as boolean;
  // Two columns share what the side padding and one gap leave. On a screen 360 wide that is (360 -
  // 24 - 8) / 2 = 164, and the height is 164 / 0.58, rounded to 283.
  const cellWidth = (width - PAD * 2 - GAP) / 2;
  const cellHeight = Math.round(cellWidth / CARD_RATIO);
  const products = hasId ? list.products : [];

  // The wrapper fixes the cell's size because the card itself just stretches to fill it. The
  // callback changes with the cell size alone, so new pages don't replace it.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ProductModel>) => (
      <View style={{ width: cellWidth, height: cellHeight }}>
        <ProductGridItem product={item} index={index} testID={`sub-category-product-${index}`} />
      </View>
    ),
    [cellWidth, cellHeight],
  );

  // The key serves both as the translation key and as the end of the test id, so renaming one
  // changes the other.
  const heading = (key: string) => (
    <Text style={[styles.heading, start, { color: colors.strongText }]} testID={`sub-category-heading-${key}`}>
      {t(key)}
    </Text>
  );
  // Three columns with two gaps: at a width of 360 this is (360 - 24 - 16) / 3, about 106.7, and
  // the tile's height of width / 0.75 is about 142.2.
  const subGridWidth = (width - PAD * 2 - GAP * 2) / 3;
  // This is `false` when there are no children; the retry branch then draws nothing in its place,
  // and the last branch falls through to the no-item text.
  const subGrid = subs.length > 0 && (
    <View style={styles.subGrid} testID="sub-category-grid">
      {subs.map((c, i) => (
        <SubCategoryTile key={`${c.id ?? 's'}-${i}`} category={c} width={subGridWidth} height={subGridWidth / 0.75} strip={false} testID={`sub-category-tile-${i}`} />
      ))}
    </View>
  );

  // `FlatList` draws this just when `products` is empty, so it does no harm that a value is also
  // worked out while products are there.
  let empty: React.JSX.Element | null = null;
  if (hasId && list.status === 'loading') {
    // The spinner stands alone: the children are held back until the first page is settled, since
    // that decides between grid and strip.
    empty = <ActivityIndicator color={colors.primary} size="large" style={styles.spinner} testID="sub-category-loading" />;
  } else if (hasId && list.status === 'failed') {
    // the sub-categories stay usable; only the products need another try
    empty = (
      <View>
        {subGrid}
        <TryAgainPrompt message={t('somethingMSg')} detail={list.failureDetail} onRetry={() => list.retry()} testID="sub-category-failure" />
      </View>
    );
  } else {
    // Reached without an id, or when the category has no products of its own; the children then
    // fill the page.
    empty = subGrid || <NoItemText testID="sub-category-empty" />;
  }

  // Needs both products and children. With no products the grid above already shows the children,
  // so a header here would draw them twice; with no children the headings would have nothing to
  // separate.
  const header =
    products.length > 0 && subs.length > 0 ? (
      <View>
        {heading('Subcategories')}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent} testID="sub-category-strip">
          {subs.map((c, i) => (
            <SubCategoryTile key={`${c.id ?? 's'}-${i}`} category={c} width={90} height={110} strip testID={`sub-category-strip-${i}`} />
          ))}
        </ScrollView>
        <View style={[styles.divider, { backgroundColor: colors.lightFontColor }]} />
        {heading('Products')}
      </View>
    ) : null;

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="sub-category-screen">
      <AppBarWithActions title={categoryName} onOpenFavorites={() => Routes.toFavorites()} onOpenCart={openCartFromAppBar} testID="sub-category-bar" />
      <View style={styles.fill}>
        <FlatList
          data={products}
          keyExtractor={keyOf}
          numColumns={2}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={hasId && products.length > 0 ? <ListFooter list={list} grid testID="sub-category" /> : null}
          columnWrapperStyle={styles.gridRow}
          contentContainerStyle={styles.content}
          onEndReached={() => list.loadMore()}
          onEndReachedThreshold={0.6}
          {...fill}
          initialNumToRender={6}
          windowSize={5}
          removeClippedSubviews
          overScrollMode="never"
          testID="sub-category-list"
        />
        {busy && <PleaseWaitOverlay testID="sub-category-wait" />}
      </View>
    </View>
  );
}

/**
 * The strip's height of 110 matches the height given to its tiles, and `flexGrow: 0` keeps the
 * scroll view from growing past it. Change both heights together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: PAD, paddingBottom: 24 },
  gridRow: { columnGap: GAP, marginBottom: GAP },
  heading: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700', marginVertical: 8 },
  strip: { height: 110, flexGrow: 0 },
  stripContent: { paddingEnd: 12 },
  stripTile: { marginEnd: 12 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.5, marginVertical: 10 },
  subGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginBottom: 12 },
  subImage: { width: '100%', borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  subName: { fontFamily: FONT_FAMILY, fontSize: 12, lineHeight: 15, fontWeight: '500', textAlign: 'center' },
  pressed: { opacity: 0.7 },
  spinner: { marginTop: 48 },
});
