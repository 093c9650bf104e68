/*
 * Lets the shopper pick attribute values and a price range in a bottom sheet. FilterSheet copies
 * the applied choice into its own state when it mounts, and from then on ticks and slider moves
 * touch that copy alone. Chips report an id to one toggle function, the slider writes the range,
 * and APPLY sends both out together through onApply. showFilterSheet wraps this in a sheet and
 * puts its own onApply between the component and the caller. The range is kept unrounded in state
 * and rounded just for the label.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import type { FilterAttributeModel } from '../../models/FilterAttributeModel';
import { placeholderAsset } from '../../shared_ui/AppAssets';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BackArrowIcon } from '../../shared_ui/BackArrowIcon';
import { isolated } from '../../shared_ui/bidi';
import { BottomSheetHelpers } from '../../shared_ui/BottomSheetHelpers';
import { SimpleButton } from '../../shared_ui/SimpleButton';
import { textStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { roundedRange, type PriceRange } from './catalogQuery';
import { filterChips, fullRange, toggleId, type FilterChip, type PriceBounds } from './filterRules';
import { PriceRangeSlider } from './PriceRangeSlider';

export interface FilterChoice {
  /** ticked value ids in tick order */
  ids: readonly string[];
  /** the applied range, null for the whole range */
  range: PriceRange | null;
}

interface Props {
  /**
   * One card is drawn per attribute, in the order given; an empty list leaves just the price card,
   * if there are bounds.
   */
  filters: readonly FilterAttributeModel[];
  /**
   * The ends of the slider. With null there is no price card, and no full range to fall back on.
   */
  bounds: PriceBounds | null;
  /**
   * Read only for the first state values; a new object passed to an open sheet does not reset the
   * draft.
   */
  applied: FilterChoice;
  onApply: (ids: readonly string[], range: PriceRange | null) => void;
  close: () => void;
}

/**
 * One value of an attribute, drawn as a colour swatch, a picture or a text label. It keeps no tick
 * of its own: selected comes from the sheet's id list, and a press only reports the id.
 */
const ChipView = memo(function ChipView({ chip, selected, onToggle, testID }: { chip: FilterChip; selected: boolean; onToggle: (id: string) => void; testID: string }) {
  const colors = useAppColors();
  // Only colour chips are round: a 25 swatch with a margin of 3 and a border of 1.5 on each side
  // makes 25 + 6 + 3 = 34, the minimum chip size, so the shape is a circle.
  const round = chip.look.kind === 'colour';
  const border = { borderColor: selected ? colors.primary : '#FDC994', borderRadius: round ? 100 : 10 };
  let content;
  if (chip.look.kind === 'colour') {
    content = <View style={[styles.swatch, { backgroundColor: chip.look.colour }]} />;
  } else if (chip.look.kind === 'image') {
    content = <Image source={{ uri: chip.look.uri }} placeholder={placeholderAsset} style={styles.picture} contentFit="cover" />;
  } else {
    // Only text chips are filled when ticked, so only their text changes colour to stay readable
    // on the primary fill. Swatches and pictures show the tick by border colour and thickness.
    content = (
      <Text style={[styles.chipText, { color: selected ? (colors.dark ? '#252525' : '#FFFFFF') : colors.strongText }]} numberOfLines={1}>
        {chip.label}
      </Text>
    );
  }
  // Swatch and picture chips have no visible words, so the label given to accessibility is the
  // only text that tells them apart.
  return (
    <Pressable
      onPress={() => onToggle(chip.id)}
      style={[styles.chip, border, { backgroundColor: selected && chip.look.kind === 'text' ? colors.primary : colors.surface }, selected && styles.chipSelected]}
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={chip.label}
      testID={testID}
    >
      {content}
    </Pressable>
  );
});

/**
 * The filter sheet works on a draft: ticks and the slider change only the sheet; APPLY hands the
 * draft to the list, DISCARD clears the draft, and closing leaves the list as it was.
 */
export function FilterSheet({ filters, bounds, applied, onApply, close }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const [ids, setIds] = useState<readonly string[]>(applied.ids);
  // Starts from the applied range, else from the full range, so the slider has a value to draw
  // even when no price filter is set. It is null only when there is neither an applied range nor
  // bounds.
  const [range, setRange] = useState<PriceRange | null>(() => applied.range ?? (bounds ? fullRange(bounds) : null));
  // The updater works on the newest ids, so two quick taps before a render both count, and the
  // function can stay the same for the life of the sheet.
  const toggle = useCallback((id: string) => setIds((now) => toggleId(now, id)), []);
  // The fallback keeps a missing currency from being written into the price label as a word.
  const currency = AppSettingGlobals.currency ?? '';
  const rtl = useIsRtl();
  const start = textStart(rtl);

  // Goes back to no ticks and the full range, not to what was applied when the sheet opened. The
  // sheet stays open, and the list hears of it only if APPLY follows.
  const discard = () => {
    setIds([]);
    setRange(bounds ? fullRange(bounds) : null);
  };
  // Ids and range go out in one call, so the receiver never gets half of the choice. The range is
  // passed as it stands: with bounds and no earlier price filter, an untouched slider hands over
  // the full range and not null.
  const apply = () => {
    onApply(ids, range);
    close();
  };

  // Used for the label alone; the slider and APPLY keep the unrounded range, so showing it does
  // not shift the value.
  const shown = range ? roundedRange(range) : null;
  // The sheet may take 85% of the window height, 680 of 800. The body does not grow, so a short
  // filter list gives a short sheet; past the limit the body scrolls while the title bar and
  // buttons stay in view. The empty box after the title is as wide as the back button, which
  // centres the title.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.85 }]} testID="filter-sheet">
      <View style={[styles.bar, { backgroundColor: colors.surface }]}>
        <Pressable onPress={close} hitSlop={10} style={styles.back} accessibilityRole="button" accessibilityLabel={t('BACK')} testID="filter-sheet-back">
          <BackArrowIcon color={colors.strongText} />
        </Pressable>
        <Text style={[styles.title, { color: colors.strongText }]}>{t('FILTER')}</Text>
        <View style={styles.back} />
      </View>
      <ScrollView style={[styles.body, { backgroundColor: colors.divider }]} contentContainerStyle={styles.bodyContent}>
        {bounds !== null && range !== null && shown !== null && (
          <View style={[styles.card, { backgroundColor: colors.surface }]} testID="filter-sheet-price">
            <Text style={[styles.name, start, { color: colors.fontColor }]} numberOfLines={2} testID="filter-sheet-price-label">
              {`${t('Price Range')} (${isolated(`${currency}${shown.min}`, rtl)} - ${isolated(`${currency}${shown.max}`, rtl)})`}
            </Text>
            <PriceRangeSlider min={bounds.min} max={bounds.max} value={range} onChange={setRange} testID="filter-sheet-slider" />
          </View>
        )}
        {filters.map((attribute, a) => (
          <View key={`${attribute.name ?? ''}-${a}`} style={[styles.card, { backgroundColor: colors.surface }]} testID={`filter-sheet-attribute-${a}`}>
            <Text style={[styles.name, start, { color: colors.strongText }]} numberOfLines={2} testID={`filter-sheet-attribute-${a}-name`}>
              {t((attribute.name ?? '').trim())}
            </Text>
            <View style={styles.chips}>
              {filterChips(attribute).map((chip) => (
                <ChipView key={chip.id} chip={chip} selected={ids.includes(chip.id)} onToggle={toggle} testID={`filter-sheet-chip-${chip.id}`} />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.buttons, { backgroundColor: colors.surface }]}>
        <Pressable onPress={discard} style={({ pressed }) => [styles.discard, pressed && styles.pressed]} accessibilityRole="button" testID="filter-sheet-discard">
          <Text style={[styles.discardText, { color: colors.strongText }]} numberOfLines={1}>
            {t('DISCARD')}
          </Text>
        </Pressable>
        <SimpleButton title={t('APPLY')} onPress={apply} widthFraction={0.4} height={40} borderRadius={5} testID="filter-sheet-apply" />
      </View>
    </View>
  );
}

/** Opens the filter sheet; closes with "Product Filter" after APPLY, with nothing otherwise. */
export function showFilterSheet(props: Omit<Props, 'close'>): Promise<string | undefined> {
  // The props are spread first, so the onApply written below takes the place of the caller's and
  // can call it.
  return BottomSheetHelpers.showSheet<string>((close) => (
    <FilterSheet
      {...props}
      onApply={(ids, range) => {
        // The caller gets the choice before the sheet is told to close, so its handler has already
        // been called by then.
        props.onApply(ids, range);
        close('Product Filter');
      }}
      close={() => close()}
    />
  ));
}

/**
 * Ticked chips go from a 1.5 to a 2.5 border, which makes a swatch chip grow from 34 to 36.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%' },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '700' },
  body: { flexGrow: 0 },
  bodyContent: { padding: 10, rowGap: 10 },
  card: { borderRadius: 10, padding: 12, rowGap: 10 },
  name: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1.5, minHeight: 34, minWidth: 34, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  chipSelected: { borderWidth: 2.5 },
  swatch: { width: 25, height: 25, borderRadius: 13, margin: 3 },
  picture: { width: 80, height: 80, borderRadius: 9 },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 13, paddingHorizontal: 12, paddingVertical: 6 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  discard: { width: '40%', height: 40, alignItems: 'center', justifyContent: 'center' },
  discardText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.5 },
});
