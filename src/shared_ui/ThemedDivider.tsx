import { StyleSheet, View } from 'react-native';

import { useAppColors } from './useAppColors';

/** A 2-high horizontal divider in the theme's divider colour. */
export function ThemedDivider({ testID }: { testID?: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.space} testID={testID}>
      <View style={[styles.line, { backgroundColor: colors.divider }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: 2, justifyContent: 'center' },
  line: { height: 1 },
});
