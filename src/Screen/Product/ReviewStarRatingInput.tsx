import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';

const AMBER = '#FFB400';

/** Five stars to tap: whole stars only, at least one once touched. */
export function ReviewStarRatingInput({ rating, onChange }: { rating: number; onChange: (rating: number) => void }) {
  const t = useTranslate();
  return (
    <View style={styles.row} accessibilityRole="adjustable" accessibilityValue={{ min: 0, max: 5, now: rating }} accessibilityLabel={t('PRODUCT_REVIEW')} testID="review-sheet-stars">
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => onChange(n)}
          style={({ pressed }) => [styles.star, pressed && styles.glow]}
          hitSlop={4}
          accessibilityRole="button"
          aria-selected={n <= rating}
          testID={`review-sheet-star-${n}`}
        >
          <MaterialIcons name={n <= rating ? 'star' : 'star-border'} size={32} color={AMBER} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // in the reading direction, as every star row: right to left they fill from the right
  row: { flexDirection: 'row', justifyContent: 'center', columnGap: 6 },
  star: { borderRadius: 20, padding: 2 },
  glow: { backgroundColor: 'rgba(255, 180, 0, 0.18)' },
});
