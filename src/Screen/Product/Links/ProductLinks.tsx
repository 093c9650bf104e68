import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../../navigation/Routes';
import { registry } from '../../../core/Registry';
import { useTranslate } from '../../../core/localization/useTranslate';
import { useProvider } from '../../../core/useProvider';
import type { ProductModel } from '../../../models/ProductModel';
import { AppTextStyles } from '../../../shared_ui/AppTextStyles';
import { ThemedDivider } from '../../../shared_ui/ThemedDivider';
import { LazyHtmlView } from '../../../shared_ui/html/LazyHtmlView';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { PromoCodeProvider, PromoCodeStatus } from '../../../state/PromoCodeProvider';
import { UserProvider } from '../../../state/UserProvider';
import { CompareButton } from '../Compare/CompareButton';
import { ProductLinkTile } from './ProductLinkTile';
import { sellerConversation, sellerPageArguments } from './sellerLinks';

/** The product's short description, under its title; nothing at all without one. */
export function ProductHighlights({ product }: { product: ProductModel }) {
  const t = useTranslate();
  const colors = useAppColors();
  const html = product.shortDescription ?? '';
  if (html.trim() === '') return null;
  return (
    <View style={[styles.highlights, { backgroundColor: colors.surface }]} testID="product-detail-highlights">
      <Text style={[AppTextStyles.titleMedium, styles.title, { color: colors.strongText }]}>{t('Product Highlights')}</Text>
      <View style={styles.html}>
        <LazyHtmlView html={html} testID="product-detail-highlights-html" />
      </View>
    </View>
  );
}

/**
 * "Save extra with offers", while the store has promo codes; the page asks for them once for a
 * signed-in shopper (a guest has none to use).
 */
export function ProductOffersLink() {
  const t = useTranslate();
  const signedIn = useProvider(UserProvider, (u) => u.userId !== '');
  const hasCodes = useProvider(PromoCodeProvider, (p) => p.promoCodeList.length > 0);
  useEffect(() => {
    if (!signedIn) return;
    const promo = registry.get(PromoCodeProvider);
    // a list already loaded (or loading) is not asked for again: each call would add its next page
    if (promo.promoCodeList.length > 0 || promo.status === PromoCodeStatus.inProgress) return;
    const timer = setTimeout(() => void promo.loadPromoCodes(false), 0);
    return () => clearTimeout(timer);
  }, [signedIn]);
  if (!hasCodes) return null;
  return (
    <>
      <ProductLinkTile label={t('Save extra with offers')} onPress={() => Routes.toPromoCodeList('Profile')} testID="product-detail-offers" />
      <ThemedDivider />
    </>
  );
}

/** Compare, the seller's products and, for a signed-in shopper, a chat with the seller. */
export function ProductSellerLinks({ product }: { product: ProductModel }) {
  const t = useTranslate();
  const signedIn = useProvider(UserProvider, (u) => u.userId !== '');
  const storeName = product.storeName ?? '';
  return (
    <View style={styles.links}>
      <CompareButton product={product} />
      <ProductLinkTile label={t('SELLER_DETAILS')} value={storeName} onPress={() => Routes.toSellerProducts(...sellerPageArguments(product))} testID="product-detail-seller" />
      {signedIn && (
        <ProductLinkTile label={t('CHATE_WITH_SELLER')} value={storeName} onPress={() => Routes.toChat(sellerConversation(product))} testID="product-detail-chat" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  highlights: { paddingTop: 10 },
  title: { fontWeight: '700', fontSize: 16, paddingHorizontal: 16 },
  html: { padding: 10, paddingHorizontal: 16 },
  links: { rowGap: StyleSheet.hairlineWidth },
});
