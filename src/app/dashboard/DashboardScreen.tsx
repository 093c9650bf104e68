import { createBottomTabNavigator, type BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigationState, useRoute } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { NotificationRepository } from '../../repositories/NotificationRepository';
import { notDrawnStyle } from '../../shared_ui/notDrawnStyle';
import { useAppColors } from '../../shared_ui/useAppColors';
import { HomeProvider } from '../../state/HomeProvider';
import { UserProvider } from '../../state/UserProvider';
import type { DashboardTabParamList, RootStackParamList } from '../../navigation/navigation';
import { ErrorView, type FailedPageExit } from '../ErrorView';
import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { SystemUiOverlaySetup } from '../../state/SystemUiOverlaySetup';
import { preloadScreens } from '../lazyScreen';
import { CartTabScreen, CategoryTabScreen, ExploreTabScreen, MyOrdersTabScreen, ProfileTabScreen, preloadOrder } from '../stackScreens';
import { HomeScreen } from '../../Screen/Home/HomeScreen';
import { initAppLinks } from './appLinks';
import { drainChatQueue } from '../../state/chatQueue';
import { DashboardAppBar, StatusStrip } from './DashboardAppBar';
import { DashboardBars, DashboardBarsContext } from '../../navigation/DashboardBars';
import { dashboardGlobal } from '../../navigation/dashboardGlobal';
import { DASHBOARD_TABS, HOME_TAB, backPressAction, type DashboardTabName } from '../../navigation/dashboardRules';
import { onBackPress } from '../../platform/navigation/backLayers';
import { afterFirstFrame, onSessionChanged, onTabChanged } from './dashboardStartup';
import { DashboardTabBar } from './DashboardTabBar';

type Props = NativeStackScreenProps<RootStackParamList, 'Dashboard'>;
type TabNavigation = BottomTabNavigationProp<DashboardTabParamList>;

const Tab = createBottomTabNavigator<DashboardTabParamList>();

const warn = (what: string) => (e: unknown) => console.warn(`${what}:`, String(e));

const TAB_SCREENS: Record<DashboardTabName, React.ComponentType> = {
  Home: HomeScreen,
  Category: CategoryTabScreen,
  Explore: ExploreTabScreen,
  MyOrders: MyOrdersTabScreen,
  Cart: CartTabScreen,
  Profile: ProfileTabScreen,
};

function openFavorites(): void {
  Routes.toFavorites();
}

/** A guest signs in first; a signed-in shopper sees the notification list. */
function openNotifications(): void {
  if (registry.get(UserProvider).userId === '') void Routes.toLogin(true, { returnTo: 'Dashboard' });
  else Routes.toNotifications();
}

/**
 * On the web a visited tab stays laid out beneath the shown one, and the browser would paint and
 * composite it on every frame of the shown tab; skipped, it keeps its layout and scroll offsets.
 * The selected tab is drawn even while a page above the dashboard has the focus: a see-through
 * page shows it, and a page closing must find it drawn.
 */
function DrawnWhenSelected({ children, fill = false }: { children: React.ReactNode; fill?: boolean }) {
  const key = useRoute().key;
  const selected = useNavigationState((s) => s.routes[s.index]?.key === key);
  return <View style={[fill && styles.fill, !selected && notDrawnStyle]}>{children}</View>;
}

// a tab that fails to draw shows its failure; the bar still leads to the other tabs
const tabLayout = ({ children, navigation }: { children: React.ReactNode; navigation: FailedPageExit }) => (
  <DrawnWhenSelected fill>
    <ErrorView page={navigation}>{children}</ErrorView>
  </DrawnWhenSelected>
);

const renderTabBar = (props: Parameters<typeof DashboardTabBar>[0]) => <DashboardTabBar {...props} />;
const homeHeader = () => (
  <DrawnWhenSelected>
    <DashboardAppBar onFavorites={openFavorites} onNotifications={openNotifications} />
  </DrawnWhenSelected>
);
const otherHeader = () => (
  <DrawnWhenSelected>
    <StatusStrip />
  </DrawnWhenSelected>
);

// fetched and run earlier, the other pages' code would hold up the home tab's first drawing
const PRELOAD_AFTER_HOME_MS = 300;
// the home products may never come (offline, a failing server): preload anyway after this
const PRELOAD_LATEST_MS = 6000;

/** Preloads the other pages once the home tab's products are in; returns the cancel. */
function preloadOnceHomeIsIn(): () => void {
  const home = registry.get(HomeProvider);
  let timer = setTimeout(start, PRELOAD_LATEST_MS);
  const onHome = () => {
    if (home.productsLoading) return;
    clearTimeout(timer);
    timer = setTimeout(start, PRELOAD_AFTER_HOME_MS);
    home.removeListener(onHome);
  };
  function start() {
    home.removeListener(onHome);
    void preloadScreens(preloadOrder);
  }
  home.addListener(onHome);
  // a dashboard built again (after an order) finds them there already
  onHome();
  return () => {
    clearTimeout(timer);
    home.removeListener(onHome);
  };
}

/** The six tabs behind the bottom bar; the page of "/home". */
export function DashboardScreen(_props: Props) {
  const colors = useAppColors();
  const [bars] = useState(() => new DashboardBars());
  const selected = useRef(HOME_TAB);
  const tabs = useRef<TabNavigation | null>(null);
  // the session the dashboard loaded for; null until the start-up has run
  const loadedFor = useRef<string | null>(null);

  // the login page closes once a guest's items have moved up: only then is the account complete
  useFocusEffect(
    useCallback(() => {
      const userId = registry.get(UserProvider).userId;
      if (loadedFor.current === null || loadedFor.current === userId) return;
      loadedFor.current = userId;
      void onSessionChanged().catch(warn('session change'));
    }, []),
  );

  useEffect(() => {
    const ui = setTimeout(() => SystemUiOverlaySetup.applyForThemeMode(), 0);
    // messages queued before the dashboard existed are dropped: the conversation list loads its counts
    NotificationRepository.clearQueuedChatMessages().catch(warn('chat queue'));
    const stopLinks = initAppLinks();
    const start = setTimeout(() => {
      void afterFirstFrame()
        .catch(warn('dashboard start'))
        .finally(() => (loadedFor.current = registry.get(UserProvider).userId));
    }, 0);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') drainChatQueue().catch(warn('chat queue'));
    });
    const detach = dashboardGlobal.attach((index) => tabs.current?.jumpTo(DASHBOARD_TABS[index]));
    const stopPreload = preloadOnceHomeIsIn();
    return () => {
      clearTimeout(ui);
      clearTimeout(start);
      stopPreload();
      stopLinks();
      lifecycle.remove();
      detach();
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      const sub = onBackPress(() => {
        if (backPressAction(selected.current) === 'leave') return false;
        tabs.current?.jumpTo('Home');
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  return (
    <DashboardBarsContext.Provider value={bars}>
      <Tab.Navigator
        tabBar={renderTabBar}
        screenLayout={tabLayout}
        backBehavior="none"
        screenOptions={{ header: otherHeader, sceneStyle: { backgroundColor: colors.dark ? '#181616' : '#EEF2F9' } }}
        screenListeners={({ navigation, route }) => ({
          focus: () => {
            tabs.current = navigation as TabNavigation;
            const index = DASHBOARD_TABS.indexOf(route.name);
            // a page above the dashboard closing focuses the same tab again: that is no new choice
            const chosen = selected.current !== index;
            selected.current = index;
            onTabChanged(index, bars, undefined, chosen);
          },
        })}
      >
        {DASHBOARD_TABS.map((name) => (
          <Tab.Screen key={name} name={name} component={TAB_SCREENS[name]} options={name === 'Home' ? { header: homeHeader } : undefined} />
        ))}
      </Tab.Navigator>
    </DashboardBarsContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
