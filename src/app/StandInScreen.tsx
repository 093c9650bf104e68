/*
 * Draws a page entirely from its route parameters: the title goes to the bar and the text to the
 * middle of the page. It loads nothing and keeps no state, so the caller that navigates here must
 * supply the values.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY } from '../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../shared_ui/CommonAppBar';
import { useAppColors } from '../shared_ui/useAppColors';
import type { RootStackParamList } from './navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'StandIn'>;

/** A page whose feature is not in the app yet: its bar with a way back, and what it will hold. */
export function StandInScreen({ route }: Props) {
  const colors = useAppColors();
  const { title, holds, page } = route.params;
  return (
    <View style={styles.page} testID={`stand-in-${page}`}>
      <SimpleAppBar title={title} testID="stand-in-bar" />
      <View style={styles.body}>
        <Text style={[styles.brand, { color: colors.primary }]}>Quillon</Text>
        <Text style={[styles.text, { color: colors.strongText }]} testID="stand-in-holds">
          {holds}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  brand: { fontFamily: FONT_FAMILY, fontSize: 28, fontWeight: '700', marginBottom: 8 },
  text: { fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center' },
});
