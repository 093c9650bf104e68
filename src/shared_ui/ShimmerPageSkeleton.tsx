/*
 * Shows a single ShimmerRow with an 80 by 80 picture box, inside the Shimmer whose sweep the row's
 * boxes read from context.
 */
import { StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerRow } from './Shimmer';

/** One loading row with a small square picture. */
export function ShimmerPageSkeleton({ testID = 'shimmer-page' }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Shimmer>
        <ShimmerRow boxWidth={80} boxHeight={80} />
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', paddingHorizontal: 16, paddingVertical: 8 },
});
