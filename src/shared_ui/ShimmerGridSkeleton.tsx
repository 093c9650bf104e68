/*
 * Lays out five rows of two placeholder cells inside one Shimmer, so all their boxes share its
 * sweep.
 */
import { StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerBox } from './Shimmer';

// ten cells in two columns
const GRID_ROWS = Array.from({ length: 5 }, (_, i) => i);
const COLUMNS = [0, 1];

/**
 * The width comes from the row and the height follows from the aspect ratio: a 150-wide cell is
 * 200 high. Its contents need 208 with the gaps, so the overflow is cut off there.
 */
function Cell() {
  return (
    <View style={styles.cell}>
      <ShimmerBox width="100%" height={150} />
      <ShimmerBox width="100%" height={18} />
      <ShimmerBox width={100} height={8} />
      <ShimmerBox width={50} height={8} />
    </View>
  );
}

/** Ten loading product cells, two to a row, not scrolling by themselves. */
export function ShimmerGridSkeleton({ testID = 'shimmer-grid' }: { testID?: string }) {
  // Shimmer adds no view of its own, so the box's rowGap separates the rows directly.
  return (
    <View style={styles.box} testID={testID}>
      <Shimmer>
        {GRID_ROWS.map((row) => (
          <View key={row} style={styles.row}>
            {COLUMNS.map((col) => (
              <Cell key={col} />
            ))}
          </View>
        ))}
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, rowGap: 16 },
  row: { flexDirection: 'row', columnGap: 16 },
  cell: { flex: 1, aspectRatio: 0.75, alignItems: 'flex-start', rowGap: 8, overflow: 'hidden' },
});
