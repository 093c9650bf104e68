/*
 * Sums up a product's reviews in four columns side by side: the average with the total, the level
 * names, the bars and the counts. The last three columns each walk the same list of levels, so row
 * n means the same level in all of them. Counts arrive as text and are converted where they are
 * used, and the bars are measured against the total that the caller supplies.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate, useTranslatePlural } from '../../core/localization/useTranslate';
import { countOf } from '../../models/ProductRatingPage';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { barFraction, ratingCut } from './reviewRules';

/**
 * The order here is the order on screen, and the word is also the key given to the translation. A
 * level added or moved here changes the names, bars and counts together.
 */
const LEVELS = [
  { stars: 5, word: 'Excellent', color: '#048D63' },
  { stars: 4, word: 'Very Good', color: '#048D63' },
  { stars: 3, word: 'Good', color: '#24BA75' },
  { stars: 2, word: 'Average', color: '#ED7114' },
  { stars: 1, word: 'Poor', color: '#FF3232' },
];
const GREY = '#A0A1A0';

interface Props {
  /** the product's own average, as text */
  rating: string | null;
  /** counts of 1 to 5 stars, as text */
  starCounts: readonly string[];
  /**
   * Serves both as the number shown under the average and as the whole that each bar is a share
   * of.
   */
  ratingTotal: number;
}

/** The average, the number of ratings and one bar per star level, 5 stars first. */
export function RatingSummaryCard({ rating, starCounts, ratingTotal }: Props) {
  const t = useTranslate();
  const tp = useTranslatePlural();
  const colors = useAppColors();
  // A null average leaves out the big figure only; the total below it and the bars are still
  // drawn.
  const average = ratingCut(rating);
  const track = colors.dark ? styles.trackDark : styles.trackLight;
  return (
    <View style={styles.row} testID="product-detail-rating-summary">
      <View style={styles.average}>
        {average !== null && (
          <Text style={[styles.averageText, { color: colors.primary }]} testID="product-detail-rating-average">
            {average}
          </Text>
        )}
        <Text style={styles.total} testID="product-detail-rating-total">{tp('RATINGS', ratingTotal)}</Text>
      </View>
      <View style={styles.words}>
        {LEVELS.map((l) => (
          <Text key={l.stars} style={[styles.word, { color: colors.dark ? '#FFFFFF' : '#000000' }]} numberOfLines={1}>
            {t(l.word)}
          </Text>
        ))}
      </View>
      <View style={styles.bars}>
        {LEVELS.map((l) => {
          // starCounts runs from 1 star up while the levels run from 5 down, so the index is stars
          // minus 1: the top row reads entry 4. A list that is too short yields '0' for the absent
          // entry. A fraction of 0.25 becomes a width of 25% and an accessibility value of 25.
          const fraction = barFraction(countOf(starCounts[l.stars - 1] ?? '0'), ratingTotal);
          return (
            <View key={l.stars} style={styles.barLine}>
              <View style={[styles.track, track]} testID={`product-detail-rating-track-${l.stars}`}>
                <View
                  style={[styles.filled, { width: `${fraction * 100}%`, backgroundColor: l.color }]}
                  testID={`product-detail-rating-bar-${l.stars}`}
                  accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
                />
              </View>
            </View>
          );
        })}
      </View>
      <View>
        {LEVELS.map((l) => (
          <View key={l.stars} style={styles.countBox}>
            <Text style={styles.count} testID={`product-detail-rating-count-${l.stars}`}>
              {countOf(starCounts[l.stars - 1] ?? '0')}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Words, bar lines and count boxes are all 20 high, and that alone keeps the separate columns
 * aligned; change the three together. Only the bars have a flex, so they take the width the other
 * columns leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10, paddingVertical: 8 },
  average: { alignItems: 'center', minWidth: 64 },
  averageText: { fontFamily: FONT_FAMILY, fontSize: 30, fontWeight: '700', lineHeight: 40 },
  total: { fontFamily: FONT_FAMILY, fontSize: 10, color: GREY },
  words: { alignItems: 'flex-end' },
  word: { fontFamily: FONT_FAMILY, fontSize: 10, height: 20, lineHeight: 20 },
  bars: { flex: 4 },
  barLine: { height: 20, justifyContent: 'center' },
  track: { height: 4, borderRadius: 3, borderWidth: 0.5, overflow: 'hidden' },
  trackLight: { borderColor: '#F0F0F0', backgroundColor: '#F0F0F0' },
  // a light grey on the dark card would read as a white line
  trackDark: { borderColor: '#3A3A3A', backgroundColor: '#3A3A3A' },
  filled: { height: 4, borderRadius: 50, position: 'absolute', start: 0, top: -0.5 },
  countBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  count: { fontFamily: FONT_FAMILY, fontSize: 10, fontWeight: '700', color: GREY },
});
