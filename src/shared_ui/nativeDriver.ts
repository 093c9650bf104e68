import { Platform } from 'react-native';

// react-native-web has no native animation module and warns on every use of it
export const nativeDriver = Platform.OS !== 'web';
