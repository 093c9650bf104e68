import { useEffect, useMemo, useState } from 'react';
// React Native's own responder: the gesture library would land in the start bundle through this sheet
import { PanResponder, StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { useIsRtl } from '../../core/localization/useTranslate';
import { withOpacity } from '../../shared_ui/AppColors';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { PriceRange } from './catalogQuery';

const THUMB = 26;
// a step of the screen reader's adjust gesture, as a share of the whole range
const ACCESSIBLE_STEP = 0.05;

interface Props {
  min: number;
  max: number;
  value: PriceRange;
  onChange: (range: PriceRange) => void;
  testID: string;
}

type Thumb = 'start' | 'end';

/** Keeps a new position of one thumb inside the limits and on its side of the other thumb. */
export function moveThumb(range: PriceRange, thumb: Thumb, to: number, min: number, max: number): PriceRange {
  const v = Math.min(max, Math.max(min, to));
  return thumb === 'start' ? { start: Math.min(v, range.end), end: range.end } : { start: range.start, end: Math.max(v, range.start) };
}

/** What a drag works from: the range now and where the dragged thumb was when the drag began. */
class ThumbDrag {
  private from = 0;

  constructor(public range: PriceRange) {}

  sync(range: PriceRange): void {
    this.range = range;
  }

  /** `toX` turns a price into a distance from the track's start. */
  begin(thumb: Thumb, toX: (v: number) => number): void {
    this.from = toX(this.range[thumb]);
  }

  /** The range after the thumb moved `dx` along the track; `toValue` turns a distance into a price. */
  move(thumb: Thumb, dx: number, toValue: (x: number) => number, min: number, max: number): PriceRange {
    this.range = moveThumb(this.range, thumb, toValue(this.from + dx), min, max);
    return this.range;
  }

  step(thumb: Thumb, by: number, min: number, max: number): PriceRange {
    this.range = moveThumb(this.range, thumb, this.range[thumb] + by, min, max);
    return this.range;
  }
}

/**
 * Two thumbs on one track, from `min` at the start edge to `max` at the end edge (mirrored right
 * to left). Limits that hold no range (min not below max) draw a still track.
 */
export function PriceRangeSlider({ min, max, value, onChange, testID }: Props) {
  const colors = useAppColors();
  const rtl = useIsRtl();
  const [width, setWidth] = useState(0);
  const span = max - min;
  const movable = span > 0 && width > 0;
  const [drag] = useState(() => new ThumbDrag(value));
  useEffect(() => drag.sync(value), [drag, value]);

  const toX = (v: number) => (span > 0 ? ((Math.min(max, Math.max(min, v)) - min) / span) * width : 0);

  const gestures = useMemo(() => {
    const make = (thumb: Thumb) =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => movable,
        onMoveShouldSetPanResponder: () => movable,
        // a sheet or list around the slider does not take over a drag that has begun
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => drag.begin(thumb, (v) => (span > 0 ? ((v - min) / span) * width : 0)),
        onPanResponderMove: (_e, g) => {
          const dx = rtl ? -g.dx : g.dx;
          onChange(drag.move(thumb, dx, (x) => min + (x / width) * span, min, max));
        },
      }).panHandlers;
    return { start: make('start'), end: make('end') };
  }, [drag, movable, span, min, max, width, rtl, onChange]);

  const adjust = (thumb: Thumb) => (e: AccessibilityActionEvent) => {
    const step = span * ACCESSIBLE_STEP * (e.nativeEvent.actionName === 'increment' ? 1 : -1);
    onChange(drag.step(thumb, step, min, max));
  };

  const startX = toX(value.start);
  const endX = toX(value.end);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.max(0, e.nativeEvent.layout.width - THUMB));

  const thumb = (which: Thumb, x: number) => (
    <View
      {...gestures[which]}
      style={[styles.thumb, { start: x, backgroundColor: colors.surface, borderColor: colors.primary }]}
      accessibilityRole="adjustable"
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={adjust(which)}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value[which])}
      hitSlop={10}
      testID={`${testID}-${which}`}
    />
  );

  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      <View style={[styles.track, { backgroundColor: withOpacity(colors.lightFontColor, 0.5) }]} />
      <View style={[styles.active, { start: THUMB / 2 + startX, width: Math.max(0, endX - startX), backgroundColor: colors.primary }]} />
      {thumb('start', startX)}
      {thumb('end', endX)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: THUMB + 16, justifyContent: 'center' },
  track: { position: 'absolute', start: THUMB / 2, end: THUMB / 2, height: 4, borderRadius: 2 },
  active: { position: 'absolute', height: 4, borderRadius: 2 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
});
