/*
 * Draws a single review for a list. Strings and the date come straight from the review, and
 * missing ones fall back here to empty text or a placeholder icon, so a sparse record still lays
 * out. Stars are delegated to ReviewRatingStars and thumbnails to ReviewImagesRow, which reports a
 * tapped photo back through the callback passed in. The component keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguageCode } from '../../core/localization/useTranslate';
import { formatLongDate } from '../../models/ServerDateTime';
import type { UserModel } from '../../models/UserModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { ReviewImagesRow } from './ReviewImagesRow';
import { ReviewRatingStars } from './ReviewRatingStars';

interface Props {
  review: UserModel;
  /** the review's photos, or none (the reviews page's switch) */
  showPhotos: boolean;
  photoSize: number;
  photoRadius: number;
  /**
   * Handed unchanged to the photo row. Because the component is memoized, a callback recreated on
   * each parent render would make the entry render again; a stable one lets it be skipped.
   */
  onOpenPhoto: (review: UserModel, index: number) => void;
  testID: string;
}

/** One review: the reviewer's picture and name, stars and date, the comment and its photos. */
export const ReviewEntry = memo(function ReviewEntry({ review, showPhotos, photoSize, photoRadius, onOpenPhoto, testID }: Props) {
  const colors = useAppColors();
  const start = useTextStart();
  const language = useLanguageCode();
  // A null picture and an empty one end up alike, so both draw the account icon instead of
  // requesting an image.
  const picture = review.userProfile ?? '';
  return (
    <View style={styles.entry} testID={testID}>
      <View style={styles.who}>
        <View style={styles.avatar}>
          {picture !== '' ? <NetworkImageWithPlaceholder imageUrl={picture} width={36} height={36} errorSize={36} recyclingKey={picture} /> : <MaterialIcons name="account-circle" size={36} color={colors.lightFontColor} />}
        </View>
        <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`${testID}-name`}>
          {review.username ?? ''}
        </Text>
      </View>
      <View style={styles.stars}>
        <ReviewRatingStars rating={review.rating} testID={`${testID}-stars`} />
        <View style={styles.fill} />
        <Text style={[styles.date, { color: colors.lightFontColor }]} testID={`${testID}-date`}>
          {review.date ? formatLongDate(review.date, language) : ''}
        </Text>
      </View>
      {!!review.comment && (
        <Text style={[styles.comment, start, { color: colors.strongText }]} testID={`${testID}-comment`}>
          {review.comment}
        </Text>
      )}
      {showPhotos && <ReviewImagesRow review={review} size={photoSize} radius={photoRadius} onOpen={onOpenPhoto} testID={`${testID}-photo`} />}
    </View>
  );
});

/**
 * The avatar's radius of 25 exceeds half of its 36 side, so the clipped box is a full circle. The
 * empty fill view takes the free width between stars and date, pushing the date to the far end.
 */
const styles = StyleSheet.create({
  entry: { paddingVertical: 8, rowGap: 4 },
  who: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 25, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  stars: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  date: { fontFamily: FONT_FAMILY, fontSize: 11 },
  comment: { fontFamily: FONT_FAMILY, fontSize: 13, lineHeight: 20 },
});
