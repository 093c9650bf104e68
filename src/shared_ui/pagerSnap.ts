import type { ViewStyle } from 'react-native';

/** A horizontal pager snaps through `snapToInterval` here; the browser needs CSS scroll snapping (see .web). */
export const pagerSnap: { container: ViewStyle; page: ViewStyle } = { container: {}, page: {} };
