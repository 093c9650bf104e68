/*
 * Picks photos for a product review and shows those picked. The draft provider owns the list:
 * pickReviewPhotos and the tap on a photo change it only through the draft, and the component
 * draws the photos it is handed. A change therefore becomes visible once the parent renders again
 * with the draft's new list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { translate } from '../../core/localization/translate';
import { pickFiles } from '../../platform/filePicker/pickFiles';
import type { ReviewPhoto } from '../../repositories/ProductReviewRepository';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { ProductReviewProvider } from '../../state/ProductReviewProvider';
import { REVIEW_PHOTO_TYPES, reviewPhotosFrom } from './reviewPhotoRules';

/** Lets the shopper pick photos; a new pick replaces the earlier one, a refused pick changes nothing. */
export async function pickReviewPhotos(draft: ProductReviewProvider): Promise<void> {
  // A picker that throws is treated like one that returns null: the function ends quietly, with
  // the draft untouched and no toast.
  const files = await pickFiles(REVIEW_PHOTO_TYPES).catch(() => null);
  if (files === null) return;
  // The rules answer with one of two shapes, a refusalKey or the accepted photos, and the "in"
  // test below tells them apart for the type checker too.
  const pick = reviewPhotosFrom(files);
  if ('refusalKey' in pick) {
    // The plain translate is used because this function runs outside a component, where the
    // useTranslate hook cannot be called.
    ToastHelper.showToast(translate(pick.refusalKey));
    return;
  }
  // Reached only with an accepted pick. The whole list is set rather than added to, so 3 earlier
  // photos and a pick of 2 leave 2.
  draft.setPhotos(pick.photos);
}

/** The add-photos button and the picked photos; a tap on a photo takes it out. */
export function ProductReviewPhotoPicker({ photos, draft, disabled }: { photos: readonly ReviewPhoto[]; draft: ProductReviewProvider; disabled: boolean }) {
  // The disabled flag must block both adding and removing, so that the list stays as it is while
  // the review is being sent.
  const t = useTranslate();
  const colors = useAppColors();
  // The index in a photo's key keeps keys distinct when the same file appears twice, and that same
  // index is what removePhoto receives. It must therefore be the position in the draft's own list:
  // sorting or filtering the photos before drawing them would remove the wrong one.
  return (
    <View style={styles.row}>
      <View style={styles.add}>
        <Pressable
          onPress={() => void pickReviewPhotos(draft)}
          disabled={disabled}
          style={({ pressed }) => [styles.circle, { backgroundColor: colors.primary }, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('ADD_YOUR_PHOTOS')}
          testID="review-sheet-add-photos"
        >
          <MaterialIcons name="add-a-photo" size={25} color={colors.surface} />
        </Pressable>
        <Text style={[styles.addText, { color: colors.fontColor }]} numberOfLines={2}>
          {t('ADD_YOUR_PHOTOS')}
        </Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos} style={styles.fill}>
        {photos.map((p, i) => (
          <Pressable
            key={`${i}-${p.uri}`}
            onPress={() => draft.removePhoto(i)}
            disabled={disabled}
            style={styles.photo}
            accessibilityRole="button"
            accessibilityLabel={t('REMOVE')}
            testID={`review-sheet-photo-${i}`}
          >
            <Image source={{ uri: p.uri }} style={styles.image} contentFit="cover" />
            <View style={[styles.remove, { backgroundColor: colors.dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.54)' }]}>
              <MaterialIcons name="close" size={15} color="#FFFFFF" />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The row is 100 high to match the photos. The close mark is only a drawing inside the photo's
 * Pressable, so a tap anywhere on the photo removes it; "end" places the mark in the corner that
 * suits the reading direction.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 100, alignItems: 'center', columnGap: 10 },
  add: { width: 76, alignItems: 'center', rowGap: 4 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  addText: { fontFamily: FONT_FAMILY, fontSize: 11, textAlign: 'center' },
  fill: { flex: 1 },
  photos: { columnGap: 8, alignItems: 'center' },
  photo: { width: 100, height: 100, borderRadius: 8, overflow: 'hidden' },
  image: { width: 100, height: 100 },
  remove: { position: 'absolute', top: 4, end: 4, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
