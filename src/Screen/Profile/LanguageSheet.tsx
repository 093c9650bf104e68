/*
 * Lists the supported languages as radio rows and switches the app to the one tapped. The mark
 * starts from the LanguageController state and then follows a local copy, so it moves at the tap
 * without waiting for the controller. A tap also closes the sheet and starts the language change.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LanguageController, LanguageSelected } from '../../core/localization/LanguageController';
import { supportedLanguages, type LanguageOption } from '../../core/localization/supportedLanguages';
import { registry } from '../../core/Registry';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { SheetTitle } from '../../shared_ui/BottomSheetHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';

/** One of the nine interface languages; the app switches as the sheet closes. */
export function LanguageSheet({ close }: { close: () => void }) {
  const controller = registry.get(LanguageController);
  // Read once at mount. If the controller has no selected language yet the value is null, which
  // equals no entry's code, so no row is marked.
  const [selectedCode, setSelectedCode] = useState<string | null>(() =>
    controller.state instanceof LanguageSelected ? controller.state.languageCode : null,
  );
  const colors = useAppColors();
  const { height } = useWindowDimensions();

  // The change is started after close and not awaited, so the sheet does not stay open while the
  // language loads. Tapping the language already marked takes the same path.
  const choose = (entry: LanguageOption) => {
    setSelectedCode(entry.code);
    close();
    void controller.changeLanguage(entry.code, entry.name, entry.englishName);
  };

  // The list is capped at 60 percent of the window height, 480 of 800, and scrolls beyond that,
  // while the title above it stays in place.
  return (
    <View style={styles.sheet} testID="language-sheet">
      <View style={styles.title}>
        <SheetTitle titleKey="CHOOSE_LANGUAGE_LBL" />
      </View>
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {supportedLanguages.map((entry) => {
          // Drives the ring colour, the inner dot and the checked state for screen readers
          // together, so the three cannot disagree.
          const selected = entry.code === selectedCode;
          return (
            <View key={entry.code}>
              <Pressable
                style={styles.row}
                onPress={() => choose(entry)}
                accessibilityRole="radio"
                aria-checked={selected}
                testID={`language-sheet-option-${entry.code}`}
              >
                <View style={[styles.radio, { borderColor: selected ? colors.accent : colors.lightFontColor }]}>
                  {selected && <View style={[styles.radioDot, { backgroundColor: colors.accent }]} />}
                </View>
                <View style={styles.names}>
                  <Text style={[styles.name, { color: colors.strongText }]}>{entry.name}</Text>
                  <Text style={[styles.sub, { color: colors.lightFontColor }]}>{entry.englishName}</Text>
                </View>
              </Pressable>
              <View style={[styles.divider, { backgroundColor: colors.lightFontColor }]} />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The ring is 20 wide with a border of 2 on both sides, which leaves 16 inside; the centred dot of
 * 10 then has 3 free around it. Changing one of these sizes means adjusting the others.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 4, paddingBottom: 24 },
  // in line with the rows, not against the sheet's edge
  title: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 10 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  names: { marginStart: 8 },
  name: { fontFamily: FONT_FAMILY, fontWeight: '700', fontSize: 16 },
  sub: { fontFamily: FONT_FAMILY, fontSize: 14, marginTop: 4 },
  divider: { height: 0.5, opacity: 0.4 },
});
