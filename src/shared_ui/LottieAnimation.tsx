import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { configureLottieWasm } from './lottieWasm';
import type { LottieAnimationProps } from './lottieTypes';

configureLottieWasm();


/** A bundled Lottie animation, playing on its own. */
export function LottieAnimation({ source, width, height, loop = true, testID }: LottieAnimationProps) {
  const size = { width, height };
  return (
    <View style={size} testID={testID}>
      <LottieView source={source} style={size} webStyle={size} loop={loop} autoPlay />
    </View>
  );
}
