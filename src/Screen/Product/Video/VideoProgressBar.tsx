/*
 * Draws a video's progress as two overlaid fills and turns touches on the bar into seeks. The
 * measured width and the duration serve both: times become percentages for drawing, and a touch
 * position becomes a time for `seekController`. No position is kept here, so after a seek the
 * fills move only when the caller passes a new `state`.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useIsRtl } from '../../../core/localization/useTranslate';
import { withOpacity } from '../../../shared_ui/AppColors';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { seekController, type NetworkVideoController } from '../../../platform/video/networkVideo';
import type { PlayerSnapshot } from './usePlayerState';

interface Props {
  player: NetworkVideoController;
  state: Pick<PlayerSnapshot, 'position' | 'buffered' | 'duration'>;
  /** thickness of the bar */
  thickness?: number;
  testID: string;
}

/**
 * A total of 0 gives 0 instead of a division by zero, and the result stays within 0 to 1: 30 of
 * 120 is 0.25, 130 of 120 is 1.
 */
const fraction = (value: number, total: number) => (total > 0 ? Math.max(0, Math.min(1, value / total)) : 0);

/**
 * Played, buffered and the rest, from the start edge; a touch or a drag on it moves the video
 * there (it takes the touch before the gallery's swipe can).
 */
export function VideoProgressBar({ player, state, thickness = 4, testID }: Props) {
  const colors = useAppColors();
  const rtl = useIsRtl();
  const [width, setWidth] = useState(0);
  const { duration } = state;

  const gesture = useMemo(() => {
    const seekTo = (x: number) => {
      // Width is 0 until the first layout, so touches before that, or before the duration is
      // known, do nothing.
      if (width <= 0 || duration <= 0) return;
      // `x` counts from the left edge, so right-to-left mirrors it: x 75 on a width of 300 becomes
      // 225, or 0.75, which in a 120-second video seeks to 90.
      seekController(player, fraction(rtl ? width - x : x, width) * duration);
    };
    const drag = Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onBegin((e) => seekTo(e.x))
      .onUpdate((e) => seekTo(e.x));
    return drag;
  }, [duration, player, rtl, width]);

  const played = fraction(state.position, duration);
  // Keeps the paler fill from ending behind the played one when the reported buffer is smaller.
  const buffered = Math.max(played, fraction(state.buffered, duration));
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.touch}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(state.position) }}
        testID={testID}
      >
        <View style={[styles.track, { height: thickness, backgroundColor: 'rgba(255, 255, 255, 0.35)' }]}>
          <View style={[styles.fill, { width: `${buffered * 100}%`, backgroundColor: withOpacity(colors.primary, 0.5) }]} />
          <View style={[styles.fill, { width: `${played * 100}%`, backgroundColor: colors.primary }]} testID={`${testID}-played`} />
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  touch: { paddingVertical: 8, justifyContent: 'center' },
  track: { width: '100%', borderRadius: 2, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
