import { DotLottieReact } from '@lottiefiles/dotlottie-react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { followPaused, type PausablePlayer } from './lottiePause';
import { resizeOnlyWhenMeasurable, type ResizablePlayer } from './lottieResize';
import { configureLottieWasm } from './lottieWasm';
import type { LottieAnimationProps } from './lottieTypes';

configureLottieWasm();

type Player = PausablePlayer & { resize(): void };


// The player sizes its canvas from the on-screen box, which a dialog's scale-in animation shrinks:
// it would draw at a few pixels and stretch the blur. Measure again once the box has settled.
const SETTLE_MS = [50, 300, 800];

/** The browser's Lottie player; loaded apart from the start bundle through `LottieAnimation`. */
export function DotLottiePlayer({ source, width, height, loop = true, paused = false, testID }: LottieAnimationProps) {
  const [player, setPlayer] = useState<Player | null>(null);
  const [data] = useState(() => JSON.stringify(source));

  useEffect(() => {
    if (!player) return;
    // a box still below a pixel is left for the next measure (resizeOnlyWhenMeasurable)
    const resize = () => player.resize();
    player.addEventListener('load', resize);
    const timers = SETTLE_MS.map((ms) => setTimeout(resize, ms));
    return () => {
      timers.forEach(clearTimeout);
      player.removeEventListener('load', resize);
    };
  }, [player]);

  useEffect(() => (player ? followPaused(player, paused) : undefined), [player, paused]);

  return (
    <View style={{ width, height }} testID={testID}>
      <DotLottieReact
        data={data}
        loop={loop}
        autoplay={!paused}
        // the animation's own frames only: drawing one between them on every display frame took the
        // main thread from whatever the loader waits for
        useFrameInterpolation={false}
        style={{ width, height }}
        dotLottieRefCallback={(p) => {
          // the player also resizes by itself (at load, from its resize observer); its class is the
          // one inside the react package's browser build, so it is reached through the instance
          if (p) resizeOnlyWhenMeasurable(Object.getPrototypeOf(p) as ResizablePlayer);
          setPlayer(p as unknown as Player | null);
        }}
      />
    </View>
  );
}
