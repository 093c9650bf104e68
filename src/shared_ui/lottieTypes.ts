import type { AnimationObject } from 'lottie-react-native';

export interface LottieAnimationProps {
  source: AnimationObject;
  width: number;
  height: number;
  loop?: boolean;
  testID?: string;
}
