/*
 * Draws a product's rating on one line: stars, the value and the number of ratings. Both inputs
 * are text or null; the rating goes through the helpers of priceRules, while the count is first
 * turned into a number because the plural form depends on it. The testID serves as a prefix for
 * the ids of the parts.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslatePlural } from '../../core/localization/useTranslate';
import { svgAssets } from '../../shared_ui/AppAssets';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { ratingStars, ratingText } from './priceRules';

interface Props {
  rating: string | null;
  ratingCount: string | null;
  testID?: string;
}

/** A count the server sends as text; anything but a whole number counts as none. */
function wholeCount(text: string | null): number {
  // ' 12 ' gives 12, while null, '4.5', '-1' and '1,200' give 0.
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Five stars drawn from the rating, the rating, and "| <count> ratings" in the plural form of the count. */
export function RatingStarRow({ rating, ratingCount, testID = 'rating-stars' }: Props) {
  const tp = useTranslatePlural();
  const colors = useAppColors();
  // There may be no star list for a rating; the stars are then left out while the value and the
  // count still show.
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
        {`|  ${tp('Rattings', wholeCount(ratingCount))}`}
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
