import { StyleSheet, View } from 'react-native';

import { NetworkVideoView, type NetworkVideoController } from '../../../platform/video/networkVideo';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { usePlayerState } from './usePlayerState';
import { VideoControlsOverlay } from './VideoControlsOverlay';
import { VideoLoading, VideoUnavailable } from './VideoParts';
import { VideoProgressBar } from './VideoProgressBar';

/**
 * The gallery's own video: paused until the shopper plays it, as wide as the picture (at most
 * the page), with the controls overlay and a scrubbing bar under it. A clip that cannot load says so.
 */
export function SelfHostedVideoPage({
  player,
  width,
  height,
  speedMenuOpen,
  setSpeedMenuOpen,
}: {
  player: NetworkVideoController;
  width: number;
  height: number;
  speedMenuOpen: boolean;
  setSpeedMenuOpen: (open: boolean) => void;
}) {
  const colors = useAppColors();
  const state = usePlayerState(player);
  const ready = state.status === 'readyToPlay' || state.duration > 0;
  if (state.status === 'error') {
    return (
      <View style={[styles.box, { width, height }]}>
        <VideoUnavailable testID="gallery-video-unavailable" />
      </View>
    );
  }
  const boxWidth = Math.min(width, state.naturalWidth ?? width);
  return (
    <View style={[styles.box, { width: boxWidth, height }]} testID="gallery-video">
      {/* the picture is laid out from the start: a browser loads a clip only once it is shown */}
      <View style={styles.video}>
        <NetworkVideoView controller={player} style={styles.fill} />
        {ready && (
          <VideoControlsOverlay player={player} state={state} height={height - 23} menuOpen={speedMenuOpen} setMenuOpen={setSpeedMenuOpen} testID="gallery-video" />
        )}
      </View>
      {ready && (
        <View style={styles.bar}>
          <VideoProgressBar player={player} state={state} testID="gallery-video-progress" />
        </View>
      )}
      {!ready && <VideoLoading color={colors.primary} testID="gallery-video-loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end', backgroundColor: '#000000' },
  fill: { flex: 1 },
  // over the bar below it, so the speed menu stays on top
  video: { flex: 1, zIndex: 1 },
  bar: { paddingTop: 5 },
});
