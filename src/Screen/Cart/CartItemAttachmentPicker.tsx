/*
 * Lists the cart's products that require attachments and lets the shopper add or remove files for
 * each. Files are kept in the cart under the variant id, so the variant of each line is worked out
 * first and then used for storing, reading and removing. Picks and removals change the cart inside
 * c.rebuildSheet. When no product needs files, nothing is drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { ProductModel } from '../../models/ProductModel';
import { pickFiles } from '../../platform/filePicker/pickFiles';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { mimeTypeOf, pickRefusal } from './attachmentRules';
import type { CartPageController } from './CartPageController';

/**
 * These types are what the picker is asked for; pickRefusal still checks what actually comes back.
 */
const PICK_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'application/pdf'];

/** Each product of the cart that needs attachments, in cart order, with its line's variant chosen. */
function productsNeedingFiles(c: CartPageController): { product: ProductModel; variantId: string | null }[] {
  const out: { product: ProductModel; variantId: string | null }[] = [];
  for (const line of c.cart.cartLines) {
    for (const product of line.products) {
      // The null test matters when the line has no variant id: without it, a variant with a null
      // id would count as a match.
      const at = product.variants.findIndex((v) => v.id !== null && v.id === line.productVariantId);
      // With variants 52 and 53 and a line for 53 the index is 1; when nothing matches, -1 becomes
      // 0, the first variant. The index is stored on the product because the component later reads
      // the variant's values through it.
      product.selectedVariantIndex = at < 0 ? 0 : at;
      // Only the text '1' marks a product as needing files. A product without variants is still
      // listed, with a null id.
      if (product.isAttachmentRequired === '1') out.push({ product, variantId: product.variants[product.selectedVariantIndex]?.id ?? null });
    }
  }
  return out;
}

async function pick(c: CartPageController, variantId: string | null): Promise<void> {
  const { t, toast } = c.deps;
  // A picker that throws is treated like one that returns null: the function ends without a
  // message and the files already stored stay.
  const files = await pickFiles(PICK_TYPES).catch(() => null);
  if (files === null) return;
  // The files are judged as one pick, so a refusal drops them all. The refusal is a translation
  // key, not a finished text.
  const refusal = pickRefusal(files);
  if (refusal) {
    toast(t(refusal));
    return;
  }
  // Files are stored by variant id, so a pick without one has no place to go and the shopper is
  // told to select a variant.
  if (!variantId) {
    toast(t('VARIANT_SELECT_ERROR'));
    return;
  }
  // The change is passed as a callback so that it happens within the sheet's rebuild. A file whose
  // type cannot be told from its name is stored with an empty type and is later drawn as an image,
  // since only 'application/pdf' gets the PDF tile.
  c.rebuildSheet(() =>
    c.cart.setPrescriptionImages(
      variantId,
      files.map((f) => ({ uri: f.uri, name: f.name, type: mimeTypeOf(f.name) ?? '', size: f.size })),
    ),
  );
}

/** The files some products need before they can be ordered; a new pick replaces the earlier one. */
export function CartItemAttachmentPicker({ controller: c }: { controller: CartPageController; version: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  // Runs at every render, so the selected variant of each cart product is set again from its line
  // each time.
  const needed = productsNeedingFiles(c);
  if (needed.length === 0) return null;
  return (
    <>
      {needed.map(({ product, variantId }, i) => {
        // Without a variant id there is nothing to look up, so the card shows only its heading and
        // the add button.
        const files = variantId ? c.cart.getPrescriptionImages(variantId) : [];
        const values = product.variants[product.selectedVariantIndex]?.variantValues ?? '';
        // The product id alone could repeat when two lines hold the same product, so the position
        // is added to the key. A removal passes the thumbnail's position, which must match the
        // stored order of that variant's files.
        return (
          <View key={`${product.id}-${i}`} style={[styles.card, { backgroundColor: colors.surface }]} testID={`checkout-attachments-${i}`}>
            <View style={styles.row}>
              <Text style={[AppTextStyles.titleSmall, styles.text, { color: colors.strongText }]} numberOfLines={4}>
                {t('ADD_ATT_REQ')}: {product.name ?? ''}
                {values !== '' ? ` : ${values}` : ''}
              </Text>
              <Pressable onPress={() => void pick(c, variantId)} accessibilityRole="button" accessibilityLabel={t('ADD_ATT_REQ')} hitSlop={8} testID={`checkout-attachments-${i}-add`}>
                <MaterialIcons name="attach-file" size={24} color={colors.primary} />
              </Pressable>
            </View>
            {files.length > 0 && (
              <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
                {files.map((f, j) => (
                  <View key={`${f.uri}-${j}`} style={styles.thumb}>
                    {f.type === 'application/pdf' ? (
                      <View style={[styles.pdf, { backgroundColor: colors.lightWhiteColor }]}>
                        <MaterialIcons name="picture-as-pdf" size={48} color={colors.primary} />
                        <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]} numberOfLines={2}>
                          {f.name}
                        </Text>
                      </View>
                    ) : (
                      <Image source={{ uri: f.uri }} style={styles.image} contentFit="cover" />
                    )}
                    <Pressable
                      onPress={() => variantId && c.rebuildSheet(() => c.cart.removePrescriptionImage(variantId, j))}
                      style={styles.remove}
                      accessibilityRole="button"
                      accessibilityLabel={t('REMOVE')}
                      testID={`checkout-attachments-${i}-remove-${j}`}
                    >
                      <MaterialIcons name="close" size={14} color="#FFFFFF" />
                    </Pressable>
                  </View>
                ))}
              </ScrollView>
            )}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 10, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  text: { flex: 1 },
  strip: { height: 155, marginTop: 8 },
  stripContent: { columnGap: 8 },
  thumb: { width: 150, height: 150, borderRadius: 8, overflow: 'hidden' },
  image: { width: 150, height: 150 },
  pdf: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center', padding: 8 },
  remove: { position: 'absolute', top: 4, end: 4, width: 22, height: 22, borderRadius: 11, backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center', justifyContent: 'center' },
});
