/*
 * Shows the home page's brands as a sideways scrolling strip of tiles, driven by the state of
 * BrandController. Loading draws shimmer boxes, a loaded list with brands draws the tiles, and any
 * other state draws nothing. Pressing a tile opens the product list for that brand through Routes.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import type { BrandModel } from '../../models/BrandModel';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { Shimmer, ShimmerBox } from '../../shared_ui/Shimmer';
import { useAppColors } from '../../shared_ui/useAppColors';
import { BrandController, BrandLoaded, BrandLoading } from '../../state/BrandController';
import { useControllerState } from '../../core/useProvider';

/** A brand's products: the brand's id goes as the brand, not as a category. */
export function openBrand(brand: BrandModel): void {
  Routes.toProductList(brand.name, brand.id, { byBrand: true });
}

/**
 * Memoised, so a tile is drawn again only when its brand object, position or the theme colours
 * change. An image holding the text 'null' is passed on as an empty address instead of being
 * requested. In dark mode the shadow is dropped and a faint white border marks the edge.
 */
const BrandTile = memo(function BrandTile({ brand, position }: { brand: BrandModel; position: number }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={() => openBrand(brand)}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: colors.surface,
          borderColor: withOpacity(colors.dark ? '#FFFFFF' : '#111827', 0.06),
          boxShadow: colors.dark ? 'none' : '0px 2px 8px rgba(17, 24, 39, 0.06)',
        },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={brand.name}
      testID={`home-brand-${position}`}
    >
      <View style={[styles.logo, { backgroundColor: withOpacity(colors.primary, 0.06) }]}>
        <NetworkImageWithPlaceholder imageUrl={brand.image === 'null' ? '' : brand.image} width="100%" height="100%" fit="contain" errorSize={40} recyclingKey={brand.id} />
      </View>
      <Text style={[styles.name, { color: colors.strongText }]} numberOfLines={2}>
        {brand.name}
      </Text>
    </Pressable>
  );
});

/** The brand strip: hidden while there is nothing to show (failed load, no brands). */
export function HomeBrandsSection() {
  const state = useControllerState(BrandController);
  // Must be tested before the check below, which would hide the section during loading too.
  if (state instanceof BrandLoading) {
    return (
      <Shimmer>
        <View style={styles.placeholder} testID="home-brands-loading">
          {Array.from({ length: 4 }, (_, i) => (
            <ShimmerBox key={i} width={94} height={106} style={styles.placeholderTile} />
          ))}
        </View>
      </Shimmer>
    );
  }
  // The type check also narrows the state, so brands can be read from here on.
  if (!(state instanceof BrandLoaded) || state.brands.length === 0) return null;
  // The key joins id and index so that repeated ids stay distinct: two brands with id 7 in the
  // first places get '7-0' and '7-1'. A brand that moves to another place is therefore mounted
  // anew.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="home-brands">
      {state.brands.map((b, i) => (
        <BrandTile key={`${b.id}-${i}`} brand={b} position={i} />
      ))}
    </ScrollView>
  );
}

/**
 * The placeholder repeats the strip's padding and gap, and its boxes repeat the tile's 94 by 106
 * size and radius of 12, so the content does not jump when the brands arrive. Change these values
 * together.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 12, columnGap: 12 },
  placeholder: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 6, paddingBottom: 12, columnGap: 12, overflow: 'hidden' },
  placeholderTile: { borderRadius: 12 },
  tile: { width: 94, height: 106, borderRadius: 12, borderWidth: 1, padding: 7 },
  logo: { height: 58, borderRadius: 10, overflow: 'hidden', padding: 4 },
  name: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700', lineHeight: 14, textAlign: 'center', marginTop: 7 },
  pressed: { opacity: 0.6 },
});
