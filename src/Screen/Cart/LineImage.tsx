/*
 * Chooses which picture stands for a cart line and draws it in a square box, with a translucent
 * band when the line is out of stock. The choice is a separate exported function, so other code
 * can get the same address without drawing anything.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import type { ProductVariantModel } from '../../models/ProductVariantModel';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';

/** A variable product's chosen variant's first picture, else the product's. */
export function lineImageUrl(product: ProductModel | undefined, variant: ProductVariantModel | undefined): string {
  // All three conditions must hold before the first image is read. A variable product whose
  // variant is absent or has no images falls through to the product's own picture.
  if (product?.type === 'variable_product' && variant && variant.images.length > 0) return variant.images[0];
  // A missing product gives an empty string rather than undefined, so the result can be passed on
  // as a string in each case.
  return product?.image ?? '';
}

interface Props {
  product: ProductModel | undefined;
  variant: ProductVariantModel | undefined;
  outOfStock: boolean;
  /**
   * Side of the square, used for both the box and the image so that they stay equal; 100 when left
   * out.
   */
  size?: number;
  /**
   * Identifies the content shown, so a reused image view can tell one line from another.
   */
  recyclingKey: string;
  testID: string;
}

/** The line's picture, with the out-of-stock band across it. */
export function LineImage({ product, variant, outOfStock, size = 100, recyclingKey, testID }: Props) {
  const t = useTranslate();
  return (
    <View style={[styles.box, { width: size, height: size }]} testID={testID}>
      <NetworkImageWithPlaceholder
        imageUrl={lineImageUrl(product, variant)}
        width={size}
        height={size}
        fit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'}
        recyclingKey={recyclingKey}
      />
      {outOfStock && (
        <View style={styles.band} testID={`${testID}-out-of-stock`}>
          <Text style={[AppTextStyles.labelMedium, styles.bandText]} numberOfLines={1}>
            {t('OUT_OF_STOCK_LBL')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The band starts at 40% of the height, which is 40 in the default box of 100. The box's hidden
 * overflow cuts the band to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', start: 0, end: 0, top: '40%', paddingVertical: 4, backgroundColor: 'rgba(255, 255, 255, 0.7)', alignItems: 'center' },
  bandText: { color: '#F44336', fontWeight: '700', textAlign: 'center' },
});
