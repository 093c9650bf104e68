/*
 * Provides the two halves of a selector: the box in the form that shows the current choice, and
 * the dialog that lists what can be chosen. The box only draws the text it is given and reports a
 * press. The dialog reads rows and loading flags from a PagedLookupList and asks it for more
 * pages, while searches and choices go out through callbacks. Only the text in the search box is
 * local state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier } from '../../core/useProvider';
import type { UserModel } from '../../models/UserModel';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { NoItemText } from '../../shared_ui/NoItemText';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTextStart } from '../../shared_ui/textStart';
import { usePageFill } from '../../shared_ui/pageFill';
import type { AddressFormProvider } from '../../state/AddressFormProvider';
import type { PagedLookupList } from '../../state/PagedLookupList';

/** A selector row of the form: its label, and a box with the choice (or a hint) and a drop-down arrow. */
export function PickerBox({ labelKey, text, hint, onPress, testID }: { labelKey: string; text: string; hint: boolean; onPress: () => void; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  // The caller says through `hint` whether the text is a prompt; the box doesn't work it out from
  // the text. Only the colour depends on it.
  return (
    <View style={styles.picker}>
      <Text style={[AppTextStyles.bodyMedium, { color: colors.strongText }]}>{t(labelKey)}</Text>
      <Pressable onPress={onPress} style={[styles.box, { borderColor: colors.outline, backgroundColor: colors.surface }]} accessibilityRole="button" testID={testID}>
        <Text style={[AppTextStyles.titleSmall, styles.boxText, start, { color: hint ? colors.lightFontColor : colors.strongText }]} numberOfLines={1} testID={`${testID}-text`}>
          {text}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.lightFontColor} />
      </Pressable>
    </View>
  );
}

interface LookupDialogProps {
  /**
   * Used only for its notifications; what is drawn comes from `list`.
   */
  form: AddressFormProvider;
  list: PagedLookupList;
  titleKey: string;
  /**
   * Turns a row into its label, so the same dialog can serve different lists of UserModel rows.
   */
  rowText: (row: UserModel) => string;
  /** the key of the "another one, typed" row, when the store offers it */
  otherKey: string | null;
  /**
   * Can be reached only when `otherKey` is given, since the row isn't built without it.
   */
  onOther: () => void;
  onChoose: (row: UserModel) => void;
  /**
   * The dialog doesn't wait for the promise; the spinner follows `list.loadingFirst` instead.
   */
  onSearch: (text: string) => Promise<void>;
  testID: string;
}

/**
 * The index keeps keys distinct when ids are missing or repeated: id 7 in the first row gives
 * '7-0', and a row without an id at index 3 gives '-3'.
 */
const keyOf = (row: UserModel, index: number) => `${row.id ?? ''}-${index}`;

/**
 * The list of a selector: a search box (searched from its button or the keyboard, never while
 * typing), the rows a page at a time as the list scrolls to its end, and the typed-choice row first.
 */
export function LookupDialog({ form, list, titleKey, rowText, otherKey, onOther, onChoose, onSearch, testID }: LookupDialogProps) {
  // The dialog subscribes to the form, not to `list`, so new rows and loading flags reach the
  // screen through the form's notifications.
  useNotifier(form);
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  // The list is given 0.4 of the window height: 320 in a window 800 high. With the threshold of
  // 0.2, the next page is asked for when the end is within 64 of the visible part.
  const { height } = useWindowDimensions();
  // Starts from the list's own search, so the box matches the rows it opens with. The value is
  // read once; afterwards the typed text and `list.search` can differ until a search is run.
  const [search, setSearch] = useState(list.search);
  // These props are spread after the list's scroll handlers, so one of the same name would replace
  // the handler written before it.
  const fill = usePageFill(() => void list.loadMore(), list.loadingMore);
  // Sends the text as it stands, untrimmed; an empty box is sent too.
  const runSearch = () => void onSearch(search);

  // Passed as the list's header, so it stays available when a search finds no rows. During the
  // first load it is gone along with the list.
  const other = otherKey ? (
    <Pressable onPress={onOther} style={styles.row} accessibilityRole="button" testID={`${testID}-other`}>
      <Text style={[AppTextStyles.titleSmall, styles.bold, start, { color: AppColors.primary }]}>{t(otherKey)}</Text>
    </Pressable>
  ) : null;

  // The search box sits outside the loading switch and so keeps its text while the rows are
  // replaced by a spinner. Taps are "handled" with the keyboard up, so the first tap on a row
  // chooses it instead of only closing the keyboard.
  return (
    <View style={[styles.dialog, { backgroundColor: colors.surface }]} testID={testID}>
      <Text style={[AppTextStyles.titleMedium, styles.title, start, { color: colors.strongText }]}>{t(titleKey)}</Text>
      <View style={[styles.searchRow, { borderColor: colors.outline }]}>
        <TextInput
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={runSearch}
          placeholder={t('SEARCH_LBL')}
          placeholderTextColor={colors.lightFontColor}
          returnKeyType="search"
          style={[AppTextStyles.bodyMedium, styles.searchInput, { color: colors.strongText }]}
          testID={`${testID}-search`}
        />
        <Pressable onPress={runSearch} hitSlop={8} accessibilityRole="button" accessibilityLabel={t('SEARCH_LBL')} testID={`${testID}-search-go`}>
          <MaterialIcons name="search" size={20} color={colors.strongText} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
      {list.loadingFirst ? (
        <ActivityIndicator style={styles.spinner} color={AppColors.primary} testID={`${testID}-loading`} />
      ) : (
        <FlatList
          style={{ height: height * 0.4 }}
          data={list.rows}
          keyExtractor={keyOf}
          ListHeaderComponent={other}
          ListEmptyComponent={<NoItemText testID={`${testID}-empty`} />}
          ListFooterComponent={list.loadingMore ? <ActivityIndicator style={styles.more} color={AppColors.primary} testID={`${testID}-more`} /> : null}
          onEndReached={() => void list.loadMore()}
          onEndReachedThreshold={0.2}
          {...fill}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable onPress={() => onChoose(item)} style={styles.row} accessibilityRole="button" testID={`${testID}-row-${index}`}>
              <Text style={[AppTextStyles.titleSmall, start, { color: colors.strongText }]}>{rowText(item)}</Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * The dialog is 320 wide but at most 92% of its parent, so a parent 320 wide gives it about 294.
 */
const styles = StyleSheet.create({
  picker: { paddingVertical: 3 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 5, paddingStart: 10, paddingEnd: 6, paddingVertical: 13, marginVertical: 10 },
  boxText: { flex: 1 },
  dialog: { borderRadius: 5, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, width: 320, maxWidth: '92%' },
  title: { fontWeight: '700', marginBottom: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingBottom: 4, columnGap: 8 },
  searchInput: { flex: 1, paddingVertical: 8, textAlign: 'auto' },
  divider: { height: 1, marginVertical: 6 },
  spinner: { marginVertical: 50 },
  more: { marginVertical: 12 },
  row: { paddingVertical: 12, paddingHorizontal: 4 },
  bold: { fontWeight: '700' },
});
