/*
 * Places a frosted button at one edge of its parent and picks its arrow from both the side and the
 * reading direction. The caller supplies the height and the press action, and decides when the
 * button exists.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useIsRtl, useTranslate } from '../../../core/localization/useTranslate';
import { frostedStyle } from '../../../shared_ui/frostedStyle';

/** The frosted previous (start edge) or next (end edge) button over the gallery's pages. */
export function GalleryStepButton({ side, top, onPress, testID }: { side: 'previous' | 'next'; top: number; onPress: () => void; testID: string }) {
  const rtl = useIsRtl();
  const t = useTranslate();
  // the arrow points to the edge it sits on
  const towardsLeft = (side === 'previous') !== rtl;
  // Left to right, previous shows the left chevron; right to left it shows the right one, since
  // the chevron names are physical directions.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, frostedStyle, side === 'previous' ? styles.start : styles.end, { top }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={t(side === 'previous' ? 'PREVIOUS_LBL' : 'NEXT_LBL')}
      hitSlop={6}
      testID={testID}
    >
      <MaterialIcons name={towardsLeft ? 'chevron-left' : 'chevron-right'} size={30} color="#222222" />
    </Pressable>
  );
}

/**
 * The start and end offsets follow the layout direction, so the sides need no swap by hand.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', width: 40, height: 60, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  start: { start: 10 },
  end: { end: 10 },
  pressed: { opacity: 0.6 },
});
