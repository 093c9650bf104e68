import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

import { configureLottieWasm } from './lottieWasm';

configureLottieWasm();

interface Props {
  source: AnimationObject;
  width: number;
  height: number;
  loop?: boolean;
  testID?: string;
}

/** A bundled Lottie animation, playing on its own. */
export function LottieAnimation({ source, width, height, loop = true, testID }: Props) {
  const size = { width, height };
  return (
    <View style={size} testID={testID}>
      <LottieView source={source} style={size} webStyle={size} loop={loop} autoPlay />
    </View>
  );
}
