/*
 * Draws the bottom bar from the tab navigator's state, with an icon and label per route and a
 * count badge on the orders and cart items. Each badge reads its own provider, so the bar itself
 * does not handle counts. Visibility comes from the shared DashboardBars and becomes an animated
 * row height. A press is first announced to the navigator as an event, and moves to the tab only
 * if no listener has prevented it.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { StartIcon, type StartIconName } from '../../platform/icons/StartIcon';
import { AppColors } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTimedValue } from '../../shared_ui/useTimedValue';
import { MyOrdersProvider } from '../../state/MyOrdersProvider';
import { UserProvider } from '../../state/UserProvider';
import { useNotifier, useProvider } from '../../core/useProvider';
import { useTranslate } from '../../core/localization/useTranslate';
import { DASHBOARD_TABS, EXPLORE_TAB, TAB_LABEL_KEYS, cartBadgeText, ordersBadgeText, type DashboardTabName } from '../../navigation/dashboardRules';
import { useDashboardBars } from '../../navigation/DashboardBars';

/**
 * This is the height of the row alone. The bottom inset is padding on the outer view and stays
 * when the row folds to 0: with an inset of 34 the bar is 90 high when shown and 34 when folded.
 */
const BAR_HEIGHT = 56;
const ICONS: Record<DashboardTabName, StartIconName> = {
  Home: 'home',
  Category: 'category',
  Explore: 'explore',
  MyOrders: 'receipt-long',
  Cart: 'shopping-cart',
  Profile: 'person',
};
/**
 * The Record type makes the compiler demand an entry here and in ICONS for every tab name, so a
 * new tab cannot be left out of either.
 */
const TEST_IDS: Record<DashboardTabName, string> = {
  Home: 'home',
  Category: 'category',
  Explore: 'explore',
  MyOrders: 'my-orders',
  Cart: 'cart',
  Profile: 'profile',
};

function Badge({ text, testID }: { text: string | null; testID: string }) {
  const colors = useAppColors();
  // This return has to stay below the hook: the text switches between null and a count while the
  // badge is mounted, and hooks must run in the same order on each render.
  if (text === null) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={[styles.badgeText, { color: colors.dark ? '#252525' : '#FFFFFF' }]}>{text}</Text>
    </View>
  );
}

function OrdersBadge() {
  const count = useProvider(MyOrdersProvider, (p) => p.badgeCount);
  return <Badge text={ordersBadgeText(count)} testID="dashboard-badge-orders" />;
}

function CartBadge() {
  const count = useProvider(UserProvider, (u) => u.cartCount);
  return <Badge text={cartBadgeText(count)} testID="dashboard-badge-cart" />;
}

/**
 * The icon grows from 22 to 24 when selected, but its box is fixed at 25 high, so the label
 * beneath does not move.
 */
function TabItem({ name, selected, onPress }: { name: DashboardTabName; selected: boolean; onPress: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const label = t(TAB_LABEL_KEYS[name]);
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      testID={`dashboard-tab-${TEST_IDS[name]}`}
    >
      <View style={styles.iconBox}>
        <StartIcon name={ICONS[name]} size={selected ? 24 : 22} color={selected ? AppColors.primary : '#9E9E9E'} />
        {name === 'MyOrders' && <OrdersBadge />}
        {name === 'Cart' && <CartBadge />}
      </View>
      <Text
        style={[styles.label, { color: selected ? colors.strongText : colors.fontColor }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The six tab items; it folds away while a list scrolls down. */
export function DashboardTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const colors = useAppColors();
  const visible = useNotifier(useDashboardBars(), (b) => b.barsVisible);
  const height = useTimedValue(visible ? BAR_HEIGHT : 0, 500);

  // Explore is recognised by its position, so this relies on the tabs being registered in the
  // order that EXPLORE_TAB counts in.
  const shadow =
    state.index === EXPLORE_TAB ? 'none' : colors.dark ? '0px 0px 5px 0px rgba(255, 255, 255, 0.3)' : '0px 0px 5px 0px rgba(0, 0, 0, 0.54)';
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, paddingBottom: insets.bottom, boxShadow: shadow }]} testID="dashboard-tab-bar">
      <Animated.View style={[styles.row, { height }]}>
        {state.routes.map((route, index) => {
          // The navigator types route names as plain strings, so this cast checks nothing. The
          // `includes` test below is what keeps an unknown name away from the icon, label and test
          // id tables.
          const name = route.name as DashboardTabName;
          const selected = state.index === index;
          const onPress = () => {
            // A custom tab bar has to emit tabPress itself, or screens listening for it would hear
            // nothing. It is emitted for the selected tab too, where no navigation follows.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return DASHBOARD_TABS.includes(name) ? <TabItem key={route.key} name={name} selected={selected} onPress={onPress} /> : null;
        })}
      </Animated.View>
    </View>
  );
}

/**
 * The row clips its items while it folds, and the outer bar does not clip. The item's top padding
 * of 4 cancels the badge's top of -4, so the badge starts exactly at the row's edge and is not cut
 * off.
 */
const styles = StyleSheet.create({
  bar: { overflow: 'visible' },
  row: { flexDirection: 'row', overflow: 'hidden' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 4 },
  iconBox: { height: 25, minWidth: 30, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '400', marginVertical: 4, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    end: -5,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: 9, fontWeight: '700', lineHeight: 12 },
});
