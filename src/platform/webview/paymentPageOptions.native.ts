import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// a native stack keeps the covered page drawn as it is: a plain page
export const paymentPageOptions: NativeStackNavigationOptions = { gestureEnabled: false };
