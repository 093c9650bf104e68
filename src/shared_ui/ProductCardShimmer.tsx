/*
 * Shows one shimmering block 250 high and 45% of the window's width, so 180 on a 400-wide window,
 * and resizes it when the window changes.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Shimmer, ShimmerBox } from './Shimmer';

/** A loading product card of a horizontal strip. */
export function ProductCardShimmer({ testID = 'product-card-shimmer' }: { testID?: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box} testID={testID}>
      <Shimmer>
        <ShimmerBox width={width * 0.45} height={250} />
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8 },
});
