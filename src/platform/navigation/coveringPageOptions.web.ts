import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// A browser hides a covered page (display: none), and every measured view in there then reports
// a zero size: the dashboard's lists measure and render again, and the new page's first reply waits
// behind that work. A full, opaque page is drawn above the dashboard instead, which keeps its layout.
export const coveringPageOptions: NativeStackNavigationOptions = { presentation: 'transparentModal', animation: 'none' };
