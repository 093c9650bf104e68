/*
 * Shows the countries held by `CountryCodeController`, filters them as the user types, and records
 * the tapped one as the selection. The controller is the shared state: typing calls
 * `searchCountries`, the list is drawn from `visibleCountries`, and a tap calls `selectCountry`
 * and then pops the page. No result travels back through navigation, so a page that needs the
 * choice has to read it from the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import type { CountryModel } from '../../models/CountryModel';
import { AppColors, withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { CountryCodeController, CountryCodeFailure, CountryCodeLoaded, CountryCodeLoading } from '../../state/CountryCodeController';
import { useControllerState } from '../../core/useProvider';

type Props = NativeStackScreenProps<RootStackParamList, 'CountryPicker'>;

/**
 * The ISO code has to be unique among the visible countries, as FlatList tells rows apart by it.
 * The calling code would not do: the United States and Canada share +1.
 */
const keyExtractor = (c: CountryModel) => c.isoCode;

/**
 * Memoised because the page renders again whenever the controller's state changes, for instance
 * during a search. A row whose country, colours and direction are unchanged is then skipped. An
 * inline callback passed as a prop would be new on each render and undo this.
 */
const CountryRow = memo(function CountryRow({
  country,
  textColor,
  faint,
  rtl,
}: {
  country: CountryModel;
  textColor: string;
  faint: string;
  rtl: boolean;
}) {
  // both names line up at the start, whatever script each is written in
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const pick = () => {
    // after the tap has drawn, then back to the page that asked
    setTimeout(() => {
      // The choice is handed over before the pop, because popping unmounts this page and its
      // cleanup then resets the search.
      registry.get(CountryCodeController).selectCountry(country);
      Routes.pop();
    }, 0);
  };
  return (
    <Pressable onPress={pick} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={`country-picker-row-${country.isoCode}`}>
      <Text style={styles.flag}>{country.flagAsset}</Text>
      <View style={styles.names}>
        <Text style={[styles.name, align, { color: textColor }]} numberOfLines={1}>
          {country.countryName}
        </Text>
        {country.nativeName !== country.countryName && (
          <Text style={[styles.native, align, { color: faint }]} numberOfLines={1}>
            {country.nativeName}
          </Text>
        )}
      </View>
      <Text style={[styles.dial, { color: textColor }]}>{country.dialCode}</Text>
    </Pressable>
  );
});

/** The searchable list of countries and their calling codes. */
export function CountryPickerList(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  // Subscribes the page, so a loaded list, a failure or a new search result redraws it. The
  // handlers take the controller from the registry, since they call it and need no subscription.
  const state = useControllerState(CountryCodeController);

  // the next opening shows the whole list again
  useEffect(() => () => registry.get(CountryCodeController).resetSearch(), []);

  // Stays null for a state that is none of the classes tested below, which leaves the area under
  // the search box blank.
  let body: React.ReactNode = null;
  if (state instanceof CountryCodeLoading) body = <ActivityIndicator style={styles.center} color={AppColors.primary} />;
  else if (state instanceof CountryCodeFailure) body = <Text style={[styles.center, styles.message, { color: colors.fontColor }]}>{t(state.message)}</Text>;
  else if (state instanceof CountryCodeLoaded && state.visibleCountries.length === 0) {
    // Tested before the general loaded case, which would otherwise draw an empty list. A search
    // text that matches no country ends here.
    body = (
      <Text style={[styles.center, styles.message, { color: colors.fontColor }]} testID="country-picker-empty">
        {t('NO_COUNTRY_FOUND')}
      </Text>
    );
  } else if (state instanceof CountryCodeLoaded) {
    // The `handled` setting lets the first tap on a row pick it while the search keyboard is open;
    // by default that tap would only close the keyboard.
    body = (
      <FlatList
        data={state.visibleCountries}
        keyExtractor={keyExtractor}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.divider }]} />}
        renderItem={({ item }) => <CountryRow country={item} textColor={colors.strongText} faint={colors.lightFontColor} rtl={rtl} />}
        initialNumToRender={20}
      />
    );
  }
  // The search box stands outside `body`, so it stays mounted while loading, failure and list
  // replace each other. It has no `value` prop and keeps its own text; the controller only
  // receives the queries.
  return (
    <View style={[styles.fill, { backgroundColor: colors.dark ? '#252525' : '#FFFFFF' }]} testID="country-picker-screen">
      <SimpleAppBar title="" testID="country-picker-bar" />
      <View style={[styles.search, { borderColor: withOpacity(colors.strongText, 0.2), backgroundColor: colors.dark ? '#181616' : '#F7F8FA' }]}>
        <MaterialIcons name="search" size={22} color={colors.lightFontColor} />
        <TextInput
          placeholder={t('SEARCH_COUNTRY')}
          placeholderTextColor={colors.lightFontColor}
          onChangeText={(q) => registry.get(CountryCodeController).searchCountries(q)}
          style={[styles.searchInput, { color: colors.strongText, textAlign: rtl ? 'right' : 'left' }]}
          autoCorrect={false}
          testID="country-picker-search"
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The divider's start margin of 66 is the row's padding of 16, the flag's width of 35 and the gap
 * of 15, so the line begins under the names. Change one of these and the margin must follow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', height: 55, borderWidth: 1, borderRadius: 10, marginHorizontal: 16, marginVertical: 10, paddingHorizontal: 12, columnGap: 8 },
  searchInput: { flex: 1, fontSize: 16, fontFamily: FONT_FAMILY, textAlign: 'auto' },
  center: { marginTop: 40, alignSelf: 'center' },
  message: { fontSize: 16, fontFamily: FONT_FAMILY, textAlign: 'center', paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, columnGap: 15 },
  pressed: { opacity: 0.5 },
  flag: { fontSize: 24, width: 35, textAlign: 'center' },
  names: { flex: 1 },
  name: { fontSize: 17, fontFamily: FONT_FAMILY },
  native: { fontSize: 13, fontFamily: FONT_FAMILY },
  dial: { fontSize: 17, fontFamily: FONT_FAMILY, writingDirection: 'ltr' },
  divider: { height: StyleSheet.hairlineWidth, marginStart: 66 },
});
