import { ScrollView, StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerRow } from './Shimmer';

const ROWS = Array.from({ length: 10 }, (_, i) => i);

/** Ten loading list rows. */
export function ShimmerListSkeleton({ testID = 'shimmer-list' }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Shimmer>
        <ScrollView>
          {ROWS.map((i) => (
            <View key={i} style={styles.row}>
              <ShimmerRow boxWidth={100} boxHeight={120} />
            </View>
          ))}
        </ScrollView>
      </Shimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', padding: 16 },
  row: { marginBottom: 8 },
});
