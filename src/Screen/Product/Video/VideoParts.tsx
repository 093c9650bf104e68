/*
 * Supplies the pieces that video pages assemble: tap zones, a time row, icon buttons, loading and
 * failure views, and a quality sheet. Playback state arrives as a snapshot and choices leave
 * through callbacks, so these parts do not start or stop a video themselves. The time row hands
 * the controller on to the progress bar. The tap hook is where timing matters, since a single tap
 * must be held back until a second one can be ruled out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../../core/localization/useTranslate';
import type { StreamQuality } from '../../../network/VimeoStreamResolver';
import { FONT_FAMILY } from '../../../shared_ui/AppTextStyles';
import { BottomSheetHelpers } from '../../../shared_ui/BottomSheetHelpers';
import { useAppColors } from '../../../shared_ui/useAppColors';
import type { NetworkVideoController } from '../../../platform/video/networkVideo';
import type { PlayerSnapshot } from './usePlayerState';
import { VideoProgressBar } from './VideoProgressBar';
import { videoTimeText } from './videoRules';
import { qualityTitle } from './VimeoPlayerState';

/**
 * This is also the delay before a single tap acts, so raising it makes the controls respond more
 * slowly.
 */
const DOUBLE_TAP_MS = 300;

/**
 * A tap that waits to see whether a second one follows: one tap runs `onTap`, two within 300 ms
 * run `onDoubleTap` only.
 */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const last = useRef(0);
  // Non-null while a first tap is waiting for its partner; it is reset once that tap is resolved
  // either way.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timeout may fire after a later render. Reading the handlers through this ref runs the
  // latest ones instead of those captured at the tap.
  const handlers = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  }, [onTap, onDoubleTap]);
  // Cancels a waiting tap on unmount, so its callback does not run for a view that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    const now = Date.now();
    // Taps at 0 and 200 ms make a double tap: the first tap's timer is cancelled, so onTap stays
    // silent. With taps at 0 and 350 ms the timer has already run onTap at 300, and the second tap
    // starts a wait of its own.
    if (timer.current && now - last.current < DOUBLE_TAP_MS) {
      clearTimeout(timer.current);
      // Clearing the reference makes a third quick tap count as a new first tap, not as another
      // double.
      timer.current = null;
      handlers.current.onDoubleTap();
      return;
    }
    last.current = now;
    timer.current = setTimeout(() => {
      timer.current = null;
      handlers.current.onTap();
    }, DOUBLE_TAP_MS);
  };
}

/**
 * The rewind zone on the left and the forward zone on the right (a double tap goes ten seconds back
 * or on), the middle between them; a single tap anywhere shows or hides the controls.
 */
export function SeekZones({ onToggle, onSkip, testID }: { onToggle: () => void; onSkip: (seconds: -10 | 10) => void; testID: string }) {
  // Each side has its own timer, so a tap on the left followed quickly by one on the right is two
  // single taps and no skip. The middle zone calls onToggle directly and has no delay.
  const rewind = useTapOrDoubleTap(onToggle, () => onSkip(-10));
  const forward = useTapOrDoubleTap(onToggle, () => onSkip(10));
  return (
    <View style={styles.zones}>
      <Pressable style={styles.zone} onPress={rewind} testID={`${testID}-rewind-zone`} />
      <Pressable style={styles.middle} onPress={onToggle} testID={`${testID}-middle-zone`} />
      <Pressable style={styles.zone} onPress={forward} testID={`${testID}-forward-zone`} />
    </View>
  );
}

/** Position, scrubbing bar and duration under the video; nothing until the video can play. */
export function VideoTimeRow({ player, state, testID }: { player: NetworkVideoController; state: PlayerSnapshot; testID: string }) {
  // A known duration is enough to keep the row when the status is not ready, for instance while
  // the player loads again. The next check still hides it on an error, even if a duration of 90 is
  // known.
  if (state.status !== 'readyToPlay' && state.duration <= 0) return null;
  if (state.status === 'error') return null;
  return (
    <View style={styles.timeRow}>
      <Text style={styles.time} testID={`${testID}-position`}>
        {videoTimeText(state.position)}
      </Text>
      <View style={styles.bar}>
        <VideoProgressBar player={player} state={state} thickness={4} testID={`${testID}-progress`} />
      </View>
      <Text style={styles.time} testID={`${testID}-duration`}>
        {videoTimeText(state.duration)}
      </Text>
    </View>
  );
}

/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A round white icon button over the video. */
export function VideoIconButton({ icon, size, label, onPress, style, testID }: { icon: IconName; size: number; label: string; onPress: () => void; style?: object; testID: string }) {
  // The caller's style follows the base style and can override it, while the pressed style comes
  // last so its fading still shows.
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.iconButton, style, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} testID={testID}>
      <MaterialIcons name={icon} size={size} color="#FFFFFF" />
    </Pressable>
  );
}

/** The spinner while a stream is found and loads. */
export function VideoLoading({ color, testID }: { color: string; testID: string }) {
  // The spinner covers the whole parent but takes no touches, so what lies beneath it can still be
  // tapped.
  return (
    <View style={styles.center} pointerEvents="none" testID={testID}>
      <ActivityIndicator size={36} color={color} />
    </View>
  );
}

/** What a video page says when its video cannot be played. */
export function VideoUnavailable({ testID }: { testID: string }) {
  const t = useTranslate();
  return (
    <View style={styles.center} testID={testID}>
      <MaterialIcons name="videocam-off" size={40} color="#FFFFFF" />
      <Text style={styles.message}>{t('VIDEO_UNAVAILABLE')}</Text>
    </View>
  );
}

function QualitySheet({ qualities, initialUrl, onChoose }: { qualities: StreamQuality[]; initialUrl: string; onChoose: (q: StreamQuality) => void }) {
  const colors = useAppColors();
  const t = useTranslate();
  // The sheet stays open after a choice, and initialUrl is only the value from when it opened, so
  // the highlight has to be tracked here.
  const [currentUrl, setCurrentUrl] = useState(initialUrl);
  return (
    <ScrollView style={styles.sheet} testID="video-quality-sheet">
      <Text style={[styles.sheetTitle, { color: colors.strongText }]}>{t('VIDEO_QUALITY_LBL')}</Text>
      {qualities.map((quality, i) => {
        // Entries are matched by URL and not by label; two entries sharing a URL would both be
        // highlighted.
        const current = quality.url === currentUrl;
        return (
          <Pressable
            key={`${quality.label}-${i}`}
            onPress={() => {
              setCurrentUrl(quality.url);
              onChoose(quality);
            }}
            style={({ pressed }) => [styles.sheetEntry, pressed && { backgroundColor: colors.lightWhiteColor }]}
            accessibilityRole="button"
            aria-selected={current}
            testID={`video-quality-${i}`}
          >
            <Text style={[styles.sheetText, { color: current ? colors.primary : colors.strongText }]}>{qualityTitle(quality)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The quality sheet; a chosen entry starts its stream and the sheet stays until the shopper
 * dismisses it.
 */
export function showQualitySheet(qualities: StreamQuality[], currentUrl: string, onChoose: (q: StreamQuality) => void): void {
  // The call's result is ignored, so callers learn of a choice through onChoose alone and hear
  // nothing when the sheet is dismissed without one.
  void BottomSheetHelpers.showSheet(() => <QualitySheet qualities={qualities} initialUrl={currentUrl} onChoose={onChoose} />);
}

/**
 * The zones and the time row are forced left to right, so rewind and the position stay on the left
 * in every language. The zones split 2:1:2, which on a width of 400 gives 160, 80 and 160. The
 * fixed time width keeps the bar from resizing as the digits change.
 */
const styles = StyleSheet.create({
  zones: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, flexDirection: 'row', direction: 'ltr' },
  zone: { flex: 2 },
  middle: { flex: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  time: { width: 46, textAlign: 'center', color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 12 },
  bar: { flex: 1 },
  iconButton: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  pressed: { opacity: 0.6 },
  center: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 15, textAlign: 'center', marginTop: 8 },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  sheetTitle: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '700', marginTop: 20, marginBottom: 8 },
  sheetEntry: { height: 48, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 6 },
  sheetText: { fontFamily: FONT_FAMILY, fontSize: 15 },
});
