import { Animated } from 'react-native';

type WidthListener = (value: number) => void;

/**
 * The retry button's animated width, with its current value readable at any time (Animated keeps
 * that private). Layout props cannot use the native driver, so every frame passes through here.
 */
export class ProgressWidth {
  readonly animated: Animated.Value;
  private current: number;
  private listeners = new Set<WidthListener>();

  constructor(initial: number) {
    this.current = initial;
    this.animated = new Animated.Value(initial);
    this.animated.addListener(({ value }) => {
      this.current = value;
      for (const listener of [...this.listeners]) listener(value);
    });
  }

  get value(): number {
    return this.current;
  }

  subscribe = (listener: WidthListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setValue(value: number): void {
    this.animated.setValue(value);
  }

  stop(): void {
    this.animated.stopAnimation();
  }
}
