/*
 * Draws the horizontal category strip of the home tab and sends a tap on to the next page. The
 * section reads the loading flag, the list and the failure flag from HomeProvider and turns them
 * into a placeholder, nothing, an empty message or the strip. The order of those checks matters:
 * loading wins over whatever list is held, and a failure counts just when there is nothing to
 * show. A tapped item passes its already translated name along, so the page it opens receives the
 * same text as the label.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { Shimmer, ShimmerBox } from '../../shared_ui/Shimmer';
import { useAppColors } from '../../shared_ui/useAppColors';
import { HomeProvider } from '../../state/HomeProvider';
import { useProvider } from '../../core/useProvider';
import { visibleCategories } from './homeBlockRules';

/** A category with children opens them; a leaf opens its products. */
export function openCategory(category: ProductModel, translatedName: string): void {
  const subs = category.subCategories;
  // A missing list and an empty one both count as a leaf, so a category with subCategories [] goes
  // to the product list. A category without an id still navigates, with an empty string in its
  // place.
  if (subs && subs.length > 0) Routes.toSubCategory(subs, translatedName, category.id ?? '');
  else Routes.toProductList(translatedName, category.id ?? '');
}

/**
 * Memoised on the category object and its position, so a redraw of the section skips the items
 * whose two props are unchanged.
 */
const CategoryItem = memo(function CategoryItem({ category, position }: { category: ProductModel; position: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  // Translated once and used for the visible label, the accessibility label and the navigation
  // title, which keeps the three equal.
  const name = t(category.name ?? '');
  return (
    <Pressable
      onPress={() => openCategory(category, name)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`home-category-${position}`}
    >
      <View style={[styles.circle, { backgroundColor: colors.surface, borderColor: colors.surface }]}>
        <NetworkImageWithPlaceholder imageUrl={category.image ?? ''} width={60} height={60} fit="cover" errorSize={36} recyclingKey={category.id ?? undefined} />
      </View>
      <Text style={[styles.name, { color: colors.strongText }]} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
});

/** The strip of top-level categories under the search header. */
export function HomeCategoriesSection() {
  const t = useTranslate();
  const colors = useAppColors();
  const loading = useProvider(HomeProvider, (h) => h.categoriesLoading);
  const categories = useProvider(HomeProvider, (h) => h.categories);
  const failed = useProvider(HomeProvider, (h) => h.categoriesFailed);
  if (loading) {
    // Six items of 72 plus a 6 margin make 468 units; on a narrower screen the row is clipped by
    // the placeholder's hidden overflow instead of wrapping.
    return (
      <Shimmer>
        <View style={styles.placeholder} testID="home-categories-loading">
          {Array.from({ length: 6 }, (_, i) => (
            <View key={i} style={styles.item}>
              <ShimmerBox width={60} height={60} style={styles.round} />
              <ShimmerBox width={48} height={10} style={styles.bar} />
            </View>
          ))}
        </View>
      </Shimmer>
    );
  }
  const shown = visibleCategories(categories);
  // a failed load is no news that the store has no categories; the sections below offer the retry
  if (shown.length === 0 && failed) return null;
  if (shown.length === 0) {
    return (
      <Text style={[styles.empty, { color: colors.fontColor }]} testID="home-categories-empty">
        {t('CAT_IS_NOT_AVAILABLE_LBL')}
      </Text>
    );
  }
  // A category without an id is keyed by its position as c0, c1 and so on, so two such items still
  // get different keys.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="home-categories">
      {shown.map((c, i) => (
        <CategoryItem key={c.id ?? `c${i}`} category={c} position={i} />
      ))}
    </ScrollView>
  );
}

/**
 * The strip and its placeholder share the height 105, so the blocks below stay put when the
 * categories arrive. The circle is 64 wide with a border of 2 on either side, which leaves the 60
 * by 60 the image is drawn at.
 */
const styles = StyleSheet.create({
  strip: { height: 105, paddingHorizontal: 12, alignItems: 'flex-start', paddingTop: 4 },
  placeholder: { height: 105, paddingHorizontal: 12, paddingTop: 4, flexDirection: 'row', overflow: 'hidden' },
  item: { width: 72, alignItems: 'center', marginEnd: 6 },
  circle: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden', borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 30 },
  bar: { borderRadius: 5, marginTop: 10 },
  name: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '600', textAlign: 'center', marginTop: 6, lineHeight: 15 },
  empty: { fontFamily: FONT_FAMILY, textAlign: 'center', paddingVertical: 24 },
  pressed: { opacity: 0.6 },
});
