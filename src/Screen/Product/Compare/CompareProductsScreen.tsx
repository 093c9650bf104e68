/*
 * Renders the compared products as a horizontal row of cards whose rows line up, so values can be
 * read across. The screen takes the list from ProductDetailProvider, works out one shared
 * attribute row count and gives it to each card, which turns its product into display texts
 * through compareColumn. Removing a card writes a shortened list back to the provider, and the row
 * count is then worked out again from what is left.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Routes } from '../../../navigation/Routes';
import { AppSettingGlobals } from '../../../core/AppSettingGlobals';
import { registry } from '../../../core/Registry';
import { useTranslate } from '../../../core/localization/useTranslate';
import { useProvider } from '../../../core/useProvider';
import type { ProductModel } from '../../../models/ProductModel';
import { FONT_FAMILY } from '../../../shared_ui/AppTextStyles';
import { AppBarWithActions } from '../../../shared_ui/CommonAppBar';
import { NetworkImageWithPlaceholder } from '../../../shared_ui/NetworkImageWithPlaceholder';
import { NoItemText } from '../../../shared_ui/NoItemText';
import { UiHelpers } from '../../../shared_ui/UiHelpers';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { ProductDetailProvider } from '../../../state/ProductDetailProvider';
import { openCartFromAppBar } from '../../Cart/openCart';
import { OutOfStockLabel } from '../ProductHeader';
import { reviewStarAt } from '../ReviewRatingStars';
import { compareColumn, compareRowCount, withoutProduct } from './compareRules';

/**
 * The rating arrives as text: "4.5" becomes 4.5, while null or blank text becomes 0. The
 * accessibility label reads 0 for text that is not a number. reviewStarAt picks the icon for each
 * of the positions 0 to 4.
 */
function Stars({ rating }: { rating: string | null }) {
  const colors = useAppColors();
  const value = Number((rating ?? '').trim());
  return (
    <View style={styles.stars} accessibilityLabel={String(Number.isFinite(value) ? value : 0)}>
      {[0, 1, 2, 3, 4].map((p) => (
        <MaterialIcons key={p} name={reviewStarAt(value, p)} size={12} color={colors.primary} />
      ))}
    </View>
  );
}

/**
 * Both texts are held to one line in a row of fixed height, because a wrapped value would push the
 * rows below it out of line with the neighbouring cards.
 */
function LabelValue({ label, value, testID }: { label: string; value: string; testID: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.labelValue}>
      <Text style={[styles.small, styles.half, { color: colors.fontColor }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.small, styles.half, { color: colors.strongText }]} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const CompareColumnCard = memo(function CompareColumnCard({
  product,
  index,
  rowCount,
  onRemove,
}: {
  product: ProductModel;
  /**
   * Position in the compare list, which serves for the test ids, the detail route and the removal.
   */
  index: number;
  /**
   * The same number must go to every card; a card given a different one would have its lower rows
   * shifted against the others.
   */
  rowCount: number;
  onRemove: (index: number) => void;
}) {
  const t = useTranslate();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  // Fallbacks such as "-" and "No" are already settled in this result, so the markup below prints
  // it as it is. Its attributes array has exactly rowCount entries: a product with one attribute
  // and a rowCount of 3 gets one filled entry and two nulls.
  const column = compareColumn(product, rowCount, AppSettingGlobals.maxProductReturnDays);
  const id = `compare-column-${index}`;
  // The whole card opens the product, while the nested remove button takes its own touch, so
  // removing does not navigate as well. Each card is 45% of the window, 180 points on a 400 point
  // screen, which lets two stand side by side. A null attribute is drawn as a blank text of the
  // same height as a filled row, not skipped, since skipping it would pull up everything beneath.
  return (
    <Pressable
      onPress={() => Routes.toProductDetail(product, { listIndex: index, listFlag: true, fromCart: false })}
      style={[styles.card, { width: width * 0.45, backgroundColor: colors.surface, borderColor: colors.dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.08)' }]}
      testID={id}
    >
      <Pressable onPress={() => onRemove(index)} style={styles.remove} accessibilityRole="button" hitSlop={6} testID={`${id}-remove`}>
        <Text style={[styles.removeText, { color: colors.primary }]}>{t('REMOVE')}</Text>
      </Pressable>
      <View style={styles.image}>
        <NetworkImageWithPlaceholder
          imageUrl={product.image ?? ''}
          width={150}
          height={150}
          fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'}
          errorSize={width / 2 - 40}
          testID={`${id}-image`}
        />
        <View style={styles.stock}>
          <OutOfStockLabel stock={product.availability} />
        </View>
      </View>
      <Stars rating={product.rating} />
      <Text style={[styles.name, { color: colors.strongText }]} numberOfLines={2} testID={`${id}-name`}>
        {`${product.name ?? ''}\n`}
      </Text>
      <View style={styles.priceRow}>
        <Text style={[styles.price, { color: colors.primary }]} numberOfLines={1} testID={`${id}-price`}>
          {UiHelpers.formatPrice(column.price)}
        </Text>
        {column.struck !== null && (
          <Text style={[styles.small, styles.struck, { color: colors.grey }]} testID={`${id}-struck`}>
            {UiHelpers.formatPrice(column.struck)}
          </Text>
        )}
      </View>
      <View style={styles.attributes}>
        {column.attributes.map((row, i) =>
          row ? (
            <View key={i} style={styles.attribute} testID={`${id}-attribute-${i}`}>
              <Text style={[styles.small, { color: colors.fontColor }]} numberOfLines={1}>{`${t(row.name)}:`}</Text>
              <Text style={[styles.small, styles.bold, { color: colors.strongText }]} numberOfLines={1}>
                {t(row.value)}
              </Text>
            </View>
          ) : (
            <Text key={i} style={[styles.small, styles.blank]} testID={`${id}-attribute-${i}`}>
              {' '}
            </Text>
          ),
        )}
      </View>
      <LabelValue label={t('MADE_IN')} value={column.madeIn} testID={`${id}-made-in`} />
      <LabelValue label={t('WARRENTY')} value={column.warranty} testID={`${id}-warranty`} />
      <LabelValue label={t('GAURANTEE')} value={column.guarantee} testID={`${id}-guarantee`} />
      <LabelValue label={t('RETURNABLE')} value={column.returnable} testID={`${id}-returnable`} />
      <LabelValue label={t('CANCELLABLE')} value={column.cancellable} testID={`${id}-cancellable`} />
    </Pressable>
  );
});

/** The products put side by side from their pages, one column each, with the same rows in every column. */
export function CompareProductsScreen() {
  const t = useTranslate();
  const colors = useAppColors();
  // The selector narrows the provider to its compare list, the only part this screen draws from.
  const list = useProvider(ProductDetailProvider, (p) => p.compareList);
  // Counted once here for all cards. With attribute counts of 3, 1 and 0 it is 3; after the first
  // product is removed it drops to 1.
  const rowCount = compareRowCount(list);
  const remove = (index: number) => {
    const detail = registry.get(ProductDetailProvider);
    // The list is read from the provider at the moment of the press, and the index is resolved
    // against that list. Every record sharing the id found there goes too, and an index past the
    // end removes nothing. withoutProduct builds a new array, so the one the provider holds is not
    // altered in place.
    detail.setCompareList(withoutProduct(detail.compareList, index));
  };
  // Keys combine id and position because a product's id can be null, and withProduct does not
  // treat null ids as duplicates.
  return (
    <View style={[styles.page, { backgroundColor: colors.dark ? '#181616' : '#F4F6FA' }]} testID="compare-products-screen">
      <AppBarWithActions title={t('COMPARE_PRO')} onOpenFavorites={() => Routes.toFavorites()} onOpenCart={openCartFromAppBar} testID="compare-products-bar" />
      {list.length === 0 ? (
        <NoItemText testID="compare-products-empty" />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.columns} testID="compare-products-list">
          {list.map((product, index) => (
            <CompareColumnCard key={`${product.id ?? ''}-${index}`} product={product} index={index} rowCount={rowCount} onRemove={remove} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Alignment across the cards rests on the fixed heights here: 150 for the image, 40 for the name,
 * 24 for the price and 22 for each row after that. attribute and blank must keep the same height,
 * or a card with padded rows would drift from one with filled rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  columns: { paddingHorizontal: 6, paddingVertical: 8, alignItems: 'flex-start' },
  card: { marginHorizontal: 6, marginVertical: 8, borderRadius: 8, borderWidth: StyleSheet.hairlineWidth, padding: 10, boxShadow: '0px 2px 6px rgba(0,0,0,0.08)' },
  remove: { alignSelf: 'flex-end', paddingVertical: 4, paddingHorizontal: 6 },
  removeText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '600' },
  image: { alignItems: 'center', justifyContent: 'center', height: 150 },
  stock: { position: 'absolute', bottom: 4 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  // always two lines high, so the rows below line up across the columns
  name: { fontFamily: FONT_FAMILY, fontSize: 14, lineHeight: 20, height: 40, textAlign: 'center', marginTop: 6 },
  priceRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', columnGap: 5, height: 24 },
  price: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  attributes: { marginTop: 6, marginBottom: 5 },
  attribute: { flexDirection: 'row', columnGap: 4, height: 22, alignItems: 'center' },
  labelValue: { flexDirection: 'row', height: 22, alignItems: 'center' },
  half: { flex: 1 },
  small: { fontFamily: FONT_FAMILY, fontSize: 12, lineHeight: 18 },
  blank: { height: 22 },
  bold: { fontWeight: '700', flexShrink: 1 },
});
