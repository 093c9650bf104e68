/*
 * Arranges a home section's products by the section's style. The style text is resolved to a kind,
 * slot heights come from the window size, and one slot helper places the product at a given
 * position for every arrangement. The fixed arrangements draw just their first three or four
 * products; other kinds go to a two-column grid that can show the whole list.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ProductModel } from '../../models/ProductModel';
import { sectionStyleOf, showsRegularPrice, type SectionStyle } from './homeBlockRules';
import { SectionProductCard } from './SectionProductCard';
import { useProgressiveCount } from './useProgressiveCount';

const GAP = 8;
const SIDE = 16;

interface Props {
  index: number;
  products: readonly ProductModel[];
  style: string | null;
  testID: string;
}

/** A home section's products arranged by its style: two grids and four fixed arrangements. */
export function SectionProductsLayout({ index, products, style, testID }: Props) {
  const { width, height } = useWindowDimensions();
  if (products.length === 0) return null;
  const kind = sectionStyleOf(style);
  const landscape = width > height;
  // Heights follow the window, not the content. In portrait at 800 high, tall is 408, short 200
  // and third 280; two short slots and the gap of 8 then match the tall one exactly.
  const tall = landscape ? height : 0.51 * height;
  const short = landscape ? 0.6 * height : 0.25 * height;
  const third = landscape ? 0.6 * height : 0.35 * height;

  // a slot past the end of the list keeps its share of the space and draws nothing
  const slot = (position: number, flex: number, h: number) => (
    // no flex at all for a slot stacked in a column: a zero flex would squash its height on the web
    <View key={position} style={flex > 0 ? { flex, height: h } : { height: h }}>
      {position < products.length && (
        <SectionProductCard
          sectionIndex={index}
          productIndex={position}
          product={products[position]}
          showRegularPrice={showsRegularPrice(kind, position)}
          testID={`${testID}-product-${position}`}
        />
      )}
    </View>
  );

  const body = (() => {
    switch (kind) {
      // The row splits 4 to 3. At a width of 400, 368 remain inside the side padding and 360 after
      // the gap, so the tall slot gets about 206 and the stacked pair about 154.
      case 'style_1':
        return (
          <View style={styles.row}>
            {slot(0, 4, tall)}
            <View style={[styles.column, { flex: 3 }]}>
              {slot(1, 0, short)}
              {slot(2, 0, short)}
            </View>
          </View>
        );
      // Here the stacked pair takes positions 0 and 1, and the tall slot shows position 2.
      case 'style_2':
        return (
          <View style={styles.row}>
            <View style={[styles.column, { flex: 3 }]}>
              {slot(0, 0, short)}
              {slot(1, 0, short)}
            </View>
            {slot(2, 4, tall)}
          </View>
        );
      case 'style_3':
        return (
          <View style={styles.column}>
            {slot(0, 0, third)}
            <View style={styles.row}>
              {slot(1, 1, third)}
              {slot(2, 1, third)}
              {slot(3, 1, third)}
            </View>
          </View>
        );
      case 'style_4':
        return (
          <View style={styles.column}>
            {slot(0, 0, short)}
            <View style={styles.row}>
              {slot(1, 1, short)}
              {slot(2, 1, short)}
            </View>
          </View>
        );
      default:
        return <Grid products={products} kind={kind} width={width} slot={slot} />;
    }
  })();
  return (
    <View style={styles.wrap} testID={`${testID}-layout-${kind}`}>
      {body}
    </View>
  );
}

/**
 * A component of its own because it calls a hook, which the switch above could not do for some
 * kinds only.
 */
function Grid({
  products,
  kind,
  width,
  slot,
}: {
  products: readonly ProductModel[];
  kind: SectionStyle;
  width: number;
  slot: (position: number, flex: number, h: number) => React.JSX.Element;
}) {
  // Must use the same side padding and gap as the styles. At a width of 400 a cell is 180 wide,
  // and 300 high for the default kind or about 205 for the others.
  const cell = (width - 2 * SIDE - GAP) / 2;
  const cellHeight = cell / (kind === 'default' ? 0.6 : 0.88);
  const shown = useProgressiveCount(products.length, 4, 4);
  // An odd count leaves half a row. With 7 products and 5 shown there are 3 rows, and the last one
  // ends in a blank half that keeps its neighbour from stretching. Once all 7 are shown, position
  // 7 gets an ordinary slot, which draws nothing past the end of the list.
  const rows = Math.ceil(shown / 2);
  return (
    <View style={styles.column}>
      {Array.from({ length: rows }, (_, r) => (
        <View key={r} style={styles.row}>
          {slot(2 * r, 1, cellHeight)}
          {2 * r + 1 < shown || shown === products.length ? slot(2 * r + 1, 1, cellHeight) : <View style={{ flex: 1 }} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: SIDE },
  row: { flexDirection: 'row', columnGap: GAP },
  column: { rowGap: GAP },
});
