/*
 * Draws the top of the dashboard's tabs, either as a full bar with the logo and two buttons or as
 * a bare strip behind the status bar. The full bar reads its visibility from the shared
 * DashboardBars and turns it into one timed number, which drives both the height and the upward
 * shift so that they move in step. Presses go straight to the callbacks the caller passed in. The
 * top inset is a separate view outside the animation, so the status bar area keeps its colour
 * while the bar slides.
 */
import { Image } from 'expo-image';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { StartIcon, type StartIconName } from '../../platform/icons/StartIcon';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { useTimedValue } from '../../shared_ui/useTimedValue';
import { useNotifier } from '../../core/useProvider';
import { useTranslate } from '../../core/localization/useTranslate';
import { quillonLogo } from '../../shared_ui/shellAssets';
import { useDashboardBars } from '../../navigation/DashboardBars';

const BAR_HEIGHT = 60;
/**
 * The box is 68 high for a bar of 60, which leaves 8 of room under the rounded bottom corners
 * while the bar is shown.
 */
const BOX_HEIGHT = BAR_HEIGHT + 8;

/**
 * The button shows only an icon, so `label` is what a screen reader announces; pass it already
 * translated.
 */
function IconButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: StartIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.iconButton,
        { backgroundColor: colors.surface, borderColor: colors.dark ? '#A0A1A0' : '#F0F0F0' },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <StartIcon name={icon} size={21} color={colors.dark ? '#FFFFFF' : '#000000'} />
    </Pressable>
  );
}

/** The home tab's bar: the logo, favourites and notifications; it slides away with the bottom bar. */
export function DashboardAppBar({ onFavorites, onNotifications }: { onFavorites: () => void; onNotifications: () => void }) {
  const colors = useAppColors();
  const t = useTranslate();
  const insets = useSafeInsets();
  const visible = useNotifier(useDashboardBars(), (b) => b.barsVisible);
  // 0 is fully shown and 1 fully hidden. At 0.5 the box is 34 high and the bar has moved up 37.5
  // of its 75. The height must shrink along with the shift, or an empty gap of 68 would stay above
  // the tab's content.
  const hidden = useTimedValue(visible ? 0 : 1, 200);

  return (
    <View testID="dashboard-app-bar">
      <View style={{ height: insets.top, backgroundColor: colors.surface }} />
      <Animated.View style={[styles.box, { height: hidden.interpolate({ inputRange: [0, 1], outputRange: [BOX_HEIGHT, 0] }) }]}>
        <Animated.View
          style={[
            styles.bar,
            { backgroundColor: colors.surface },
            { transform: [{ translateY: hidden.interpolate({ inputRange: [0, 1], outputRange: [0, -1.25 * BAR_HEIGHT] }) }] },
          ]}
        >
          <Image source={quillonLogo} style={styles.logo} contentFit="contain" accessibilityLabel="Quillon" />
          <View style={styles.spacer} />
          <View style={styles.actions}>
            <IconButton icon="favorite-border" label={t('FAVORITE')} onPress={onFavorites} testID="dashboard-favorites" />
            <IconButton icon="notifications-none" label={t('NOTIFICATION')} onPress={onNotifications} testID="dashboard-notifications" />
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/** The other tabs' bar: no height of its own, only the status bar's strip in the bar colour. */
export function StatusStrip() {
  const colors = useAppColors();
  const insets = useSafeInsets();
  return <View style={{ height: insets.top, backgroundColor: colors.surface }} />;
}

/**
 * The box clips, so the bar disappears at its top edge instead of sliding over the status bar
 * strip. Start and end values mirror the bar in a right-to-left layout, and the last button's
 * margin of 10 plus the bar's end padding of 6 matches the start padding of 16.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 6,
    borderBottomStartRadius: 20,
    borderBottomEndRadius: 20,
  },
  // the picture is 592 × 200
  logo: { height: 46, width: 136 },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row' },
  iconButton: {
    width: 37,
    height: 37,
    padding: 7,
    marginEnd: 10,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
