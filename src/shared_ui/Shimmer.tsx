import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './nativeDriver';
import { sweepsItself, useSelfSweep } from './shimmerSweep';
import { useAppColors } from './useAppColors';

const SWEEP_MS = 1500;

// one running value per skeleton, shared by all of its boxes; null: no motion wanted
const SweepContext = createContext<Animated.Value | null>(null);

function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => live && setReduced(on))
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}

/** Runs one highlight sweep for every `ShimmerBox` inside; still boxes when motion is reduced. */
export function Shimmer({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const sweep = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (reduced || sweepsItself) return;
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => {
      loop.stop();
      sweep.setValue(0);
    };
  }, [reduced, sweep]);
  return <SweepContext.Provider value={reduced ? null : sweep}>{children}</SweepContext.Provider>;
}

/** A placeholder block: the base colour with the highlight passing over it. */
export function ShimmerBox({ width, height, style }: { width?: DimensionValue; height?: DimensionValue; style?: ViewStyle }) {
  const colors = useAppColors();
  const sweep = useContext(SweepContext);
  const box = [styles.box, { width, height, backgroundColor: colors.lightWhiteColor }, style];
  if (sweepsItself) {
    // the browser's own gradient: the web LinearGradient measures its box (a layout per placeholder)
    const gradient = { backgroundImage: `linear-gradient(90deg, ${colors.lightWhiteColor}, ${colors.whiteColor}, ${colors.lightWhiteColor})` } as ViewStyle;
    return <View style={box}>{sweep !== null && <SelfSweepingHighlight gradient={gradient} />}</View>;
  }
  const highlight = (
    <LinearGradient
      colors={[colors.lightWhiteColor, colors.whiteColor, colors.lightWhiteColor]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
  return <MeasuredShimmerBox style={box} sweep={sweep} highlight={highlight} />;
}

// the gradient itself travels: one element per placeholder fewer to build and style
function SelfSweepingHighlight({ gradient }: { gradient: ViewStyle }) {
  const ref = useRef<View>(null);
  useSelfSweep(ref, SWEEP_MS);
  return <View ref={ref} style={[StyleSheet.absoluteFill, gradient]} />;
}

function MeasuredShimmerBox({ style, sweep, highlight }: { style: StyleProp<ViewStyle>; sweep: Animated.Value | null; highlight: ReactNode }) {
  const [boxWidth, setBoxWidth] = useState(0);
  return (
    <View style={style} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
      {sweep !== null && boxWidth > 0 && (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] }) }] },
          ]}
        >
          {highlight}
        </Animated.View>
      )}
    </View>
  );
}

/** A picture box beside four text bars, as list rows look while they load. */
export function ShimmerRow({ boxWidth, boxHeight }: { boxWidth: number; boxHeight: number }) {
  return (
    <View style={styles.row}>
      <ShimmerBox width={boxWidth} height={boxHeight} />
      <View style={styles.bars}>
        <ShimmerBox width="100%" height={18} />
        <ShimmerBox width="100%" height={8} />
        <ShimmerBox width={100} height={8} />
        <ShimmerBox width={20} height={8} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row', columnGap: 16 },
  bars: { flex: 1, alignItems: 'flex-start', rowGap: 10 },
});
