/*
 * Draws the account icon in a box of the same size, 62 each, white when useIsDark gives true and
 * black otherwise; change both sizes together.
 */
import { StyleSheet, View } from 'react-native';

import { StartIcon } from '../platform/icons/StartIcon';
import { useIsDark } from './useIsDark';

/** Shown where a user has no picture. */
export function DefaultAvatar({ testID = 'default-avatar' }: { testID?: string }) {
  const dark = useIsDark();
  return (
    <View style={styles.box} testID={testID}>
      <StartIcon name="account-circle" size={62} color={dark ? '#FFFFFF' : '#000000'} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 62, height: 62 },
});
