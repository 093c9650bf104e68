/*
 * Renders what an overlay store holds and reports user actions back to it. Four snapshots are read
 * through one subscription, and a change in one of them renders the host again. A layer ends
 * through `onClosed`, which hands its id and result to the store. Toasts only fade here; the
 * store's list decides when they are mounted and removed. The host also connects the back key,
 * browser back and Escape to the same stack of back layers.
 */
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { backLayers, followBackKey, type BackLayers } from '../platform/navigation/backLayers';
import { followBrowserBack } from '../platform/navigation/browserBack';

import { appPalette, type AppPalette } from './AppColors';
import { FONT_FAMILY } from './AppTextStyles';
import { nativeDriver } from './nativeDriver';
import { OverlayLayerView } from './OverlayLayerView';
import { TOAST_DURATION_MS, overlayStore as defaultStore, type OverlayStore, type ToastEntry } from './OverlayStore';
import { useIsDark } from './useIsDark';
import { useSafeInsets } from './useSafeInsets';

/**
 * Length of each fade; the fade-out is taken from the end of the toast's time, not added to it.
 */
const FADE_MS = 200;

interface Props {
  /** the theme, when the host sits outside the navigation theme */
  dark?: boolean;
  store?: OverlayStore;
  back?: BackLayers;
}

/**
 * Draws sheets, dialogs, overlay message bars and toasts above the pages. Mount it once, as the
 * last child of the app root (inside the navigation container, so sheet content can navigate).
 */
export function ToastHost({ dark, store = defaultStore, back = backLayers }: Props) {
  const themeDark = useIsDark();
  // An explicit `false` keeps the host light under a dark theme; only a missing prop falls back to
  // the theme.
  const colors = appPalette(dark ?? themeDark);
  const insets = useSafeInsets();
  // Kept stable per store, because a new function on each render would make React unsubscribe and
  // subscribe again each time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  // Snapshots are compared by identity, here and in the three reads below. The store must put a
  // new array or object in place on a change, as one altered in place would not be noticed, and
  // return the same one otherwise.
  const toasts = useSyncExternalStore(subscribe, () => store.toasts);
  const bars = useSyncExternalStore(subscribe, () => store.bars);
  const layers = useSyncExternalStore(subscribe, () => store.layers);
  const snack = useSyncExternalStore(subscribe, () => store.snack);

  const onClosed = useCallback((id: number, result?: unknown) => store.closeLayer(id, result), [store]);

  useEffect(() => {
    // back closes the newest layer, whatever draws it; one that may not be dismissed swallows it
    const stopKey = followBackKey(back);
    const stopBrowser = followBrowserBack(back);
    // Only the web has a document; elsewhere the optional calls below do nothing.
    const doc = Platform.OS === 'web' ? globalThis.document : undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') back.back();
    };
    doc?.addEventListener('keydown', onKey);
    // All three are undone when `back` changes or the host unmounts; a leftover Escape listener
    // would go on calling the old stack.
    return () => {
      stopKey();
      stopBrowser();
      doc?.removeEventListener('keydown', onKey);
    };
  }, [back]);

  // `box-none` lets touches on empty areas reach the pages while layers and the snack bar still
  // receive theirs. Later children are drawn on top: layers, message bars, snack bar, then toasts.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers.map((entry) => (
        <OverlayLayerView
          key={entry.id}
          entry={entry}
          colors={colors}
          onClosed={onClosed}
          back={back}
        />
      ))}
      {bars.length > 0 && (
        <View style={[styles.bars, { paddingBottom: insets.bottom, backgroundColor: colors.surface }]} pointerEvents="none">
          {bars.map((bar) => (
            <Text key={bar.id} style={[styles.barText, { color: colors.dark ? '#FFFFFF' : '#000000' }]} testID="overlay-message">
              {bar.message}
            </Text>
          ))}
        </View>
      )}
      {snack && (
        <View style={[styles.snack, { bottom: insets.bottom + 16, backgroundColor: colors.dark ? '#3A3A3A' : '#323232' }]} testID="snack-bar">
          <Text style={styles.snackText} testID="snack-bar-message">
            {snack.message}
          </Text>
          {snack.actionLabel !== null && (
            <Pressable
              onPress={() => {
                // Dismissed before the action runs, so the bar is closed even if the action
                // throws, and a new bar shown by the action is not the one taken away.
                store.dismissSnackBar(snack.id);
                snack.onAction?.();
              }}
              style={styles.snackAction}
              accessibilityRole="button"
              testID="snack-bar-action"
            >
              <Text style={[styles.snackActionText, { color: colors.primary }]}>{snack.actionLabel}</Text>
            </Pressable>
          )}
        </View>
      )}
      {toasts.length > 0 && (
        <View style={[styles.toasts, { bottom: insets.bottom + 72 }]} pointerEvents="none">
          {toasts.map((toast) => (
            <ToastView key={toast.id} toast={toast} colors={colors} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Memoised, so a toast whose entry and colours are unchanged is not rendered again when another
 * comes or goes.
 */
const ToastView = memo(function ToastView({ toast, colors }: { toast: ToastEntry; colors: AppPalette }) {
  // Created once per mounted toast and starting transparent, so later renders do not restart the
  // fade.
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: nativeDriver }).start();
    // Starts one fade length before the toast's time is up: a toast of 2000 ms would begin fading
    // at 1800.
    const fadeOut = setTimeout(
      () => Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: nativeDriver }).start(),
      TOAST_DURATION_MS - FADE_MS,
    );
    // Drops the pending fade-out on unmount or a new round. The rerun then animates back to 1,
    // which also brings back a toast that had begun to fade.
    return () => clearTimeout(fadeOut);
    // a repeat of the same message restarts the fade-out
  }, [opacity, toast.round]);

  return (
    <Animated.View
      style={[styles.toast, { backgroundColor: colors.toastBackground, opacity }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="toast"
    >
      <Text style={[styles.toastText, { color: colors.toastText }]}>{toast.message}</Text>
    </Animated.View>
  );
});

/**
 * `start` and `end` follow the layout direction, so the snack bar's paddings swap sides in
 * right-to-left layouts. A snack bar at its minimum height reaches from 16 to 64 above the inset,
 * which leaves 8 free below the toasts at 72.
 */
const styles = StyleSheet.create({
  bars: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  barText: {
    padding: 10,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '400',
    fontFamily: FONT_FAMILY,
  },
  toasts: { position: 'absolute', start: 24, end: 24, alignItems: 'center' },
  toast: {
    maxWidth: 480,
    marginTop: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 10,
  },
  toastText: { fontSize: 14, textAlign: 'center', fontFamily: FONT_FAMILY },
  snack: {
    position: 'absolute',
    start: 12,
    end: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingStart: 16,
    paddingEnd: 6,
    minHeight: 48,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
  snackText: { flex: 1, fontSize: 14, textAlign: 'center', color: '#FFFFFF', fontFamily: FONT_FAMILY, paddingVertical: 12 },
  snackAction: { paddingHorizontal: 12, paddingVertical: 12 },
  snackActionText: { fontSize: 14, fontWeight: '700', fontFamily: FONT_FAMILY },
});
