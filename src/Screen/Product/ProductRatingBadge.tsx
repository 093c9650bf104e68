import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { StartIcon } from '../../platform/icons/StartIcon';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { ratingText } from './priceRules';

interface Props {
  /** the average as the server sends it */
  rating: string | null;
  /** the number of ratings */
  ratingCount: string | null;
  /** where it sits, e.g. over a card's picture */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The small rating pill of product cards and seller headers: star, average, " | ", count. */
export function ProductRatingBadge({ rating, ratingCount, style, testID = 'rating-badge' }: Props) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: withOpacity(colors.surface, 0.96),
          borderColor: withOpacity(colors.divider, 0.8),
          boxShadow: colors.dark ? '0px 1px 3px rgba(0, 0, 0, 0.4)' : '0px 1px 3px rgba(0, 0, 0, 0.08)',
        },
        style,
      ]}
      accessibilityLabel={`${ratingText(rating)} | ${ratingCount ?? '0'}`}
      testID={testID}
    >
      <StartIcon name="star" size={15} color={colors.primary} />
      <Text style={[styles.rating, { color: colors.strongText }]} testID={`${testID}-rating`}>
        {' '}
        {ratingText(rating)}
      </Text>
      {/* a text of its own: inside the count's text, right to left would push the bar past the number */}
      <Text style={[styles.count, { color: colors.fontColor }]}>{' | '}</Text>
      <Text style={[styles.count, { color: colors.fontColor }]} testID={`${testID}-count`}>
        {(ratingCount ?? '').trim() || '0'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 7,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rating: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '600', lineHeight: 15 },
  count: { fontFamily: FONT_FAMILY, fontSize: 11, lineHeight: 15 },
});
