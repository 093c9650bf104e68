/*
 * Shows seller records as a scrolling list of cards and opens a seller's product page when one is
 * pressed. The caller owns the rows and the loading flag; this code holds no state and only
 * reports when more rows are wanted. That request can come from scrolling near the end or through
 * the usePageFill hook, both by way of the same callback. The loading flag also decides between
 * nothing and the empty text when there are no rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { countFromText } from '../../core/localization/plurals';
import { useIsRtl, useTranslatePlural } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { svgAssets } from '../../shared_ui/AppAssets';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { LoadMoreShimmerItem } from '../../shared_ui/LoadMoreShimmerItem';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { NoItemText } from '../../shared_ui/NoItemText';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { usePageFill } from '../../shared_ui/pageFill';

/** The seller page of a store record, with what its header shows. */
export function openSeller(s: ProductModel): void {
  // The arguments are matched by position and are all strings, so a swapped pair would still
  // compile. Absent fields are passed as empty strings.
  Routes.toSellerProducts(s.sellerId ?? '', s.sellerProfile ?? '', s.sellerRating ?? '', s.storeName ?? '', s.storeDescription ?? '', s.sellerNoOfRatings ?? '');
}

/**
 * Memoised on the seller object and the index, so cards already shown are not drawn again when
 * further rows arrive, as long as their record objects are the same.
 */
const SellerCard = memo(function SellerCard({ seller, index }: { seller: ProductModel; index: number }) {
  const tp = useTranslatePlural();
  const colors = useAppColors();
  const rtl = useIsRtl();
  // An absent logo and an empty one are treated alike: both show the bundled placeholder, and no
  // network image is created.
  const logo = seller.sellerProfile ?? '';
  const testID = `explore-seller-${index}`;
  // Absent figures read as 0. With a rating of "4.5", no rating count and 12 products, the line
  // starts " 4.5 | 0 | " and ends in the plural text for 12. The arrow points left in
  // right-to-left layouts.
  return (
    <Pressable onPress={() => openSeller(seller)} style={[styles.card, { backgroundColor: colors.surface }]} accessibilityRole="button" testID={testID}>
      <View style={styles.logo}>
        {logo === '' ? (
          <Image source={svgAssets.logo_placeholder} style={styles.fill} contentFit="cover" testID={`${testID}-no-logo`} />
        ) : (
          <NetworkImageWithPlaceholder
            imageUrl={logo}
            width={50}
            height={50}
            fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'}
            recyclingKey={seller.sellerId ?? undefined}
          />
        )}
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, textStart(rtl), { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
          {seller.storeName}
        </Text>
        <View style={styles.line}>
          <MaterialIcons name="star" size={15} color="#FC6A57" />
          <Text style={[styles.meta, { color: colors.fontColor }]} numberOfLines={1} testID={`${testID}-meta`}>
            {` ${seller.sellerRating ?? '0'} | ${seller.sellerNoOfRatings ?? '0'} | ${tp('PRODUCTS', countFromText(seller.totalProducts) ?? 0)}`}
          </Text>
        </View>
      </View>
      <View style={[styles.arrow, { borderColor: withOpacity(colors.dark ? '#FFFFFF' : '#000000', 0.12) }]}>
        <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={20} color={colors.fontColor} />
      </View>
    </Pressable>
  );
});

/**
 * The index keeps keys unique when a seller id is repeated or absent: id "7" in row 2 gives "7-2",
 * no id gives "s-2". A row that changes position therefore gets a new key and is mounted afresh.
 */
const keyOf = (s: ProductModel, i: number) => `${s.sellerId ?? 's'}-${i}`;
/**
 * Defined once at module level, so the list does not see a new renderItem on each render.
 */
const renderSeller = ({ item, index }: ListRenderItemInfo<ProductModel>) => <SellerCard seller={item} index={index} />;

interface Props {
  sellers: ProductModel[];
  /** a load runs: an empty list says nothing yet, a full one shows the row that loads more */
  loading: boolean;
  /**
   * May be called more than once for the same end of list; the loading flag is not checked before
   * the scroll callback is handed on.
   */
  onEndReached: () => void;
}

/** The stores found: one card each, opening the store's page; "No Seller/Store Found" once none came. */
export function SellerSearchResults({ sellers, loading, onEndReached }: Props) {
  const colors = useAppColors();
  // Drops the argument FlatList passes to its end callback and keeps one identity for as long as
  // the caller's function does.
  const end = useCallback(() => onEndReached(), [onEndReached]);
  // Has to stay above the early return for an empty list, since React needs the same hooks in the
  // same order on every render.
  const fill = usePageFill(end, loading);
  if (sellers.length === 0) {
    // While a load runs an empty list draws nothing, so the empty text cannot flash up before the
    // answer is known.
    return loading ? null : (
      <View style={styles.center}>
        <NoItemText textKey="No Seller/Store Found" testID="explore-sellers-empty" />
      </View>
    );
  }
  // A threshold of 0.5 means half the visible height: in a list 600 high, the end callback is due
  // within 300 of the end. The fill props are spread after it, so they win over the same props
  // above and lose to those below.
  return (
    <FlatList
      data={sellers}
      keyExtractor={keyOf}
      renderItem={renderSeller}
      onEndReached={end}
      onEndReachedThreshold={0.5}
      {...fill}
      contentContainerStyle={styles.content}
      ListFooterComponent={loading ? <LoadMoreShimmerItem testID="explore-sellers-more-loading" /> : null}
      style={{ backgroundColor: colors.divider }}
      testID="explore-sellers-list"
    />
  );
}

/**
 * The 50 by 50 logo box matches the size given to the network image, and its hidden overflow is
 * what rounds the picture's corners.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  center: { flex: 1, justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', columnGap: 12, marginHorizontal: 6, marginVertical: 4, padding: 10, borderRadius: 10 },
  logo: { width: 50, height: 50, borderRadius: 7, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  body: { flex: 1 },
  name: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  meta: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 12 },
  arrow: { borderWidth: 1, borderRadius: 10, padding: 4 },
});
