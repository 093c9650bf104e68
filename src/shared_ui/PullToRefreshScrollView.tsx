import { forwardRef } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { AppColors } from './AppColors';
import type { PullToRefreshProps } from './pullToRefreshTypes';

/** A vertical scroll view whose pull past the top refreshes it, with the app's spinner. */
export const PullToRefreshScrollView = forwardRef<ScrollView, PullToRefreshProps>(function PullToRefreshScrollView(
  { refreshing, onRefresh, children, ...rest },
  ref,
) {
  return (
    <ScrollView
      ref={ref}
      {...rest}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.primary]} tintColor={AppColors.primary} progressViewOffset={40} />}
    >
      {children}
    </ScrollView>
  );
});
