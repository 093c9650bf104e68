/*
 * Lays out a review's photos as a horizontally scrolling row of square thumbnails. Each tap passes
 * back the review with the photo's position in its own image list, so the host decides what opens.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useTranslate } from '../../core/localization/useTranslate';
import type { UserModel } from '../../models/UserModel';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';

interface Props {
  review: UserModel;
  /** the side of each thumbnail */
  size: number;
  radius: number;
  /** a thumbnail was tapped: the review's photos from that one on */
  onOpen: (review: UserModel, index: number) => void;
  testID: string;
}

/** The photos of one review in a row; none, no row. */
export function ReviewImagesRow({ review, size, radius, onOpen, testID }: Props) {
  const t = useTranslate();
  // The check comes after the translate hook, so the same hooks run whether or not there are
  // photos.
  if (review.images.length === 0) return null;
  const fit = AppSettingGlobals.expandProductImages ? 'cover' : 'contain';
  // The height allows for the row style's padding of 5 above and below: a size of 60 gives a row
  // 70 high.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: size + 10 }} contentContainerStyle={styles.row} testID={testID}>
      {review.images.map((url, i) => (
        <Pressable
          key={`${i}-${url}`}
          onPress={() => onOpen(review, i)}
          style={[styles.thumb, { width: size, height: size, borderRadius: radius }]}
          accessibilityRole="imagebutton"
          accessibilityLabel={t('REVIEW_BY_CUST')}
          testID={`${testID}-${i}`}
        >
          <View style={[styles.clip, { borderRadius: radius }]}>
            <NetworkImageWithPlaceholder imageUrl={url} width={size} height={size} fit={fit} errorSize={Math.min(40, size)} recyclingKey={url} />
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Thumbnails clip to their rounded corners, and the inner view repeats the same radius around the
 * image.
 */
const styles = StyleSheet.create({
  row: { columnGap: 8, alignItems: 'center', paddingVertical: 5 },
  thumb: { overflow: 'hidden' },
  clip: { overflow: 'hidden' },
});
