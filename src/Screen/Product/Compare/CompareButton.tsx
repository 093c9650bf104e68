/*
 * Puts a product into the compare list held by ProductDetailProvider and opens the compare page,
 * with a link tile as the trigger.
 */
import { Routes } from '../../../navigation/Routes';
import { registry } from '../../../core/Registry';
import { useTranslate } from '../../../core/localization/useTranslate';
import type { ProductModel } from '../../../models/ProductModel';
import { ProductDetailProvider } from '../../../state/ProductDetailProvider';
import { ProductLinkTile } from '../Links/ProductLinkTile';
import { withProduct } from './compareRules';

/** Puts the product in the compare list (once) and opens the compare page. */
export function addToCompareAndOpen(product: ProductModel, detail: Pick<ProductDetailProvider, 'compareList' | 'addToCompare'> = registry.get(ProductDetailProvider)): void {
  // Only the added flag is used; the list withProduct builds is thrown away and the provider makes
  // the change itself. Navigation follows in both cases.
  if (withProduct(detail.compareList, product).added) detail.addToCompare(product);
  Routes.toCompareProducts();
}

export function CompareButton({ product }: { product: ProductModel }) {
  const t = useTranslate();
  return <ProductLinkTile label={t('COMPARE_PRO')} onPress={() => addToCompareAndOpen(product)} testID="product-detail-compare" />;
}
