/*
 * Shows a searchable, paged list of cities in a dialog and hands back the row the user taps. Rows,
 * loading flags and paging live in the CityListState that is passed in; the dialog subscribes to
 * it and keeps only the text being typed. Submitting that text loads a new first page, scrolling
 * near the end asks for the next one, and pressing a row ends the dialog with a choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { NoItemText } from '../../shared_ui/NoItemText';
import { useTextStart } from '../../shared_ui/textStart';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useNotifier } from '../../core/useProvider';
import type { CityListState } from './CityListState';

/**
 * The kind tag keeps a real city apart from the "other city" row whatever its name is, so a caller
 * has to check kind before reading name.
 */
export type CityChoice = { kind: 'city'; name: string } | { kind: 'other' };

interface Props {
  cities: CityListState;
  /** the courier service takes any place: the list offers "other city" first */
  offerOtherCity: boolean;
  close: (choice?: CityChoice) => void;
}

function CityListDialog({ cities, offerOtherCity, close }: Props) {
  const start = useTextStart();
  const t = useTranslate();
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  useNotifier(cities);
  // Seeded from the last submitted search, so reopening with the same state shows the text its
  // rows were loaded for. Typing afterwards changes only this copy; the state learns of it on
  // submit.
  const [search, setSearch] = useState(cities.search);

  useEffect(() => {
    // Rows left from an earlier opening are kept, and a first page already under way is not
    // requested again. A rejected request is caught inside the state, so the promise can be
    // dropped here.
    if (cities.cities.length === 0 && !cities.loading) void cities.loadFirst('');
  }, [cities]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    // The next page is requested 24 points before the end. With a 300 point viewport over 500
    // points of rows, that is from an offset of 176 (300 + 176 = 476 = 500 - 24). Repeated events
    // in that zone do no harm, because loadMore returns early while a page is loading or none is
    // left.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 24) void cities.loadMore();
  };

  // During a first page the spinner stands in for the whole scroll area, the "other city" row
  // included; a further page only adds a spinner below the rows. Row keys carry the position as
  // well as the id, because the state turns a missing id into an empty string and ids alone could
  // then collide.
  return (
    <View style={[styles.box, { backgroundColor: colors.surface }]} testID="product-detail-city-list">
      <Text style={[styles.title, start, { color: colors.strongText }]}>{t('CITYSELECT_LBL')}</Text>
      <View style={[styles.searchRow, { borderColor: colors.divider }]}>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t('SEARCH_LBL')}
          placeholderTextColor={colors.lightFontColor}
          style={[styles.input, { color: colors.strongText }]}
          onSubmitEditing={() => void cities.loadFirst(search)}
          returnKeyType="search"
          testID="product-detail-city-search"
        />
        <Pressable onPress={() => void cities.loadFirst(search)} hitSlop={8} accessibilityRole="button" testID="product-detail-city-search-go">
          <MaterialIcons name="search" size={20} color={colors.primary} />
        </Pressable>
      </View>
      {cities.loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : (
        <ScrollView style={{ maxHeight: height * 0.4 }} onScroll={onScroll} scrollEventThrottle={64}>
          {offerOtherCity && (
            <Pressable onPress={() => close({ kind: 'other' })} style={styles.row} accessibilityRole="button" testID="product-detail-city-other">
              <Text style={[styles.rowText, start, { color: colors.primary }]}>{t('OTHER_CITY_LBL')}</Text>
            </Pressable>
          )}
          {cities.cities.map((c, i) => (
            <Pressable
              key={`${c.id}-${i}`}
              onPress={() => close({ kind: 'city', name: c.name })}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.divider }]}
              accessibilityRole="button"
              testID={`product-detail-city-${i}`}
            >
              <Text style={[styles.rowText, start, { color: colors.strongText }]}>{c.name}</Text>
            </Pressable>
          ))}
          {cities.cities.length === 0 && (
            <View style={styles.empty}>
              <NoItemText />
            </View>
          )}
          {cities.loadingMore && <ActivityIndicator color={colors.primary} style={styles.more} />}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens the city list over the delivery sheet; settles with the choice, or undefined when dismissed. */
export function openCityList(cities: CityListState, offerOtherCity: boolean): Promise<CityChoice | undefined> {
  return UiHelpers.showScaledDialog<CityChoice>((close) => <CityListDialog cities={cities} offerOtherCity={offerOtherCity} close={close} />);
}

const styles = StyleSheet.create({
  box: { width: 320, maxWidth: '100%', borderRadius: 5, paddingBottom: 8 },
  title: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700', paddingStart: 20, paddingTop: 20, paddingBottom: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, borderBottomWidth: 1, columnGap: 8 },
  input: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, paddingVertical: 8, outlineWidth: 0 },
  spinner: { marginVertical: 50 },
  row: { paddingHorizontal: 20, paddingVertical: 12 },
  rowText: { fontFamily: FONT_FAMILY, fontSize: 14 },
  empty: { paddingVertical: 20 },
  more: { marginVertical: 10 },
});
