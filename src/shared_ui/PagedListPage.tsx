import { startTransition, useCallback, useEffect, useState, type Key, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { SimpleAppBar } from './CommonAppBar';
import { NoItemText } from './NoItemText';
import { PagedListFooter } from './PagedListFooter';
import { PullToRefreshScrollView } from './PullToRefreshScrollView';
import { ShimmerListSkeleton } from './ShimmerListSkeleton';
import { TryAgainPrompt } from './TryAgainPrompt';
import { useAppColors } from './useAppColors';
import { usePageFill } from './pageFill';

/** What the page body shows: a skeleton until the first page, a retry prompt when it failed, else the rows. */
export type PagedListPhase = 'loading' | 'failed' | 'ready';

/** The phase of a holder's status: anything but its failure and success values is still loading. */
export function pagedPhase<S>(status: S, failure: S, success: S): PagedListPhase {
  if (status === failure) return 'failed';
  return status === success ? 'ready' : 'loading';
}

/** The further pages of the list. */
export interface PagedListMore {
  loading: boolean;
  /** the last further page failed: the footer shows a retry row */
  failed: boolean;
  /** asks for the next page */
  load: () => void;
}

export interface PagedListPageProps<T> {
  /** already translated */
  title: string;
  /** root of the page's ids: "<testID>-screen", "-bar", "-loading", "-failure", "-list", "-empty", "-more" */
  testID: string;
  phase: PagedListPhase;
  /** the first page's failure */
  failure: { message: string; detail?: string | null; onRetry: () => void };
  rows: readonly T[];
  keyOf: (row: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  extraData?: unknown;
  /** the empty list's wording; the shared "no items" text when left out */
  emptyTextKey?: string;
  /** left out for a list that comes whole */
  more?: PagedListMore;
  /** pull to refresh; the spinner stays until the promise settles */
  onRefresh?: () => Promise<unknown>;
  /** between the bar and the body (a page's tabs) */
  aboveBody?: ReactNode;
  /** scrolls with the rows, above them */
  listHeader?: ReactElement;
  /** a new key starts the list afresh (another tab's rows) */
  listKey?: Key;
  listTestID?: string;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A page with a simple bar over a paged list, its first load, failure, empty text and further pages. */
export function PagedListPage<T>({
  title,
  testID,
  phase,
  failure,
  rows,
  keyOf,
  renderItem,
  extraData,
  emptyTextKey,
  more,
  onRefresh,
  aboveBody,
  listHeader,
  listKey,
  listTestID = `${testID}-list`,
  contentStyle,
}: PagedListPageProps<T>) {
  const colors = useAppColors();
  const [refreshing, setRefreshing] = useState(false);
  // The skeleton is built after the page's first frame, as work that gives way: a first page that
  // comes in meanwhile is drawn at once, not after a skeleton nobody would have seen.
  const [skeletonDue, setSkeletonDue] = useState(false);
  useEffect(() => startTransition(() => setSkeletonDue(true)), []);
  const moreFailed = more?.failed ?? false;
  const load = more?.load;

  // a failed page waits for its retry button: the list reaching its end again must not hammer the server
  const loadMore = useCallback(() => {
    if (!moreFailed) load?.();
  }, [moreFailed, load]);

  const fill = usePageFill(more ? loadMore : undefined, (more?.loading ?? false) || moreFailed);

  const refresh = useCallback(() => {
    if (!onRefresh) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <PullToRefreshScrollView {...props} refreshing={refreshing} onRefresh={refresh} />,
    [refreshing, refresh],
  );

  let body: ReactElement;
  if (phase === 'failed') {
    body = <TryAgainPrompt message={failure.message} detail={failure.detail} onRetry={failure.onRetry} testID={`${testID}-failure`} />;
  } else if (phase === 'loading') {
    body = skeletonDue ? <ShimmerListSkeleton testID={`${testID}-loading`} /> : <></>;
  } else {
    body = (
      <FlatList
        key={listKey}
        data={rows}
        extraData={extraData}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderScrollComponent={onRefresh ? renderScroll : undefined}
        contentContainerStyle={[styles.list, contentStyle]}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={<NoItemText textKey={emptyTextKey} testID={`${testID}-empty`} />}
        onEndReached={more ? loadMore : undefined}
        onEndReachedThreshold={0.3}
        {...fill}
        ListFooterComponent={more ? <PagedListFooter failed={more.failed} loading={more.loading} onRetry={more.load} testID={testID} /> : null}
        testID={listTestID}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID={`${testID}-screen`}>
      <SimpleAppBar title={title} testID={`${testID}-bar`} />
      {aboveBody}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
});
