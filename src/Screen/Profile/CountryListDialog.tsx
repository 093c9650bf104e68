/*
 * Offers a searchable country list and stores the pick in CountryCodeController. The controller
 * owns both the list and the filter: typing calls it, and its new state redraws the rows. Nothing
 * is returned through close, so whoever opened the dialog reads the choice from the controller.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { useControllerState } from '../../core/useProvider';
import type { CountryModel } from '../../models/CountryModel';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';
import { CountryCodeController, CountryCodeLoaded } from '../../state/CountryCodeController';

/**
 * Keyed by ISO code because countries can share a calling code, as the United States and Canada
 * share +1. Defined outside the component, it stays the same function on every render.
 */
const keyOf = (c: CountryModel) => c.isoCode;

/** The calling code of the profile's mobile, chosen over the sheet (a page would open under it). */
export function CountryListDialog({ close }: { close: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  const { height } = useWindowDimensions();
  const state = useControllerState(CountryCodeController);
  // Holds only the text in the box; the filtered rows come from the controller's visibleCountries.
  const [query, setQuery] = useState('');
  const controller = registry.get(CountryCodeController);

  // The effect does nothing but return a cleanup. It runs when the dialog unmounts, however it was
  // closed, so the next opening does not start with a filtered list under an empty search box.
  useEffect(() => () => controller.resetSearch(), [controller]);

  // The list takes a fixed half of the window height, so the card does not shrink as a search
  // leaves fewer rows. Until the countries are loaded a spinner stands in its place.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="country-dialog">
      <TextInput
        value={query}
        onChangeText={(text) => {
          setQuery(text);
          controller.searchCountries(text);
        }}
        placeholder={t('SEARCH_LBL')}
        placeholderTextColor={colors.lightFontColor}
        style={[AppTextStyles.bodyMedium, styles.search, { color: colors.strongText, borderColor: colors.outline }]}
        testID="country-dialog-search"
      />
      {state instanceof CountryCodeLoaded ? (
        <FlatList
          style={{ height: height * 0.5 }}
          data={state.visibleCountries}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              onPress={() => {
                // The choice is stored before closing, so it is already in the controller when the
                // opener continues.
                controller.selectCountry(item);
                close();
              }}
              style={styles.row}
              testID={`country-dialog-row-${item.isoCode}`}
            >
              <Text style={styles.flag}>{item.flagAsset}</Text>
              <Text style={[AppTextStyles.bodyMedium, styles.name, start, { color: colors.strongText }]} numberOfLines={1}>
                {item.countryName}
              </Text>
              <Text style={[AppTextStyles.bodyMedium, { color: colors.fontColor }]}>{item.dialCode}</Text>
            </Pressable>
          )}
        />
      ) : (
        <ActivityIndicator style={styles.spinner} color={AppColors.primary} />
      )}
    </View>
  );
}

/**
 * The name takes the free width of a row, which pushes the calling code to the end edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, padding: 16, width: 340, maxWidth: '94%' },
  search: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, marginBottom: 8, textAlign: 'auto' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, columnGap: 10 },
  flag: { fontSize: 20 },
  name: { flex: 1 },
  spinner: { marginVertical: 40 },
});
