import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Shimmer, ShimmerRow } from './Shimmer';

const MAX_ROWS = 10;
const ROW_HEIGHT = 120;
const ROW_GAP = 8;

/** How many placeholder rows fill a window this tall: rows below it would only be built and styled. */
export function skeletonRowCount(windowHeight: number): number {
  return Math.max(1, Math.min(MAX_ROWS, Math.ceil(windowHeight / (ROW_HEIGHT + ROW_GAP))));
}

/** Loading list rows, up to ten, as many as the window shows. */
export function ShimmerListSkeleton({ testID = 'shimmer-list' }: { testID?: string }) {
  const rows = Array.from({ length: skeletonRowCount(useWindowDimensions().height) }, (_, i) => i);
  return (
    <View style={styles.box} testID={testID}>
      <Shimmer>
        <ScrollView>
          {rows.map((i) => (
            <View key={i} style={styles.row}>
              <ShimmerRow boxWidth={100} boxHeight={ROW_HEIGHT} />
            </View>
          ))}
        </ScrollView>
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', padding: 16 },
  row: { marginBottom: ROW_GAP },
});
