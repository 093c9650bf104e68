// The network video player: expo-video serves both the phone and the browser (a <video> there).
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type NetworkVideoController = VideoPlayer;

/**
 * A controller for one address: it mixes with other audio, stops in the background and reports
 * its position four times a second. The caller releases it.
 */
export function createNetworkVideoController(url: string, options: { loop?: boolean } = {}): NetworkVideoController {
  const player = createVideoPlayer({ uri: url });
  player.loop = options.loop ?? false;
  player.audioMixingMode = 'mixWithOthers';
  player.staysActiveInBackground = false;
  player.timeUpdateEventInterval = 0.25;
  return player;
}

/** Releases a controller; one already released is left alone. */
export function releaseNetworkVideoController(player: NetworkVideoController | null | undefined): void {
  if (!player) return;
  try {
    player.pause();
  } catch {
    // a released controller throws on every call
  }
  try {
    player.release();
  } catch {
    // already released
  }
}

/** Moves the video to a position in seconds, kept inside it; a released controller is left alone. */
export function seekController(player: NetworkVideoController, seconds: number): void {
  try {
    const end = player.duration > 0 ? player.duration : Number.POSITIVE_INFINITY;
    player.currentTime = Math.max(0, Math.min(end, seconds));
  } catch {
    // released meanwhile
  }
}

export function setControllerSpeed(player: NetworkVideoController, rate: number): void {
  try {
    player.playbackRate = rate;
  } catch {
    // released meanwhile
  }
}

export function setControllerLooping(player: NetworkVideoController, loop: boolean): void {
  try {
    player.loop = loop;
  } catch {
    // released meanwhile
  }
}

/** The picture of a controller, without the player's own controls (ours are drawn over it). */
export function NetworkVideoView({ controller, style, testID }: { controller: NetworkVideoController; style?: StyleProp<ViewStyle>; testID?: string }) {
  // the browser build types its player apart; both are the same controller at run time
  // a browser's <video> keeps its own size unless told both sides
  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView player={controller as ComponentProps<typeof VideoView>['player']} nativeControls={false} contentFit="contain" style={styles.video} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
});
