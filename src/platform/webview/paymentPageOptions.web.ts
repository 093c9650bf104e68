import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// A browser hides a covered page (display: none) and lays all of it out again when it shows once
// more; with the dashboard's mounted tabs that costs seconds on a slow phone, right when a paid
// order is being recorded. A payment page stays only moments, so it is drawn above the page it
// covers (it paints its own background) instead of hiding it.
export const paymentPageOptions: NativeStackNavigationOptions = { presentation: 'transparentModal', animation: 'none', gestureEnabled: false };
