import type { ScrollViewProps } from 'react-native';

/** Both variants of `PullToRefreshScrollView` take these. */
export interface PullToRefreshProps extends ScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
}
