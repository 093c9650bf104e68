/*
 * Plays a Lottie animation in a box of fixed size and turns changes of `paused` into pause and
 * resume calls on the player.
 */
import LottieView from 'lottie-react-native';
import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import { configureLottieWasm } from './lottieWasm';
import type { LottieAnimationProps } from './lottieTypes';

configureLottieWasm();


/** A bundled Lottie animation, playing on its own. */
export function LottieAnimation({ source, width, height, loop = true, paused = false, testID }: LottieAnimationProps) {
  const size = { width, height };
  const view = useRef<ComponentRef<typeof LottieView>>(null);
  const started = useRef(false);

  // On the first run with `paused` false nothing is called, because `autoPlay` starts the
  // animation; `resume` is kept for later changes from paused to playing.
  useEffect(() => {
    if (paused) view.current?.pause();
    else if (started.current) view.current?.resume();
    started.current = true;
  }, [paused]);

  return (
    <View style={size} testID={testID}>
      <LottieView ref={view} source={source} style={size} webStyle={size} loop={loop} autoPlay={!paused} />
    </View>
  );
}
