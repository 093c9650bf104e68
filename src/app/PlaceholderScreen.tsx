import { StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '../shared_ui/useAppColors';
import { FONT_FAMILY } from '../shared_ui/AppTextStyles';

/** Stands in for a page whose feature has not been built yet; says what it is. */
export function PlaceholderScreen({ name, testID }: { name: string; testID: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>Quillon</Text>
      <Text style={[styles.text, { color: colors.strongText }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: FONT_FAMILY, fontSize: 28, fontWeight: '700', color: '#FC6A57', marginBottom: 8 },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center' },
});
