import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

const AMBER = '#FFB400';

/** The star of position p (0..4) for a decimal rating: full, half or empty. */
export function reviewStarAt(rating: number, p: number): 'star' | 'star-half' | 'star-border' {
  const filled = Math.max(0, Math.min(5, Number.isFinite(rating) ? rating : 0)) - p;
  if (filled >= 0.75) return 'star';
  if (filled >= 0.25) return 'star-half';
  return 'star-border';
}

/** Five read-only amber stars showing one review's rating. */
export function ReviewRatingStars({ rating, testID = 'review-stars' }: { rating: string | null; testID?: string }) {
  const value = Number((rating ?? '').trim());
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={String(Number.isFinite(value) ? value : 0)}>
      {[0, 1, 2, 3, 4].map((p) => (
        <MaterialIcons key={p} name={reviewStarAt(value, p)} size={12} color={AMBER} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
