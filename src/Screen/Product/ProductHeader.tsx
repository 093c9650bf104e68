/*
 * Draws the text part at the top of a product page, from the product and the variant now selected.
 * The product supplies brand, name, minimum quantity and rating, while the variant supplies the
 * price and the statistics for the social proof. ProductHeader places ProductPriceRow itself;
 * OutOfStockLabel is a separate export that the header does not render. Nothing here fetches or
 * keeps state: a new variant or loading flag from the parent is what changes the picture.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import type { ProductVariantModel } from '../../models/ProductVariantModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { Shimmer, ShimmerBox } from '../../shared_ui/Shimmer';
import { useTextStart } from '../../shared_ui/textStart';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { minimumQuantity, priceView } from './priceRules';
import { ProductSocialProof } from './ProductSocialProof';
import { RatingStarRow } from './RatingStarRow';

/**
 * The parent must change variantIndex together with variant: the index is the key of the social
 * proof, so a new index mounts that part afresh and drops whatever state it held for the earlier
 * variant.
 */
interface Props {
  product: ProductModel;
  variant: ProductVariantModel | undefined;
  variantIndex: number;
  isLoading: boolean;
}

/** The selected variant's price: what is paid, and the struck regular price with the discount. */
export function ProductPriceRow({ variant }: { variant: ProductVariantModel | undefined }) {
  const colors = useAppColors();
  const t = useTranslate();
  // The price rules live in priceView, and its null covers the case of no price to show, so the
  // row vanishes instead of leaving an empty line.
  const view = priceView(variant);
  if (!view) return null;
  // The struck price and the discount depend on the same test and appear together or not at all.
  // With an original price and a percentText of "20", the last text reads "20% " followed by the
  // translated label.
  return (
    <View style={styles.priceRow} testID="product-detail-price-row">
      <Text style={[styles.price, { color: colors.primary }]} testID="product-detail-price">
        {UiHelpers.formatPrice(view.current)}
      </Text>
      {view.original !== null && (
        <>
          <Text style={[styles.original, { color: colors.fontColor }]} testID="product-detail-price-original">
            {UiHelpers.formatPrice(view.original)}
          </Text>
          <Text style={styles.discount} testID="product-detail-discount">
            {`${view.percentText}% ${t('OFF_LBL')}`}
          </Text>
        </>
      )}
    </View>
  );
}

/** "OUT_OF_STOCK_LBL" in red on a light box when the stock text is "0"; else nothing. */
export function OutOfStockLabel({ stock }: { stock: string | null }) {
  const t = useTranslate();
  // An exact text comparison: null, "" or "5" all give no label, and so would "00" or " 0", since
  // nothing is trimmed or turned into a number.
  if (stock !== '0') return null;
  return (
    <View style={styles.oosBox}>
      <Text style={styles.oosText}>{t('OUT_OF_STOCK_LBL')}</Text>
    </View>
  );
}

/** Brand, name, price, tax note, rating and social proof (the highlights and the seller have sections of their own). */
export function ProductHeader({ product, variant, variantIndex, isLoading }: Props) {
  const start = useTextStart();
  const t = useTranslate();
  const colors = useAppColors();
  // A brand that is null or only spaces becomes "" here, and the line is then left out, so it
  // takes no row gap.
  const brand = (product.brand ?? '').trim();
  // The quantity line is drawn only above 1: a minimum of 3 shows the label with ": 3", a minimum
  // of 1 shows nothing.
  const min = minimumQuantity(product);
  // Loading replaces the price, tax note and minimum quantity with a shimmer and leaves out the
  // social proof. Brand, name and rating come from the product and stay visible throughout.
  return (
    <View style={styles.header} testID="product-detail-header">
      {brand !== '' && (
        <Text style={[styles.brand, start, { color: colors.fontColor }]} testID="product-detail-brand">
          {brand}
        </Text>
      )}
      <Text style={[styles.name, start, { color: colors.strongText }]} testID="product-detail-name">
        {product.name ?? ''}
      </Text>
      {isLoading ? (
        <Shimmer>
          <View style={styles.priceShimmer} testID="product-detail-price-loading">
            <ShimmerBox width={150} height={22} style={styles.round} />
            <ShimmerBox width={90} height={12} style={styles.round} />
          </View>
        </Shimmer>
      ) : (
        <>
          <ProductPriceRow variant={variant} />
          <Text style={[styles.tax, start, { color: colors.lightFontColor }]}>{`(${t('INCLUDED_TAX')})`}</Text>
          {min > 1 && (
            <Text style={[styles.minimum, start, { color: colors.fontColor }]} testID="product-detail-minimum">
              {`${t('MIN_ORDER_QTY_LBL')}: ${min}`}
            </Text>
          )}
        </>
      )}
      <View style={styles.gap}>
        <RatingStarRow rating={product.rating} ratingCount={product.noOfRatings} testID="product-detail-rating" />
      </View>
      {!isLoading && <ProductSocialProof key={variantIndex} statistics={variant?.statistics} />}
    </View>
  );
}

/**
 * The price row aligns on the baseline so that the 22 and 13 point texts share one line of
 * writing, and it wraps when a long price leaves no room. The discount's green and the stock
 * label's red and white are fixed here and do not follow the theme; the other texts get their
 * colour inline from useAppColors.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, rowGap: 4 },
  brand: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  name: { fontFamily: FONT_FAMILY, fontSize: 18, lineHeight: 28 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8, marginTop: 4 },
  price: { fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: '700' },
  original: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '300', textDecorationLine: 'line-through', opacity: 0.7 },
  discount: { fontFamily: FONT_FAMILY, fontSize: 13, color: '#4CAF50', fontWeight: '700' },
  priceShimmer: { rowGap: 8, marginVertical: 6 },
  round: { borderRadius: 6 },
  tax: { fontFamily: FONT_FAMILY, fontSize: 12 },
  minimum: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '600' },
  gap: { marginTop: 6 },
  oosBox: { backgroundColor: 'rgba(255, 255, 255, 0.7)', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, alignSelf: 'center' },
  oosText: { fontFamily: FONT_FAMILY, fontWeight: '700', color: '#F44336' },
});
