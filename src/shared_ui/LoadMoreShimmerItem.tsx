import { StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerBox } from './Shimmer';

/** Fills a grid or list cell while the next page loads. */
export function LoadMoreShimmerItem({ testID = 'load-more-shimmer' }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Shimmer>
        <ShimmerBox style={styles.fill} />
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, paddingHorizontal: 8 },
  fill: { flex: 1, width: '100%', minHeight: 40 },
});
