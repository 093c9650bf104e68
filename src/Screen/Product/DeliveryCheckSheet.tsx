/*
 * Asks for a place and has the controller check whether the product can be delivered there. The
 * controller's cityWise flag picks the mode: a typed pincode, or a city chosen from a list with
 * free typing as a fallback. Either way the place ends up in one text state, which check() trims,
 * stores through rememberPlace and hands to checkPlace. An answer closes the sheet and is shown as
 * a toast, while a failure shows its toast and leaves the sheet open for another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { textOf } from '../../network/errors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BottomSheetHelpers } from '../../shared_ui/BottomSheetHelpers';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { openCityList } from './CityListDialog';
import type { ProductDetailController } from './ProductDetailController';

/**
 * Counted in characters, not digits, and applied to pincodes only; city names have no limit here.
 */
const MAX_PINCODE = 10;

function DeliveryCheckSheet({ controller, close }: { controller: ProductDetailController; close: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  // Caps the sheet at nine tenths of the window: 720 on a window 800 high.
  const { height } = useWindowDimensions();
  const cityWise = controller.cityWise;
  // Filled from the controller when the sheet is mounted, so a place entered earlier is there
  // again on reopening. Later changes in the controller do not reach this state.
  const [text, setText] = useState(cityWise ? controller.cityText : controller.typedPincode);
  // "other city": the shopper types the city the list does not have
  const [typingCity, setTypingCity] = useState(false);
  // An empty string means no error. Any other value colours the field's border and adds the line
  // under it.
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);

  const pickCity = async () => {
    const choice = await openCityList(controller.cities, controller.shiprocket);
    // Closing the list without a choice leaves the text, the error and the mode as they were.
    if (!choice) return;
    setError('');
    if (choice.kind === 'other') {
      // Turns the field into a focused text input. The text is kept, so a city picked before can
      // be edited.
      setTypingCity(true);
      return;
    }
    // A pick from the list ends free typing, and the field becomes a button that opens the list
    // again.
    setTypingCity(false);
    setText(choice.name);
    // Stored at the pick, before any check, so the choice survives closing the sheet.
    controller.rememberPlace(choice.name);
  };

  const check = async () => {
    // Presses and keyboard submits are dropped while the spinner shows.
    if (checking) return;
    // Spaces around the place are removed, so "  " counts as empty and " 560001 " is checked as
    // "560001".
    const place = text.trim();
    if (place === '') {
      setError(t(cityWise ? 'CITY_REQUIRED' : 'PIN_REQUIRED'));
      return;
    }
    setError('');
    controller.rememberPlace(place);
    setChecking(true);
    let result: Awaited<ReturnType<ProductDetailController['checkPlace']>>;
    try {
      result = await controller.checkPlace(place);
    } catch (e) {
      // A thrown error takes the shape of a returned failure, so both end in the same toast below.
      result = { kind: 'failed', message: textOf(e) };
    } finally {
      // Runs after success and failure alike; otherwise the spinner would stay and block further
      // checks.
      setChecking(false);
    }
    // A result of any other kind shows nothing and leaves the sheet open.
    if (result.kind === 'answered') {
      close();
      ToastHelper.showToast(result.message);
    } else if (result.kind === 'failed') {
      ToastHelper.showToast(result.message);
    }
  };

  // A pincode can be typed at any time, a city only after "other" was chosen in the list.
  const editable = !cityWise || typingCity;
  return (
    <View style={[styles.content, { maxHeight: height * 0.9 }]} testID="product-detail-delivery-sheet">
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.strongText }]}>{t('CHECK_PRODUCT_AVAILABILITY')}</Text>
        <Pressable onPress={close} hitSlop={10} accessibilityRole="button" accessibilityLabel={t('CANCEL')} testID="product-detail-delivery-close">
          <MaterialIcons name="close" size={22} color={colors.strongText} />
        </Pressable>
      </View>
      <ThemedDivider />
      <View style={[styles.field, { backgroundColor: colors.dark ? '#1F1D1D' : '#F3F5F9', borderColor: error !== '' ? colors.error : 'transparent' }]}>
        <MaterialIcons name="location-on" size={20} color={colors.primary} />
        {editable ? (
          <TextInput
            value={text}
            onChangeText={(v) => {
              setError('');
              // Cuts the value here as well as through maxLength, so a longer text handed to the
              // callback still ends at 10 characters.
              setText(cityWise ? v : v.slice(0, MAX_PINCODE));
            }}
            maxLength={cityWise ? undefined : MAX_PINCODE}
            placeholder={t(cityWise ? 'CITY_LBL' : 'PINCODEHINT_LBL')}
            placeholderTextColor={colors.lightFontColor}
            style={[styles.input, { color: colors.strongText }]}
            autoFocus={typingCity}
            onSubmitEditing={() => void check()}
            testID={cityWise ? 'product-detail-city-input' : 'product-detail-pincode-input'}
          />
        ) : (
          <Pressable onPress={() => void pickCity()} style={styles.input} accessibilityRole="button" testID="product-detail-city-field">
            <Text style={[styles.inputText, { color: text === '' ? colors.lightFontColor : colors.strongText }]} numberOfLines={1}>
              {text === '' ? t('CITY_LBL') : text}
            </Text>
          </Pressable>
        )}
        {cityWise && typingCity && (
          <Pressable onPress={() => void pickCity()} hitSlop={8} accessibilityRole="button" testID="product-detail-city-pick-again">
            <MaterialIcons name="list" size={20} color={colors.fontColor} />
          </Pressable>
        )}
        <Pressable onPress={() => void check()} style={styles.check} accessibilityRole="button" testID="product-detail-delivery-check">
          {checking ? <ActivityIndicator size="small" color={colors.primary} /> : <Text style={[styles.checkText, { color: colors.primary }]}>{t('Check')}</Text>}
        </Pressable>
      </View>
      {error !== '' && (
        <Text style={[styles.error, { color: colors.error }]} testID="product-detail-delivery-error">
          {error}
        </Text>
      )}
    </View>
  );
}

/** The delivery check sheet: a pincode, or a city when the store delivers city by city. */
export function showDeliveryCheckSheet(controller: ProductDetailController): void {
  // The wrapper around close drops the press event that Pressable would otherwise pass on as an
  // argument.
  void BottomSheetHelpers.showSheet((close) => <DeliveryCheckSheet controller={controller} close={() => close()} />);
}

/**
 * The field has a border of width 1 even without an error, only transparent, so turning it red
 * does not move the layout. The input style serves both the text input and the city button, which
 * keeps the field's shape when the mode changes. The error's negative margin narrows the gap of 14
 * above it to 8.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30, rowGap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: '700', flex: 1 },
  field: { flexDirection: 'row', alignItems: 'center', columnGap: 8, borderRadius: 12, paddingStart: 12, borderWidth: 1, minHeight: 52 },
  input: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 15, paddingVertical: 12, justifyContent: 'center', outlineWidth: 0 },
  inputText: { fontFamily: FONT_FAMILY, fontSize: 15 },
  check: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  checkText: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700' },
  error: { fontFamily: FONT_FAMILY, fontSize: 12, marginTop: -6, paddingStart: 4 },
});
