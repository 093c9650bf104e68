/*
 * Hosts the home tab and ties its life cycle to one HomeTabLogic: mounting starts it unless an
 * early start already did, focus hooks the back button, pulling down refreshes, and unmounting
 * disposes of it. The blocks get no data from here, and just the sections list takes a callback.
 * The shared network flag decides whether they are drawn: while it is false, the no-internet view
 * replaces the whole list, and its retry goes through the same logic object.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBarsScrollListener } from '../../navigation/DashboardBars';
import { onBackPress } from '../../platform/navigation/backLayers';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useNotifier } from '../../core/useProvider';
import { HomeBrandsSection } from './HomeBrandsSection';
import { HomeCategoriesSection } from './HomeCategoriesSection';
import { HomeSearchHeader } from './HomeSearchHeader';
import { HomeAllProductsSection, HomeSectionsList, YouMightAlsoLikeSection } from './HomeSectionBlocks';
import { HomeSlider } from './HomeSlider';
import { HomeTabLogic } from './HomeTabLogic';
import { SpecialOffersSection } from './SpecialOffersSection';

/** The dashboard's first tab: the pinned search header over every home block, with pull-to-refresh. */
export function HomeScreen() {
  // The initialiser runs on mount and not on later renders, so a redraw neither takes an early
  // start nor builds a second logic.
  const [logic] = useState(() => HomeTabLogic.takeEarlyStart() ?? new HomeTabLogic());
  const online = useNotifier(NetworkAvailableFlag, (f: typeof NetworkAvailableFlag) => f.value) as boolean;
  const [refreshing, setRefreshing] = useState(false);
  const onScroll = useBarsScrollListener();
  const retryOnline = useCallback(() => logic.retryOnline(), [logic]);
  const { widthAnimation, retry } = useRetryAnimation(retryOnline);

  useEffect(() => {
    // An adopted logic that has already started gets no first-frame call from here. Clearing the
    // timer before dispose keeps a quick unmount from starting a logic that is already disposed
    // of; clearTimeout accepts undefined.
    const start = logic.started ? undefined : setTimeout(() => logic.onFirstFrame(), 0);
    return () => {
      clearTimeout(start);
      logic.dispose();
    };
  }, [logic]);

  // Bound to focus and not to mount, so the back handler is removed while another screen is in
  // front.
  useFocusEffect(
    useCallback(() => {
      // the second press within two seconds lets the system close the app
      const sub = onBackPress(() => logic.onBackPressed(true) === 'stay');
      return () => sub.remove();
    }, [logic]),
  );

  // Using finally clears the spinner after a rejected refresh as well.
  const refresh = useCallback(() => {
    setRefreshing(true);
    // the spinner ends with the network check; the blocks show their own placeholders meanwhile
    void logic.refresh().finally(() => setRefreshing(false));
  }, [logic]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!online) {
    return (
      <View style={styles.fill} testID="home-screen">
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="home-no-internet" />
      </View>
    );
  }
  // Sticky index 0 means the first child, so the search header has to stay first to be the one
  // that is pinned.
  return (
    <View style={styles.fill} testID="home-screen">
      <PullToRefreshScrollView
        refreshing={refreshing}
        onRefresh={refresh}
        stickyHeaderIndices={[0]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID="home-scroll"
      >
        <HomeSearchHeader />
        <HomeCategoriesSection />
        <HomeSlider />
        <SpecialOffersSection />
        <HomeBrandsSection />
        <HomeAllProductsSection />
        <HomeSectionsList onRetry={refresh} />
        <YouMightAlsoLikeSection />
      </PullToRefreshScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 28 },
});
