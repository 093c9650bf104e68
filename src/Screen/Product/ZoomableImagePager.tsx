import { Image, type ImageContentFit } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { placeholderAsset } from '../../shared_ui/AppAssets';
import { useAppColors } from '../../shared_ui/useAppColors';

// a picture may shrink a little below fitting the screen while pinched, and springs back
const MIN_SCALE = 0.9;
const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 280;

function distance(e: GestureResponderEvent): number | null {
  const touches = e.nativeEvent.touches;
  if (touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

interface ZoomProps {
  uri: string;
  width: number;
  height: number;
  fit: ImageContentFit;
  onZoomed: (zoomed: boolean) => void;
  testID: string;
}

/** The pinch, pan and double tap of one picture, on animated values the view draws with. */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  readonly responder;
  private now = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0, distance: 0 };
  private lastTap = 0;

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly onZoomed: (zoomed: boolean) => void,
  ) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      // two fingers zoom; one finger pans only a zoomed picture (else the pager swipes)
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || this.zoomed,
      onPanResponderGrant: (e) => {
        this.start = { ...this.now, distance: distance(e) ?? 0 };
      },
      onPanResponderMove: (e, g) => this.move(distance(e), g.dx, g.dy),
      onPanResponderRelease: () => this.settle(this.now.scale, this.now.x, this.now.y),
      onPanResponderTerminate: () => this.settle(this.now.scale, this.now.x, this.now.y),
      onPanResponderTerminationRequest: () => !this.zoomed,
    });
  }

  private get zoomed(): boolean {
    return this.now.scale > 1.01;
  }

  private move(d: number | null, dx: number, dy: number): void {
    if (d !== null) {
      if (this.start.distance === 0) this.start.distance = d;
      const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, (this.start.scale * d) / this.start.distance));
      this.now.scale = s;
      this.scale.setValue(s);
      return;
    }
    this.now.x = this.start.x + dx;
    this.now.y = this.start.y + dy;
    this.pan.setValue({ x: this.now.x, y: this.now.y });
  }

  /** Back within bounds: never below fitting the screen, never panned past the picture's edge. */
  private settle(nextScale: number, x: number, y: number): void {
    const s = Math.min(MAX_SCALE, Math.max(1, nextScale));
    const limitX = ((s - 1) * this.width) / 2;
    const limitY = ((s - 1) * this.height) / 2;
    this.now = { scale: s, x: Math.max(-limitX, Math.min(limitX, x)), y: Math.max(-limitY, Math.min(limitY, y)) };
    Animated.parallel([
      Animated.spring(this.scale, { toValue: s, useNativeDriver: false }),
      Animated.spring(this.pan, { toValue: { x: this.now.x, y: this.now.y }, useNativeDriver: false }),
    ]).start();
    this.onZoomed(this.zoomed);
  }

  /** A second tap soon after the first zooms in, or back out. */
  tap(): void {
    const t = Date.now();
    if (t - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.settle(this.zoomed ? 1 : DOUBLE_TAP_SCALE, 0, 0);
    } else {
      this.lastTap = t;
    }
  }
}

/** One picture that fits the screen, zooms by pinching or a double tap and pans while zoomed. */
const ZoomableImage = memo(function ZoomableImage({ uri, width, height, fit, onZoomed, testID }: ZoomProps) {
  const colors = useAppColors();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // the sizes are fixed for a page's life
  const [gesture] = useState(() => new ZoomGesture(width, height, onZoomed));
  return (
    <View style={{ width, height }} {...gesture.responder.panHandlers} testID={testID}>
      <Pressable onPress={() => gesture.tap()} style={styles.fill} accessibilityRole="image">
        <Animated.View style={[styles.fill, { transform: [{ translateX: gesture.pan.x }, { translateY: gesture.pan.y }, { scale: gesture.scale }] }]}>
          <Image
            source={failed ? placeholderAsset : { uri }}
            style={styles.fill}
            contentFit={failed ? 'scale-down' : fit}
            onLoad={() => setLoading(false)}
            onError={() => {
              setFailed(true);
              setLoading(false);
            }}
          />
        </Animated.View>
      </Pressable>
      {loading && (
        <View style={styles.progress} pointerEvents="none">
          <ActivityIndicator color={colors.primary} size="small" />
        </View>
      )}
    </View>
  );
});

interface PagerProps {
  urls: readonly string[];
  initialPage: number;
  width: number;
  height: number;
  /** the page on screen changed */
  onPage: (page: number) => void;
  /** bumped to move to `page` (the previous and next buttons) */
  page?: number;
  testID: string;
}

/**
 * Pictures one screen wide, swiped through one at a time, each zoomable. Laid out left to right in
 * every language (pictures have no reading order, and browsers count right-to-left offsets their
 * own way); a zoomed picture holds the pager still so it can be panned.
 */
export function ZoomableImagePager({ urls, initialPage, width, height, onPage, page, testID }: PagerProps) {
  const colors = useAppColors();
  const scroller = useRef<ScrollView>(null);
  const current = useRef(initialPage);
  const placed = useRef(false);
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    if (page === undefined || page === current.current) return;
    scroller.current?.scrollTo({ x: page * width, animated: true });
  }, [page, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (next !== current.current && next >= 0 && next < urls.length) {
      current.current = next;
      onPage(next);
    }
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      scrollEnabled={!zoomed}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={() => {
        if (placed.current) return;
        placed.current = true;
        if (initialPage > 0) scroller.current?.scrollTo({ x: initialPage * width, animated: false });
      }}
      style={[styles.ltr, { backgroundColor: colors.dark ? '#303030' : '#FFFFFF' }]}
      contentContainerStyle={styles.ltr}
      testID={testID}
    >
      {urls.map((url, i) => (
        <ZoomableImage key={`${i}-${url}`} uri={url} width={width} height={height} fit="contain" onZoomed={setZoomed} testID={`${testID}-page-${i}`} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  fill: { width: '100%', height: '100%' },
  progress: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
