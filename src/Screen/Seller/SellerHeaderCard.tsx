/*
 * Draws the head of a store page from plain text values: a row with logo, name, rating and product
 * count, and the description below it. It holds no state and loads only the logo picture, so the
 * page that uses it decides when the count changes. A description of nothing but spaces is left
 * out together with its margin.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { countFromText } from '../../core/localization/plurals';
import { useIsRtl, useTranslate, useTranslatePlural } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { ProductRatingBadge } from '../Product/ProductRatingBadge';

/**
 * Every field is required text, so an absent description comes as an empty string.
 */
interface Props {
  logo: string;
  storeName: string;
  rating: string;
  description: string;
  ratingCount: string;
  /** the page's own product count */
  countText: string;
}

/** The store on its page: logo, name, rating, how many products, the description. */
export function SellerHeaderCard({ logo, storeName, rating, description, ratingCount, countText }: Props) {
  const t = useTranslate();
  const tp = useTranslatePlural();
  // A count that reads as a number picks the plural form for it; if this is null, the text itself
  // is shown before the plain word. The store page passes "0" until its list is ready.
  const products = countFromText(countText);
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="seller-header">
      <View style={styles.row}>
        <View style={[styles.logo, { backgroundColor: colors.divider }]}>
          <NetworkImageWithPlaceholder imageUrl={logo} width={60} height={60} fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'} />
        </View>
        <View style={styles.body}>
          <Text style={[styles.name, start, { color: colors.fontColor }]} numberOfLines={1} testID="seller-header-name">
            {storeName}
          </Text>
          <View style={styles.meta}>
            <ProductRatingBadge rating={rating} ratingCount={ratingCount} testID="seller-header-rating" />
            <Text style={[styles.count, { color: colors.strongText }]} numberOfLines={1} testID="seller-header-count">
              {` ${products !== null ? tp('PRODUCTS', products) : `${countText} ${t('PRODUCTS')}`}`}
            </Text>
          </View>
        </View>
      </View>
      {description.trim() !== '' && (
        <Text style={[styles.description, start, { color: colors.fontColor }]} numberOfLines={3} testID="seller-header-description">
          {description}
        </Text>
      )}
    </View>
  );
}

/**
 * The logo box has the picture's 60 by 60 and clips it to the rounded corners. The body takes the
 * rest of the row, so a long name is cut to one line there, and the count may shrink so that it is
 * shortened beside the rating. Three description lines of 19 points take at most 57.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, marginBottom: 6, borderRadius: 10, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 15 },
  logo: { width: 60, height: 60, borderRadius: 7, overflow: 'hidden' },
  body: { flex: 1 },
  name: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 8, columnGap: 4 },
  count: { fontFamily: FONT_FAMILY, fontSize: 14, flexShrink: 1 },
  description: { fontFamily: FONT_FAMILY, fontSize: 13, marginTop: 10, lineHeight: 19 },
});
