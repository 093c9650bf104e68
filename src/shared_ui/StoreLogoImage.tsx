import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { quillonLogo } from './shellAssets';

/** The store's logo as the sign-in pages show it. */
export function StoreLogoImage({ testID = 'store-logo' }: { testID?: string }) {
  return <Image source={quillonLogo} style={styles.logo} contentFit="contain" accessibilityLabel="Quillon" testID={testID} />;
}

const styles = StyleSheet.create({
  logo: { width: 90, height: 90 },
});
