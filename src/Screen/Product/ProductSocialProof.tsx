/*
 * Turns a variant's statistics into short sentences and rotates through them, one visible at a
 * time. The rules module decides which lines exist; a timer advances the index and restarts a
 * single animated value that drives both opacity and scale. Each sentence is a plural form chosen
 * by the count and then split, so that the number can be styled apart from the words around it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { COUNT } from '../../core/localization/translate';
import { usePluralForm } from '../../core/localization/useTranslate';
import type { VariantStatisticsModel } from '../../models/VariantStatisticsModel';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { nativeDriver } from '../../shared_ui/nativeDriver';
import { useAppColors } from '../../shared_ui/useAppColors';
import { socialProofLines, type SocialProofKind } from './priceRules';

const ROTATION_MS = 2000;
const ENTER_MS = 1200;

const ICONS: Record<SocialProofKind, keyof typeof MaterialIcons.glyphMap> = {
  cart: 'shopping-cart',
  favorites: 'favorite',
  sold: 'local-fire-department',
};
const SENTENCES: Record<SocialProofKind, string> = {
  cart: 'PEOPLE_HAVE_ADDED_IN_CART',
  favorites: 'PEOPLE_HAVE_ADDED_IN_FAVOURITES',
  sold: 'ITEMS_SOLD_IN_LAST_30_DAYS',
};

/** A plural form split where its number goes, which is drawn bold (a form may have none: "شخص واحد …"). */
export function countedParts(form: string, count: string): { text: string; count: boolean }[] {
  // Splitting leaves one gap per placeholder, and the count goes into each gap: words on both
  // sides give text, count, text. A form that begins with the number yields an empty first piece,
  // which the filter drops; a form without a placeholder stays one piece and shows no number.
  return form
    .split(COUNT)
    .flatMap((text, i) => (i === 0 ? [{ text, count: false }] : [{ text: count, count: true }, { text, count: false }]))
    .filter((p) => p.text !== '');
}

/**
 * The selected variant's counts, one line at a time, each fading and growing in every 2 s. Keyed
 * by the variant on the page, so another variant starts afresh. Nothing at all when every count is 0.
 */
export function ProductSocialProof({ statistics }: { statistics: VariantStatisticsModel | undefined }) {
  const form = usePluralForm();
  const colors = useAppColors();
  // The effect below depends on this array. Building a new one on each render would restart the
  // timer and the entry every time the index changes.
  const lines = useMemo(() => socialProofLines(statistics), [statistics]);
  const [index, setIndex] = useState(0);
  // Kept in state so every render uses the same animated value; it starts at 0, which is fully
  // transparent.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (lines.length === 0) return;
    const enter = () => {
      progress.setValue(0);
      Animated.timing(progress, { toValue: 1, duration: ENTER_MS, easing: Easing.bezier(0.42, 0, 0.58, 1), useNativeDriver: nativeDriver }).start();
    };
    enter();
    const timer = setInterval(() => {
      // The updater form is needed because the interval's closure would otherwise keep the index
      // it started with. Three lines run 0, 1, 2, 0; a single line stays at 0 and just replays its
      // entry.
      setIndex((i) => (i < lines.length - 1 ? i + 1 : 0));
      enter();
    }, ROTATION_MS);
    // Runs on unmount and before the effect restarts for new lines, so two timers never drive the
    // same value.
    return () => {
      clearInterval(timer);
      progress.stopAnimation();
    };
  }, [lines, progress]);

  if (lines.length === 0) return null;
  // The index survives a change of lines, so it is clamped: index 2 with one line left gives
  // min(2, 0) = 0 instead of reading past the end.
  const line = lines[Math.min(index, lines.length - 1)];
  return (
    <View style={styles.box} testID="product-detail-social-proof">
      <Animated.View
        style={[
          styles.line,
          { opacity: progress, transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }] },
        ]}
      >
        <MaterialIcons name={ICONS[line.kind]} size={14} color="#FC6A57" />
        <Text style={[styles.text, { color: colors.fontColor }]} numberOfLines={1} testID={`product-detail-social-proof-${line.kind}`}>
          {countedParts(form(SENTENCES[line.kind], Number(line.value)), line.value).map((part, i) =>
            part.count ? (
              <Text key={i} style={styles.value}>
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
        </Text>
      </Animated.View>
    </View>
  );
}

/**
 * The height limits together with the hidden overflow keep the surrounding layout steady while
 * lines change, and flexShrink lets a long sentence be cut to one line beside the icon.
 */
const styles = StyleSheet.create({
  box: { maxHeight: 30, minHeight: 24, justifyContent: 'center', overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', columnGap: 5 },
  text: { fontFamily: FONT_FAMILY, fontSize: 14, flexShrink: 1 },
  value: { fontWeight: '700', color: '#FC6A57' },
});
