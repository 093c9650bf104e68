/*
 * Shows a limited run of customer photos taken from the flat list of photo references, not from
 * one review. The photoStrip rule turns the list's length and the limit into how many to draw and
 * an optional count text. That text is laid over the final thumbnail, and a tap tells the host
 * both the position and whether that counted thumbnail was hit.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useTranslate } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { ReviewImageRef } from '../../state/ProductDetailProvider';
import { photoStrip } from './reviewRules';

interface Props {
  imageRefs: readonly ReviewImageRef[];
  /** how many photos show; the last one shown carries "+N" */
  max: number;
  /**
   * Width and height are separate, so thumbnails need not be square; the error mark is bounded by
   * the width, at most 40.
   */
  width: number;
  height: number;
  radius: number;
  /** the layer over the photo with the count */
  shade: string;
  /** a photo was tapped; `isLast`: the one with the count */
  onOpen: (index: number, isLast: boolean) => void;
  testID: string;
}

/** The first customer photos of the loaded reviews in a row; the last one shown counts the rest. */
export function ReviewPhotosStrip({ imageRefs, max, width, height, radius, shade, onOpen, testID }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  // Returning here keeps photoStrip from being asked about an empty list, and leaves no padded row
  // behind.
  if (imageRefs.length === 0) return null;
  const { shown, plus } = photoStrip(imageRefs.length, max);
  const fit = AppSettingGlobals.expandProductImages ? 'cover' : 'contain';
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID={testID}>
      {imageRefs.slice(0, shown).map((ref, i) => {
        // A null count means no thumbnail is special. With 5 shown and a count present, index 4 is
        // the last; without a count, index 4 opens like the others.
        const last = plus !== null && i === shown - 1;
        return (
          <Pressable
            key={`${i}-${ref.imageUrl}`}
            onPress={() => onOpen(i, last)}
            style={[styles.thumb, { width, height, borderRadius: radius }]}
            accessibilityRole="imagebutton"
            accessibilityLabel={t('REVIEW_BY_CUST')}
            testID={`${testID}-${i}`}
          >
            <NetworkImageWithPlaceholder imageUrl={ref.imageUrl} width={width} height={height} fit={fit} errorSize={Math.min(40, width)} recyclingKey={ref.imageUrl} />
            {last && (
              <View style={[styles.more, { backgroundColor: shade }]}>
                <Text style={[styles.plus, { color: colors.surface }]} testID={`${testID}-more`}>
                  {plus}
                </Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The count layer is pinned to all four edges, so it covers the whole photo and is clipped by the
 * thumbnail's rounded corners.
 */
const styles = StyleSheet.create({
  row: { columnGap: 8, alignItems: 'center', paddingVertical: 6 },
  thumb: { overflow: 'hidden' },
  more: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  plus: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
});
