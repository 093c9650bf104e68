/*
 * Plays a handed-over video on a page of its own and reports where it stopped. The route carries
 * only a key; the outer component turns it into a `VimeoFullScreenState`, starts it, and on the
 * way out finishes it and ends the handoff with the final second. The inner component draws from
 * two sources: the state object for overlay, qualities and current controller, and the player
 * snapshot for status, time and aspect ratio. The controller it starts with is borrowed from the
 * inline player, so this page may pause it but must not release it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackParamList } from '../../../navigation/navigation';
import { useTranslate } from '../../../core/localization/useTranslate';
import { useNotifier } from '../../../core/useProvider';
import { lockLandscape, lockPortrait, showStatusBar } from '../../../platform/orientation/orientation';
import { NetworkVideoView, type NetworkVideoController } from '../../../platform/video/networkVideo';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { togglePlayback } from './VideoControlsOverlay';
import { SeekZones, VideoIconButton, VideoLoading, VideoTimeRow, showQualitySheet } from './VideoParts';
import { usePlayerState } from './usePlayerState';
import { endHandoff, handoffOf, vimeoDeps } from './vimeoDeps';
import { VimeoFullScreenState } from './VimeoPlayerState';
import { videoBox } from './VimeoVideoPlayer';

type Props = NativeStackScreenProps<RootStackParamList, 'VimeoFullScreen'>;

const DEFAULT_ASPECT = 16 / 9;

/**
 * The inline Vimeo video across the whole screen, in landscape on a phone (a browser fills its
 * window). However it closes (its button, the system back), it pauses, gives the inline player
 * its position and puts back portrait and the status bar.
 */
export function VimeoFullScreenPlayer({ route, navigation }: Props) {
  const { handoffKey } = route.params;
  const [handoff] = useState(() => handoffOf(handoffKey));
  // Built once, in the initialiser, so that re-renders keep the same run with its position and
  // chosen stream. It is null when the key has no handoff.
  const [state] = useState(() =>
    handoff ? new VimeoFullScreenState<NetworkVideoController>(handoff.videoId, handoff.controller, handoff.position, vimeoDeps(), handoff.streamUrl) : null,
  );

  useEffect(() => {
    // Without a handoff the page leaves at once and returns no cleanup, so orientation, status bar
    // and handoff stay untouched.
    if (!state) {
      navigation.goBack();
      return;
    }
    lockLandscape();
    showStatusBar(false);
    // Not awaited: playback begins straight away, and the settings button appears when the
    // qualities arrive.
    void state.start();
    // Fires while the page is still mounted, so the video pauses and portrait returns as closing
    // begins. The cleanup below repeats these steps for an unmount that comes without this event.
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      state.finish();
      lockPortrait();
      showStatusBar(true);
    });
    // `finish` remembers its first answer, so this second call still yields the second recorded on
    // `beforeRemove`, whatever has happened to the controller since.
    return () => {
      unsubscribe();
      // the position goes back once this page's picture is gone: taking it away pauses the player
      endHandoff(handoffKey, state.finish());
      lockPortrait();
      showStatusBar(true);
    };
  }, [handoffKey, navigation, state]);

  if (!state) return <View style={styles.page} />;
  return <FullScreenBody state={state} onClose={() => navigation.goBack()} />;
}

/**
 * A separate component because its hooks need a state that is not null, and hooks cannot follow
 * the early return above.
 */
function FullScreenBody({ state, onClose }: { state: VimeoFullScreenState<NetworkVideoController>; onClose: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const { width, height } = useWindowDimensions();
  useNotifier(state);
  const controller = state.controller;
  const snapshot = usePlayerState(controller);
  // Safe to run repeatedly, since the pending play and seek are each taken once. `controller` is a
  // dependency because a quality change brings a new one with both pending again, and its status
  // and duration may equal the old values.
  useEffect(() => {
    if (snapshot.status === 'readyToPlay' || snapshot.duration > 0) state.onControllerReady();
  }, [snapshot.status, snapshot.duration, controller, state]);

  // Until the player reports its ratio the box is 16:9: a window of 800 × 360 gives 640 × 360,
  // centred by the page.
  const box = videoBox(width, height, snapshot.aspectRatio ?? DEFAULT_ASPECT);
  // A known duration also counts, so the controls stay when the status moves away from
  // `readyToPlay` later on.
  const ready = snapshot.status === 'readyToPlay' || snapshot.duration > 0;
  return (
    <GestureHandlerRootView style={styles.page} testID="vimeo-full-screen">
      <View style={{ width: box.width, height: box.height }} testID="vimeo-full-screen-video">
        <NetworkVideoView controller={controller} style={styles.fill} />
        {state.overlayVisible && <View style={[styles.fill, styles.dim]} pointerEvents="none" />}
        <SeekZones onToggle={() => state.toggleOverlay()} onSkip={(s) => state.skip(s)} testID="vimeo-full-screen" />
        {state.overlayVisible && ready && (
          <>
            <View style={styles.centre} pointerEvents="box-none">
              <VideoIconButton
                icon={snapshot.playing ? 'pause' : 'play-arrow'}
                size={60}
                label={t(snapshot.playing ? 'PAUSE_LBL' : 'PLAY_LBL')}
                onPress={() => togglePlayback(controller, snapshot.playing)}
                testID="vimeo-full-screen-play-pause"
              />
            </View>
            {state.qualities !== null && state.qualities.length > 0 && (
              <VideoIconButton
                icon="settings"
                size={26}
                label={t('VIDEO_QUALITY_LBL')}
                onPress={() => showQualitySheet(state.qualities ?? [], state.currentUrl, (q) => state.chooseQuality(q))}
                style={styles.settings}
                testID="vimeo-full-screen-settings"
              />
            )}
            <View style={styles.bottom}>
              <View style={styles.timeRow}>
                <VideoTimeRow player={controller} state={snapshot} testID="vimeo-full-screen" />
              </View>
              <VideoIconButton icon="fullscreen-exit" size={30} label={t('EXIT_FULL_SCREEN_LBL')} onPress={onClose} testID="vimeo-full-screen-close" />
            </View>
          </>
        )}
      </View>
      {!ready && <VideoLoading color="#FFFFFF" testID="vimeo-full-screen-loading" />}
      {snapshot.status === 'error' && <View style={[styles.fill, { backgroundColor: colors.dialogBarrier }]} />}
    </GestureHandlerRootView>
  );
}

/**
 * `centre` stops 40 above the bottom, which lifts the play button 20 above the true middle, away
 * from the time row. `bottom` is fixed to left-to-right, so the exit button stays to the right of
 * the time row in every language.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  centre: { position: 'absolute', top: 0, bottom: 40, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  settings: { position: 'absolute', top: 8, end: 8 },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 4, flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  timeRow: { flex: 1 },
});
