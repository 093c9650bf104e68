import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// a native stack leaves the covered page as it is: a plain push
export const coveringPageOptions: NativeStackNavigationOptions = {};
