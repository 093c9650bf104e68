/*
 * Plays a Vimeo video inline and lends its controller to the full-screen page. A
 * `VimeoPlayerState` resolves the streams and owns the controller, while `usePlayerState` reports
 * what that controller is doing; rendering combines the two into loading, unavailable or playing
 * with controls. Going full screen hands over the same controller with a callback, through which
 * the final second comes back to `resumeAt`. `videoBox` is shared with the full-screen page so
 * both size the picture alike.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Routes } from '../../../navigation/Routes';
import { useTranslate } from '../../../core/localization/useTranslate';
import { useNotifier } from '../../../core/useProvider';
import { lockPortrait, showStatusBar } from '../../../platform/orientation/orientation';
import { NetworkVideoView } from '../../../platform/video/networkVideo';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { usePlayerState } from './usePlayerState';
import { SeekZones, VideoIconButton, VideoLoading, VideoTimeRow, VideoUnavailable, showQualitySheet } from './VideoParts';
import { VideoProgressBar } from './VideoProgressBar';
import { handOff, vimeoDeps } from './vimeoDeps';
import { VimeoPlayerState } from './VimeoPlayerState';
import { togglePlayback } from './VideoControlsOverlay';

const DEFAULT_ASPECT = 16 / 9;

/** The video box inside `width` × `height` for a picture of `aspect` (letterboxed at the sides in landscape). */
export function videoBox(width: number, height: number, aspect: number): { width: number; height: number; margin: number } {
  // Full width when the area is not landscape or is too narrow for a picture of full height: 600 ×
  // 500 at 16:9 would need 889 across, so the box is 600 × 337.5. The height is not capped here:
  // 400 × 600 at 9:16 gives 711, so callers must limit it where that matters.
  if (width <= height || width - height * aspect < 0) return { width, height: width / aspect, margin: 0 };
  // Full height with the spare width split evenly: 1000 × 450 at 16:9 gives 800 × 450 and a margin
  // of 100.
  return { width: height * aspect, height, margin: (width - height * aspect) / 2 };
}

/** A Vimeo video in the gallery: its own streams, controls, quality sheet and full screen. */
export function VimeoVideoPlayer({ videoId, width, height }: { videoId: string; width: number; height: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  const window = useWindowDimensions();
  // Created once per mount and tied to the first `videoId`; showing another video takes a new
  // mount.
  const [state] = useState(() => new VimeoPlayerState(videoId, vimeoDeps()));
  useNotifier(state);
  const controller = state.controller;
  const snapshot = usePlayerState(controller);

  useEffect(() => {
    lockPortrait();
    showStatusBar(true);
    void state.start();
    // Release is final for this state: it frees the controller, and streams that resolve
    // afterwards are ignored.
    return () => state.release();
  }, [state]);
  // `controller` is a dependency because a quality change replaces it; the new one has its own
  // pending play and seek to take once it is ready.
  useEffect(() => {
    if (snapshot.status === 'readyToPlay') state.onControllerReady();
  }, [snapshot.status, controller, state]);

  const openFullScreen = useCallback(() => {
    const current = state.controller;
    if (!current) return;
    // Paused before the position is read, so the handed-over second matches where the picture
    // stopped: 83.6 goes over as 83. The controller stays owned by `state`, and `resumeAt` does
    // nothing if that has been released meanwhile.
    current.pause();
    const key = handOff({
      videoId,
      controller: current,
      position: Math.floor(current.currentTime),
      streamUrl: state.currentUrl,
      // after the full-screen picture has been taken away, which pauses the shared player
      done: (seconds) => setTimeout(() => state.resumeAt(seconds), 0),
    });
    Routes.toVimeoFullScreen(key);
  }, [state, videoId]);

  // Two sources of failure: no streams were found, or the player itself reports an error. Either
  // one removes the picture and its controls and shows the notice instead.
  const failed = state.phase === 'failed' || snapshot.status === 'error';
  // The box is worked out against the window's height, not the `height` prop; the view below caps
  // it, so a tall picture does not outgrow the gallery frame.
  const box = videoBox(Math.min(width, window.width), window.height, snapshot.aspectRatio ?? DEFAULT_ASPECT);
  // The duration alone is enough, so the controls do not give way to the loading sign if the
  // status changes after loading.
  const ready = snapshot.status === 'readyToPlay' || snapshot.duration > 0;
  return (
    <View style={[styles.frame, { width, height }]} testID="vimeo-player">
      {controller && !failed && (
        <View style={{ width: box.width, height: Math.min(box.height, height) }} testID="vimeo-player-video">
          <NetworkVideoView controller={controller} style={styles.fill} />
          {state.overlayVisible && <View style={[styles.fill, styles.dim]} pointerEvents="none" />}
          <SeekZones onToggle={() => state.toggleOverlay()} onSkip={(s) => state.skip(s)} testID="vimeo-player" />
          {state.overlayVisible && ready && (
            <>
              <View style={styles.centre} pointerEvents="box-none">
                <VideoIconButton
                  icon={snapshot.playing ? 'pause' : 'play-arrow'}
                  size={60}
                  label={t(snapshot.playing ? 'PAUSE_LBL' : 'PLAY_LBL')}
                  onPress={() => togglePlayback(controller, snapshot.playing)}
                  testID="vimeo-player-play-pause"
                />
              </View>
              <VideoIconButton
                icon="settings"
                size={26}
                label={t('VIDEO_QUALITY_LBL')}
                onPress={() => showQualitySheet(state.qualities, state.currentUrl, (q) => state.chooseQuality(q))}
                style={styles.settings}
                testID="vimeo-player-settings"
              />
              <View style={styles.bottom}>
                <View style={styles.timeRow}>
                  <VideoTimeRow player={controller} state={snapshot} testID="vimeo-player" />
                </View>
                <VideoIconButton icon="fullscreen" size={30} label={t('FULL_SCREEN_LBL')} onPress={openFullScreen} testID="vimeo-player-full-screen" />
              </View>
            </>
          )}
          {!state.overlayVisible && ready && (
            <View style={styles.thinBar}>
              <VideoProgressBar player={controller} state={snapshot} thickness={5} testID="vimeo-player-thin-progress" />
            </View>
          )}
        </View>
      )}
      {failed && <VideoUnavailable testID="vimeo-player-unavailable" />}
      {!failed && (!controller || !ready) && <VideoLoading color={colors.primary} testID="vimeo-player-loading" />}
    </View>
  );
}

/**
 * `thinBar` sits at -8 to cancel the 8 of touch padding below the progress track, which puts the
 * visible line right on the video's lower edge. Changing either value moves the line off it.
 * `bottom` keeps the full-screen button on the right in right-to-left languages too.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  centre: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  settings: { position: 'absolute', top: 4, end: 4 },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  timeRow: { flex: 1 },
  thinBar: { position: 'absolute', start: 0, end: 0, bottom: -8 },
});
