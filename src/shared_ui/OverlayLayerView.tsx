/*
 * Draws one overlay layer, either a sheet that slides up from the bottom or a dialog that scales
 * in, above a fading barrier. Both animate in on mount and share one closing path: the barrier, a
 * back, a drag on the sheet's handle or the rendered content calls `close`, the exit animation
 * runs, and only then does `onClosed` report the id and result. The layer therefore has to stay
 * mounted until `onClosed` is called.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { BackLayers } from '../platform/navigation/backLayers';
import type { AppPalette } from './AppColors';
import { nativeDriver } from './nativeDriver';
import type { LayerEntry } from './OverlayStore';
import { useSafeInsets } from './useSafeInsets';

export interface LayerViewProps {
  entry: LayerEntry;
  colors: AppPalette;
  /** called once the exit animation has run */
  onClosed: (id: number, result?: unknown) => void;
  /** the open layers a back closes, newest first (Android's key, the browser's back, Escape) */
  back: BackLayers;
}

const ENTER_MS = 250;
const EXIT_MS = 200;
// a drag further than this, or a flick, closes the sheet
const DRAG_CLOSE_DISTANCE = 100;
/**
 * In the pan responder's unit, points per millisecond; positive is downwards.
 */
const DRAG_CLOSE_VELOCITY = 1;

/** One sheet or dialog of the host, with its barrier and its enter and exit animations. */
export function OverlayLayerView(props: LayerViewProps) {
  return props.entry.kind === 'sheet' ? <SheetLayer {...props} /> : <DialogLayer {...props} />;
}

/**
 * Builds the `close` function of a layer and keeps its hold on the back order. The caller supplies
 * only the exit animation, which must call `done` when it ends, or the layer is never reported as
 * closed.
 */
function useLayerClose({ entry, onClosed, back }: LayerViewProps, animateOut: (done: () => void) => void): (result?: unknown) => void {
  const closing = useRef(false);
  const release = useRef<(() => void) | null>(null);
  const close = useCallback(
    (result?: unknown) => {
      // The first close wins: a second tap on the barrier during the exit neither restarts the
      // animation nor replaces the result. A ref is used so that the change counts at once,
      // without waiting for a render.
      if (closing.current) return;
      closing.current = true;
      // a layer on its way out takes no back: the next one goes to what is under it
      release.current?.();
      release.current = null;
      animateOut(() => onClosed(entry.id, result));
    },
    [animateOut, entry.id, onClosed],
  );
  // `close` gets a new identity when the window height changes, as the sheet's exit animation
  // depends on it. Reading it through a ref lets the back handler call the current one without
  // giving up and retaking its place among the open layers.
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);
  useEffect(() => {
    // If `dismissible` changes during the exit, this effect runs again and must not take a new
    // hold for a layer that is leaving.
    if (closing.current) return;
    // A layer that can't be dismissed holds a place too, with a handler that does nothing.
    release.current = back.hold(entry.dismissible ? () => latestClose.current() : () => {});
    return () => {
      release.current?.();
      release.current = null;
    };
  }, [back, entry.dismissible]);
  return close;
}

function SheetLayer(props: LayerViewProps) {
  const { entry, colors } = props;
  const { height } = useWindowDimensions();
  const insets = useSafeInsets();
  // Starts one window height down, so the sheet is out of sight before its first frame. The state
  // initialiser creates the value once and keeps it across renders.
  const offset = useState(() => new Animated.Value(height))[0];
  const fade = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    Animated.parallel([
      Animated.timing(offset, { toValue: 0, duration: ENTER_MS, useNativeDriver: nativeDriver }),
      Animated.timing(fade, { toValue: 1, duration: ENTER_MS, useNativeDriver: nativeDriver }),
    ]).start();
  }, [fade, offset]);

  // Moving down by the full window height hides even the tallest sheet, whose `maxHeight` is that
  // height less the top inset. `done` ignores whether the animation finished, so an interrupted
  // exit still completes the close.
  const animateOut = useCallback(
    (done: () => void) => {
      Animated.parallel([
        Animated.timing(offset, { toValue: height, duration: EXIT_MS, useNativeDriver: nativeDriver }),
        Animated.timing(fade, { toValue: 0, duration: EXIT_MS, useNativeDriver: nativeDriver }),
      ]).start(() => done());
    },
    [fade, height, offset],
  );
  const close = useLayerClose(props, animateOut);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        // Upward drags are clamped: a `dy` of -30 gives 0, so the sheet never rises above its
        // resting place.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // Either limit is enough: 120 points dragged slowly closes, and so does 30 points at a
          // velocity of 1.5. At 60 points and 0.2 the sheet springs back.
          if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_VELOCITY) close();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
        },
      }),
    [close, offset],
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="bottom-sheet-layer">
      <Animated.View style={[StyleSheet.absoluteFill, styles.sheetBarrier, { opacity: fade }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={entry.dismissible ? () => close() : undefined}
          accessibilityRole="button"
          testID="bottom-sheet-barrier"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.sheet,
          {
            backgroundColor: colors.surface,
            maxHeight: height - insets.top,
            paddingBottom: insets.bottom,
            transform: [{ translateY: offset }],
          },
        ]}
        testID="bottom-sheet"
      >
        <View style={styles.handleArea} {...pan.panHandlers}>
          <View style={[styles.handle, { backgroundColor: colors.grey }]} />
        </View>
        {entry.render(close)}
      </Animated.View>
    </View>
  );
}

function DialogLayer(props: LayerViewProps) {
  const { entry, colors } = props;
  // One value drives the barrier's opacity and the dialog's opacity and scale, so they can't drift
  // apart: at 0.5 the dialog is half size and half opaque.
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ENTER_MS, useNativeDriver: nativeDriver }).start();
  }, [progress]);

  const animateOut = useCallback(
    (done: () => void) => {
      Animated.timing(progress, { toValue: 0, duration: EXIT_MS, useNativeDriver: nativeDriver }).start(() => done());
    },
    [progress],
  );
  const close = useLayerClose(props, animateOut);

  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} testID="dialog-layer">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.dialogBarrier, opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={entry.dismissible ? () => close() : undefined}
          accessibilityRole="button"
          testID="dialog-barrier"
        />
      </Animated.View>
      <Animated.View style={[styles.dialog, { opacity: progress, transform: [{ scale: progress }] }]}>
        {entry.render(close)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopStartRadius: 40,
    borderTopEndRadius: 40,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 40, height: 4, borderRadius: 2, opacity: 0.5 },
  center: { alignItems: 'center', justifyContent: 'center' },
  dialog: { maxWidth: '90%' },
});
