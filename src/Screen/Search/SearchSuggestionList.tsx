/*
 * Draws the two kinds of line the search screen lists: a saved search and a matching product.
 * Neither keeps state or changes data; a tap hands the row's own entry or product to a callback,
 * and the screen passes it on to its controller. Both are memoized, which only saves work while
 * the parent passes callbacks of stable identity. They share one set of styles, so a change to the
 * row or text styles affects both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { svgAssets } from '../../shared_ui/AppAssets';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { Image } from 'expo-image';

/** One saved search: its words, the way back to its results and a remove button. */
export const HistoryRow = memo(function HistoryRow({
  entry,
  index,
  onPick,
  onRemove,
}: {
  /**
   * The screen also uses these words as the React key, so two equal entries would clash. Removing
   * one drops every entry with the same words.
   */
  entry: string;
  /**
   * Used for test ids only; picking and removing go by the words.
   */
  index: number;
  onPick: (entry: string) => void;
  onRemove: (entry: string) => void;
}) {
  const colors = useAppColors();
  const t = useTranslate();
  const start = useTextStart();
  // The two pressables are siblings, not nested, so a tap on remove does not also pick the search.
  return (
    <View style={[styles.row, { borderBottomColor: colors.divider }]}>
      <MaterialIcons name="history" size={20} color={colors.fontColor} />
      <Pressable onPress={() => onPick(entry)} style={styles.body} accessibilityRole="button" testID={`search-history-${index}`}>
        <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={2} testID={`search-history-${index}-text`}>
          {entry}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => onRemove(entry)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('REMOVE')}
        style={styles.trailing}
        testID={`search-history-${index}-remove`}
      >
        <MaterialIcons name="close" size={20} color={colors.fontColor} />
      </Pressable>
    </View>
  );
});

/** A product matching the words: its name, its category and its picture; a tap opens it. */
export const SuggestionRow = memo(function SuggestionRow({
  product,
  index,
  onOpen,
}: {
  product: ProductModel;
  index: number;
  /**
   * The index is the product's place in the list, and the screen passes it on to the product page
   * as listIndex.
   */
  onOpen: (product: ProductModel, index: number) => void;
}) {
  const colors = useAppColors();
  // Also labels the category line, which is left out when the category is missing or empty. The
  // double negation there turns an empty string into false, so no bare string ends up inside a
  // View.
  const t = useTranslate();
  const start = useTextStart();
  // A missing image and an empty one are treated alike: the bundled placeholder is drawn and no
  // network image is mounted.
  const image = product.image ?? '';
  return (
    <Pressable
      onPress={() => onOpen(product, index)}
      style={[styles.row, { borderBottomColor: colors.divider }]}
      accessibilityRole="button"
      testID={`search-suggestion-${index}`}
    >
      <MaterialIcons name="search" size={20} color={colors.fontColor} />
      <View style={styles.body}>
        <Text style={[styles.name, styles.bold, start, { color: colors.strongText }]} numberOfLines={2} testID={`search-suggestion-${index}-name`}>
          {product.name}
        </Text>
        {!!product.categoryName && (
          <Text style={[styles.category, start, { color: colors.fontColor }]} numberOfLines={1} testID={`search-suggestion-${index}-category`}>
            {`${t('IN')} ${product.categoryName}`}
          </Text>
        )}
      </View>
      <View style={styles.picture}>
        {image === '' ? (
          <Image source={svgAssets.logo_placeholder} style={styles.fill} contentFit="cover" />
        ) : (
          <NetworkImageWithPlaceholder
            imageUrl={image}
            width={50}
            height={50}
            fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'}
            recyclingKey={product.id ?? undefined}
          />
        )}
      </View>
    </Pressable>
  );
});

/**
 * The picture clips its content, without which a covering image would show square corners over the
 * radius of 7. The remove button measures 20 plus 4 on each side, 28, and its hit slop of 8 brings
 * the touch area to 44.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, justifyContent: 'center', minHeight: 36 },
  name: { fontFamily: FONT_FAMILY, fontSize: 14 },
  bold: { fontWeight: '700' },
  category: { fontFamily: FONT_FAMILY, fontSize: 12, marginTop: 2 },
  trailing: { padding: 4 },
  picture: { width: 50, height: 50, borderRadius: 7, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
