/*
 * Draws the card in which a shopper picks a value for each product attribute. The rows are sorted
 * into a colour group, a size group and single attributes, and each becomes a block of chips that
 * scrolls sideways. The card keeps no selection of its own: a press goes out through `onSelect`,
 * and the highlight and the summary line are worked out again from the `selections` passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { AttributeValueRef } from '../../models/AttributeValueRef';
import type { ProductAttributeModel } from '../../models/ProductAttributeModel';
import { withOpacity, type AppPalette } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NetworkImageWithPlaceholder } from '../../shared_ui/NetworkImageWithPlaceholder';
import { useAppColors } from '../../shared_ui/useAppColors';
import { attributeGroups, attributeLabel, selectionSummary, swatchColor } from './variantSelection';

/**
 * `rowIndex` points into `selections` and `position` into that attribute's values. `group` lists
 * the row indices that share a block; it is passed for colours and sizes and left out for a single
 * attribute.
 */
type Select = (rowIndex: number, position: number, group?: readonly number[]) => void;

/**
 * The caller owns the choice: a press that does not lead to new `selections` leaves the chips as
 * they were.
 */
interface Props {
  selections: readonly AttributeValueRef[];
  onSelect: Select;
}

/**
 * `name` is the value already translated by the parent; `position` picks the value inside
 * `attribute`.
 */
interface ChipProps {
  attribute: ProductAttributeModel;
  position: number;
  selected: boolean;
  onPress: () => void;
  colors: AppPalette;
  name: string;
}

const ValueChip = memo(function ValueChip({ attribute, position, selected, onPress, colors, name }: ChipProps) {
  // A colour that is not null replaces the whole content of the chip, name included. Null leads to
  // the image and name instead.
  const color = attribute.isColorSwatchAt(position) ? swatchColor(attribute, position) : null;
  // An empty string means no image is drawn, which covers both a value that is no image swatch and
  // an image swatch without an address.
  const image = attribute.isImageSwatchAt(position) ? attribute.swatchValueAt(position) : '';
  const border = selected ? { borderColor: colors.primary, borderWidth: 1.6 } : { borderColor: colors.dark ? '#4A4A4A' : '#D5D9E0', borderWidth: 1 };
  const fill = selected ? withOpacity(colors.primary, 0.1) : colors.surface;
  const valueId = attribute.valueIdAt(position);
  // The name is also the accessibility label, because a colour chip shows no text that a screen
  // reader could read.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.chip, color !== null && styles.colourChip, border, { backgroundColor: fill }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-selected={selected}
      testID={`product-detail-value-${valueId}`}
    >
      {color !== null ? (
        <View
          style={[styles.swatch, { backgroundColor: color, borderColor: colors.dark ? 'rgba(255,255,255,0.15)' : 'rgba(0,0,0,0.15)' }]}
        />
      ) : (
        <>
          {image !== '' && (
            <View style={styles.imageSwatch}>
              <NetworkImageWithPlaceholder imageUrl={image} width={36} height={36} fit="cover" errorSize={24} />
            </View>
          )}
          <Text
            style={[styles.chipText, { color: selected ? colors.primary : colors.strongText, fontWeight: selected ? '800' : '600' }]}
            numberOfLines={1}
          >
            {name}
          </Text>
        </>
      )}
      {selected && <MaterialIcons name="check-circle" size={15} color={colors.primary} style={styles.mark} />}
    </Pressable>
  );
});

/**
 * `tall` makes room for image chips. A plain chip is at least 40 high, and the row's vertical
 * padding of 4 + 4 makes 48. An image chip needs 36 for the image, 12 for padding and 2 for
 * borders, so 50 + 8 = 58. As these are minimum heights, the thicker border of a selected chip can
 * still stretch the row.
 */
function Block({ heading, bold, children, tall }: { heading: string; bold: boolean; children: React.ReactNode; tall: boolean }) {
  const colors = useAppColors();
  return (
    <View style={styles.block}>
      <Text style={[styles.heading, { color: colors.strongText, fontWeight: bold ? '700' : '600' }]}>{heading}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.chips, { minHeight: tall ? 58 : 48 }]}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The attribute card: a block of value chips per attribute (single-value colours and sizes grouped), and the choice in one line. */
export function AttributeChooser({ selections, onSelect }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  // Comes after the hooks, so their order stays the same when the selections go from empty to
  // filled.
  if (selections.length === 0) return null;
  // The groups hold row indices and not the rows themselves, so an index can go straight to
  // `onSelect`.
  const groups = attributeGroups(selections);
  // The chosen id is trimmed before comparing, so " 12 " matches the value id "12". A blank id
  // means nothing is chosen and must not match a value whose own id is empty.
  const isSelected = (row: AttributeValueRef, position: number) => row.valueId.trim() !== '' && row.valueId.trim() === row.attribute.valueIdAt(position);
  // True when at least one of the given positions has an image to show. The positions come from a
  // function because grouped rows are asked about position 0 alone, while a single attribute is
  // asked about all its values.
  const hasImage = (rows: number[], positions: (i: number) => number[]) =>
    rows.some((i) => positions(i).some((p) => selections[i].attribute.isImageSwatchAt(p) && selections[i].attribute.swatchValueAt(p) !== ''));
  // Turns a row into its value positions: three value ids give [0, 1, 2].
  const positionsOf = (i: number) => selections[i].attribute.valueIds().map((_, p) => p);
  // Builds the chip for one value of one row. The key joins both indices because a grouped block
  // has many rows at position 0, while a single block has one row at many positions.
  const chip = (i: number, position: number, group?: readonly number[]) => {
    const row = selections[i];
    return (
      <ValueChip
        key={`${i}-${position}`}
        attribute={row.attribute}
        position={position}
        selected={isSelected(row, position)}
        onPress={() => onSelect(i, position, group)}
        colors={colors}
        name={t(row.attribute.valueAt(position))}
      />
    );
  };
  // Built from the same `selections` as the chips, so the two agree; an empty summary hides the
  // line.
  const summary = selectionSummary(selections, t);

  // Blocks come in a fixed order: colours, sizes, then the remaining attributes in the order of
  // their group. The first two have fixed headings because they gather several rows, while a
  // single block takes its heading from its attribute's name. Empty groups draw no block.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.dark ? '#1F1D1D' : '#EEF2F9', borderColor: colors.dark ? '#2E2B2B' : '#E1E6EF' }]}
      testID="product-detail-attributes"
    >
      <View style={styles.cardHeader}>
        <View style={[styles.headerIcon, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
          <MaterialIcons name="tune" size={18} color={colors.primary} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: colors.strongText }]}>{t('CHOOSE_SPECIFICATIONS_LBL')}</Text>
          <Text style={[styles.note, { color: colors.fontColor }]}>{t('SPECIFICATION_NOTE_LBL')}</Text>
        </View>
      </View>
      {groups.colour.length > 0 && (
        <Block heading={t('Color')} bold tall={false}>
          {groups.colour.map((i) => chip(i, 0, groups.colour))}
        </Block>
      )}
      {groups.size.length > 0 && (
        <Block heading={t('Size')} bold tall={hasImage(groups.size, () => [0])}>
          {groups.size.map((i) => chip(i, 0, groups.size))}
        </Block>
      )}
      {groups.single.map((i) => (
        <Block key={i} heading={attributeLabel(selections[i].attribute.name, t)} bold={false} tall={hasImage([i], positionsOf)}>
          {positionsOf(i).map((p) => chip(i, p))}
        </Block>
      ))}
      {summary !== '' && (
        <View style={[styles.summary, { backgroundColor: colors.surface }]}>
          <Text style={[styles.summaryText, { color: colors.strongText }]} testID="product-detail-choice-summary">
            {`${t('YOUR_CHOICE_LBL')}: ${summary}`}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The swatch radius of 12 is half its size of 24, which makes it a circle. With padding and border
 * a colour chip comes to 24 + 12 + 2 = 38, so the chip's minimum of 40 decides its height and it
 * lines up with the text chips. `imageSwatch` has the same 36 by 36 as the image inside it and
 * clips it to rounded corners; change both together, and the tall row height with them.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 10, padding: 14, borderRadius: 16, borderWidth: 1, rowGap: 10 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  headerIcon: { width: 34, height: 34, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1 },
  title: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '800' },
  note: { fontFamily: FONT_FAMILY, fontSize: 12 },
  block: { rowGap: 6 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 14 },
  chips: { alignItems: 'center', columnGap: 8, paddingVertical: 4, paddingHorizontal: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
  },
  colourChip: { borderRadius: 20, paddingHorizontal: 8 },
  pressed: { opacity: 0.7 },
  swatch: { width: 24, height: 24, borderRadius: 12, borderWidth: 1 },
  imageSwatch: { width: 36, height: 36, borderRadius: 8, overflow: 'hidden' },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 13 },
  mark: { marginStart: 2 },
  summary: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  summaryText: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: '700' },
});
