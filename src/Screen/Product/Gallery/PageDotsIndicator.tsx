/*
 * Draws a row of dots from a count and the current index, keeping no state of its own, so the
 * caller must pass a new index to move the larger dot.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { withOpacity } from '../../../shared_ui/AppColors';
import { useAppColors } from '../../../shared_ui/useAppColors';

/** One dot per page in a centred row that scrolls when the pages are many; the current one is larger. */
export function PageDotsIndicator({ count, current, testID = 'page-dots' }: { count: number; current: number; testID?: string }) {
  const colors = useAppColors();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, i) => {
        // An index outside the range leaves all dots small, and a count of 0 gives an empty row.
        const on = i === current;
        return (
          <View
            key={i}
            style={on ? [styles.current, { backgroundColor: colors.primary }] : [styles.dot, { backgroundColor: withOpacity(colors.primary, 0.4) }]}
            aria-selected={on}
            testID={`${testID}-${i}`}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * flexGrow lets a short row fill the width and be centred, while a long one overflows and scrolls.
 * With margins the current dot takes 20 and another 14, so five pages need 76 whichever is
 * current.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 4 },
  current: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5, boxShadow: '0px 0px 2px rgba(128, 128, 128, 0.9)' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
