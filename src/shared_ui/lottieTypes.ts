import type { AnimationObject } from 'lottie-react-native';

export interface LottieAnimationProps {
  source: AnimationObject;
  width: number;
  height: number;
  loop?: boolean;
  /** held on its frame, e.g. while a page covers it (nothing is drawn meanwhile) */
  paused?: boolean;
  testID?: string;
}
