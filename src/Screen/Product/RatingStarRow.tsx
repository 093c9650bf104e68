import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { svgAssets } from '../../shared_ui/AppAssets';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { ratingStars, ratingText } from './priceRules';

interface Props {
  rating: string | null;
  ratingCount: string | null;
  testID?: string;
}

/** Five stars drawn from the rating, the rating, and "| <count> Ratings". */
export function RatingStarRow({ rating, ratingCount, testID = 'rating-stars' }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const stars = ratingStars(rating);
  return (
    <View style={styles.row} testID={testID}>
      {stars?.map((name, i) => (
        <Image key={i} source={svgAssets[name]} style={styles.star} contentFit="contain" testID={`${testID}-${i}-${name}`} />
      ))}
      <Text style={[styles.rating, { color: colors.strongText }]} testID={`${testID}-value`}>
        {ratingText(rating)}
      </Text>
      <Text style={[styles.count, { color: colors.fontColor }]} numberOfLines={1} testID={`${testID}-count`}>
        {`|  ${(ratingCount ?? '').trim() || '0'} ${t('Rattings')}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 14, height: 14, marginEnd: 5 },
  rating: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500', marginStart: 0 },
  count: { fontFamily: FONT_FAMILY, fontSize: 12, marginStart: 8, flexShrink: 1 },
});
