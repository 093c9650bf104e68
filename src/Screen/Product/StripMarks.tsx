/*
 * Draws two markers for the product picture strip: a video's poster page and the food-type mark.
 * Neither handles a tap or holds state. The poster page only looks playable, and its dimming layer
 * ignores touches, leaving them to whatever surrounds it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { svgAssets } from '../../shared_ui/AppAssets';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { useAppColors } from '../../shared_ui/useAppColors';

/**
 * The strip's video page: the product's picture as the video's poster, dimmed, under a play mark;
 * the tap opens the gallery, where the video plays.
 */
export function StripVideoSlot({ poster, width, height, testID }: { poster: string; width: number; height: number; testID: string }) {
  // Theme colours go to the play circle and its icon; the dimming layer keeps a fixed black tint
  // so the mark stands out on a bright poster.
  const colors = useAppColors();
  const t = useTranslate();
  return (
    <View style={[styles.video, { width, height }]} accessibilityLabel={t('VIDEO_LBL')} testID={testID}>
      <NetworkImageWithPlaceholder imageUrl={poster} width={width} height={height} fit="cover" errorSize={80} testID={`${testID}-poster`} />
      <View style={styles.shade} pointerEvents="none">
        <View style={[styles.playCircle, { backgroundColor: colors.surface }]} testID={`${testID}-play`}>
          <MaterialIcons name="play-arrow" size={35} color={colors.primary} />
        </View>
      </View>
    </View>
  );
}

/** The vegetarian ("1") or non-vegetarian ("2") mark at the strip's bottom start corner; nothing otherwise. */
export function VegMark({ indicator }: { indicator: string | null }) {
  const t = useTranslate();
  // The comparison is with strings, so null and any other text draw nothing. Past this line the
  // value is one of the two, which lets a single flag choose icon, label and test id together.
  if (indicator !== '1' && indicator !== '2') return null;
  const veg = indicator === '1';
  return (
    <View style={styles.veg} pointerEvents="none">
      <Image
        source={veg ? svgAssets.vag : svgAssets.nonvag}
        style={styles.vegIcon}
        contentFit="contain"
        accessibilityLabel={t(veg ? 'VEG_LBL' : 'NON_VEG_LBL')}
        testID={veg ? 'product-detail-veg' : 'product-detail-non-veg'}
      />
    </View>
  );
}

/**
 * The shade is stretched over the poster and centres the 64 circle, whose radius of 32 makes it
 * round. The food mark is placed by start, so it moves to the right in right-to-left layouts.
 */
const styles = StyleSheet.create({
  video: { alignItems: 'center', justifyContent: 'center', borderRadius: 12, overflow: 'hidden' },
  shade: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  playCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.3)' },
  veg: { position: 'absolute', bottom: 8, start: 8 },
  vegIcon: { width: 22, height: 22 },
});
