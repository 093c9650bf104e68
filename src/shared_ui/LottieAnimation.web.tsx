import { Suspense, lazy, type ComponentType } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './lottieTypes';

function SizedBox({ width, height, testID }: LottieAnimationProps) {
  return <View style={{ width, height }} testID={testID} />;
}

// The player is a large library that no start page shows: it loads with the first animation.
// A failed fetch (offline) leaves that one box empty rather than failing the page, and the next
// animation tries again.
function lazyPlayer(): ComponentType<LottieAnimationProps> {
  return lazy(() =>
    import('./DotLottiePlayer').then(
      (m) => ({ default: m.DotLottiePlayer }),
      () => {
        Player = lazyPlayer();
        return { default: SizedBox };
      },
    ),
  );
}
let Player = lazyPlayer();

/** A bundled Lottie animation, playing on its own; its box keeps its size while the player loads. */
export function LottieAnimation(props: LottieAnimationProps) {
  return (
    <Suspense fallback={<SizedBox {...props} />}>
      <Player {...props} />
    </Suspense>
  );
}
