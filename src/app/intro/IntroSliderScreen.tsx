/*
 * Draws the first-run slides as one wide row that moves sideways behind a clipped pager. Two
 * values track the place: page is the whole slide settled on or being moved to, and position is
 * the animated, possibly fractional place that moves the row and fades the dots. A drag sets
 * position directly, then its release goes through settlePage and goTo, which set page and animate
 * position to match. The next button also uses goTo until the last slide, where it ends the intro
 * as the skip button does.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors, withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { nativeDriver } from '../../shared_ui/nativeDriver';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { introImages } from '../../shared_ui/shellAssets';
import { SystemUiOverlaySetup } from '../../state/SystemUiOverlaySetup';
import { INTRO_SLIDES, buttonLabelKey, finishIntro, isLastSlide, settlePage, slideImageName } from './introSlides';

type Props = NativeStackScreenProps<RootStackParamList, 'IntroSlider'>;

const PAGE_MS = 300;
/**
 * Read once when the module loads, since the static style sheet below needs it; colours that
 * follow the theme are applied inline during render instead.
 */
const primary = AppColors.primary;

/**
 * One slide, exactly as wide as the pager's step, so whole positions line up with slide edges. It
 * scrolls vertically by itself, because a picture half the window high plus long text may not fit
 * on a short screen.
 */
function SlidePage({ index, width }: { index: number; width: number }) {
  const t = useTranslate();
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const slide = INTRO_SLIDES[index];
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.pageContent} testID={`intro-slide-${index}`}>
      {/* untouchable: in a browser a press on the picture would start dragging the image itself */}
      <View pointerEvents="none">
        <Image
          source={introImages[slideImageName(slide, colors.dark)]}
          style={[styles.picture, { height: height / 2 }]}
          contentFit="contain"
          testID={`intro-image-${index}`}
        />
      </View>
      <Text style={[styles.title, { color: colors.strongText }]}>{t(slide.titleKey)}</Text>
      <Text style={[styles.description, { color: colors.fontColor }]}>{t(slide.descriptionKey)}</Text>
    </ScrollView>
  );
}

/** The three first-run slides, with skip, page dots and next / get started. */
export function IntroSliderScreen(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // The initializer function makes a single Animated.Value that lasts across renders; a new one
  // each time would lose the place and cut running animations off from the row.
  const [position] = useState(() => new Animated.Value(0));
  // A ref rather than state, because it changes at once: a second press arriving before any
  // re-render already sees it set.
  const finished = useRef(false);
  // in a right-to-left row the later pages lie to the left, so the row moves the other way
  const direction = rtl ? 1 : -1;

  useEffect(() => {
    // The zero timeout lets the mount finish before the system bars are styled, and the cleanup
    // cancels it if the screen goes away first.
    const ui = setTimeout(() => SystemUiOverlaySetup.applyForThemeMode(), 0);
    return () => clearTimeout(ui);
  }, []);

  // page changes immediately, so the button label and skip button switch as the slide starts to
  // move, while position follows over PAGE_MS. The callback keeps its identity between renders,
  // which keeps the pan responder below from being rebuilt needlessly.
  const goTo = useCallback(
    (target: number) => {
      setPage(target);
      Animated.timing(position, {
        toValue: target,
        duration: PAGE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: nativeDriver,
      }).start();
    },
    [position],
  );

  // Both the skip button and the last slide's button end here, and finishIntro runs once however
  // often they are pressed.
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    finishIntro();
  };

  // The handlers close over page, width and direction, so the responder is rebuilt when one of
  // them changes. A drag only sets position, which causes no render, so page stays the slide the
  // drag began on.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // claimed at the touch's start: once the app-wide keyboard-dismiss tap holds a touch, no
        // view inside it is asked again, so a drag that starts here would never turn the slide
        onStartShouldSetPanResponder: () => true,
        // Takes over a touch already under way only when it is clearly sideways: 12 across and 5
        // down qualifies, 12 across and 20 down does not and is left to the slide's own scrolling.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => {
          // Turns pixels into slides. With a width of 400, left-to-right, dragging 100 to the left
          // from page 1 gives 1 + (-1 * -100) / 400 = 1.25.
          const raw = page + (direction * g.dx) / width;
          // Lets the row be pulled at most 0.15 of a slide past either end, as a hint that nothing
          // more follows.
          position.setValue(Math.min(INTRO_SLIDES.length - 1 + 0.15, Math.max(-0.15, raw)));
        },
        onPanResponderRelease: (_e, g) => {
          // Worked out again from the gesture without the clamp, so it can lie outside the slide
          // range. The velocity gets the same sign and scale, so settlePage receives both in
          // slides. A plain tap also ends here, with no distance and at equal to page.
          const at = page + (direction * g.dx) / width;
          goTo(settlePage(at, (direction * g.vx) / width, page));
        },
        // When another view takes the gesture away no release comes, so the row is sent back to
        // its starting slide instead of resting between two.
        onPanResponderTerminate: () => goTo(page),
      }),
    [direction, width, position, page, goTo],
  );

  const onPressed = () => {
    if (isLastSlide(page)) finish();
    else goTo(page + 1);
  };

  // Position 1 at width 400 shifts the row by -400 left-to-right and by 400 right-to-left. Being
  // derived from position, it follows drags and animations without a render.
  const translateX = Animated.multiply(position, direction * width);
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#FFFFFF', paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="intro-screen"
    >
      <View style={styles.skipBar}>
        {isLastSlide(page) ? (
          <View style={styles.skipPlaceholder} />
        ) : (
          <Pressable
            onPress={finish}
            style={({ pressed }) => [styles.skip, { backgroundColor: withOpacity(primary, 0.08) }, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="intro-skip"
          >
            <Text style={styles.skipText}>{t('SKIP')}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.pager} {...pan.panHandlers}>
        <Animated.View style={[styles.row, { width: width * INTRO_SLIDES.length, transform: [{ translateX }] }]}>
          {INTRO_SLIDES.map((slide, i) => (
            <SlidePage key={slide.imageName} index={i} width={width} />
          ))}
        </Animated.View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.dots}>
          {INTRO_SLIDES.map((slide, i) => (
            <Animated.View
              key={slide.imageName}
              style={[
                styles.dot,
                {
                  opacity: position.interpolate({
                    inputRange: [i - 1, i, i + 1],
                    outputRange: [0.5, 1, 0.5],
                    extrapolate: 'clamp',
                  }),
                },
              ]}
              testID={i === page ? 'intro-dot-current' : `intro-dot-${i}`}
            />
          ))}
        </View>
        <Pressable
          onPress={onPressed}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="intro-next"
        >
          <Text style={styles.buttonText}>{t(buttonLabelKey(page))}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The skip bar keeps its height when the last slide drops the button: the 40 high placeholder plus
 * 12 of top padding equals its minimum of 52, so the pager below does not jump. The pager hides
 * its overflow because the row is several windows wide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  skipBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 15, paddingTop: 12, minHeight: 52 },
  skipPlaceholder: { height: 40 },
  skip: { borderRadius: 5, paddingHorizontal: 20, paddingVertical: 10 },
  skipText: { color: primary, fontFamily: FONT_FAMILY, fontSize: 14 },
  pager: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  pageContent: { padding: 8, alignItems: 'stretch' },
  picture: { width: '100%' },
  title: { fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 20, marginHorizontal: 15 },
  description: {
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    fontWeight: '400',
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 15,
    marginHorizontal: 40,
  },
  bottom: { paddingHorizontal: 20, paddingBottom: 24, rowGap: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, margin: 5, borderRadius: 10, backgroundColor: primary },
  button: { height: 50, borderRadius: 50, backgroundColor: primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 16 },
  pressed: { opacity: 0.4 },
});
