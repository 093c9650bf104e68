import { useEffect, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { outsideHosts } from '../../../network/OutsideHosts';
import { lockPortrait } from '../../../platform/orientation/orientation';
import { YouTubeFrame } from '../../../platform/youtube/YouTubeFrame';
import type { EmbedState, YouTubeFrameHandle } from '../../../platform/youtube/types';
import { youtubeEmbedUrl } from './videoRules';

/**
 * A YouTube video in the gallery, full width at 16:9: it plays once the embed is ready and stays
 * paused at its end. The gallery keeps the handle, to pause it before it closes.
 */
export function YouTubeVideoPage({
  videoId,
  width,
  height,
  frame,
  onState,
}: {
  videoId: string;
  width: number;
  height: number;
  frame: Ref<YouTubeFrameHandle>;
  onState: (state: EmbedState) => void;
}) {
  // the embed may have turned the phone for its own full screen
  useEffect(() => () => lockPortrait(), []);
  const frameHeight = Math.min(height, width / (16 / 9));
  const play = () => (frame && typeof frame === 'object' ? frame.current?.play() : undefined);
  return (
    <View style={[styles.box, { width, height }]}>
      <YouTubeFrame
        ref={frame}
        embedUrl={youtubeEmbedUrl(outsideHosts().youtubeEmbed, videoId)}
        hostOrigin={outsideHosts().storeWebHost}
        onReady={play}
        onStateChange={(state) => {
          onState(state);
          if (state === 0 && frame && typeof frame === 'object') frame.current?.pause();
        }}
        style={{ width, height: frameHeight }}
        testID="gallery-youtube"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
