import { StyleSheet, type ViewStyle } from 'react-native';

// In a browser the sweep is a CSS animation: an animated value runs on the page's own thread, and
// each box had to measure itself first (a forced layout per placeholder), all while the page loads.
// The highlight is as wide as its box, so it travels by its own width. Keyframes only work from a
// created style sheet, not from an inline style.
const styles = StyleSheet.create({
  sweep: {
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
    animationDuration: '1500ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

export const cssSweep: ViewStyle | null = styles.sweep;
