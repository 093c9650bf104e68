/*
 * Draws the fields of the address form as one controlled column. Typed fields take their value
 * from `texts` and hand each change to `onText`, while the city, pincode, type and default flag
 * are read straight from `form`. Type and default are also set on it here; the map and both
 * selectors are left to the caller through callbacks. It takes no subscription to `form`, so the
 * parent has to render it again when the form changes. Which rows appear depends on the form's two
 * "other" flags and on `courier`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { InputFilters } from '../../shared_ui/InputFilters';
import { LabeledTextField } from '../../shared_ui/LabeledTextField';
import { Validators } from '../../shared_ui/Validators';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { AddressFormProvider } from '../../state/AddressFormProvider';
import { PickerBox } from './LookupPickers';

/** What the shopper types; written into the form's holder when saving. */
export interface AddressTexts {
  name: string;
  /**
   * Text rather than a number, so leading zeros survive; its field filters to digits and stops at
   * 15 characters.
   */
  mobile: string;
  address: string;
  /** a typed city */
  city: string;
  area: string;
  /** a typed pincode */
  pincode: string;
  /**
   * The one typed text whose field has no validator, so it may stay blank.
   */
  state: string;
  country: string;
}

/**
 * The order here is the order of the radios and supplies the number in their test ids, so
 * `add-address-type-0` is Home. These strings are also what `setType` receives; the visible labels
 * come from TYPE_KEYS.
 */
const TYPES = ['Home', 'Office', 'Other'] as const;
// not "HOME_LBL": that is the home tab, and reads as a home page in Arabic
const TYPE_KEYS = { Home: 'ADDRESS_TYPE_HOME', Office: 'OFFICE_LBL', Other: 'OTHER_LBL' } as const;

/** The radio of a stored type: Home and Office whatever their case, anything else Other. */
export function typeChoice(type: string): (typeof TYPES)[number] {
  // Case is ignored but spaces are not: 'OFFICE' gives Office, while 'home ' with a trailing
  // space, or an empty string, gives Other.
  const lower = type.toLowerCase();
  return lower === 'home' ? 'Home' : lower === 'office' ? 'Office' : 'Other';
}

interface Props {
  form: AddressFormProvider;
  texts: AddressTexts;
  /**
   * Gets the whole new text of one field, not the difference, and the new value shows once the
   * parent passes it back in `texts`.
   */
  onText: (field: keyof AddressTexts, text: string) => void;
  /** the store lets the courier decide: a city and a pincode may be typed */
  courier: boolean;
  /**
   * Fired by the map icon inside the address field, not by the field itself.
   */
  onMap: () => void;
  onCity: () => void;
  onPincode: () => void;
}

/** The rows of the address form, in order; the typed-city and pincode rows show in their modes only. */
export function AddressFormRows({ form, texts, onText, courier, onMap, onCity, onPincode }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  // Null means the text is accepted. Blanks are trimmed for the check only, so '   ' is refused.
  const required = (text: string) => (text.trim() === '' ? t('FIELD_REQUIRED') : null);
  // Spread into a text field to tie its value and its change handler to the same key, so the two
  // can't point at different texts.
  const field = (key: keyof AddressTexts) => ({ value: texts[key], onChangeText: (text: string) => onText(key, text) });

  // A chosen city comes first, then the typed-city label, then the prompt. `isOtherCity` without
  // `courier` falls back to the prompt, and the `hint` flag of the city box repeats the same test,
  // so change both together.
  const cityText = form.cityChosen ? (form.selectedCityName ?? '') : t(form.isOtherCity && courier ? 'OTHER_CITY_LBL' : 'CITYSELECT_LBL');
  // Null and an empty string both count as no choice, so the box falls back to a label instead of
  // showing nothing.
  const pincodeChosen = form.shownPincode !== null && form.shownPincode !== '';
  // Unlike the city, the typed mode here doesn't look at `courier`. The pincode selector
  // disappears when the city is typed, but the typed pincode field follows `isOtherPincode` alone.
  const pincodeText = pincodeChosen ? (form.shownPincode ?? '') : t(form.isOtherPincode ? 'OTHER_PINCODE_LBL' : 'PINCODESELECT_LBL');
  // A stored type such as 'Villa' lights the Other radio without being rewritten; the form's type
  // changes here only when a radio is pressed.
  const chosenType = typeChoice(form.type);

  // The name is judged after trimming: '' asks for a name, ' A ' has length 1 and is too short,
  // 'Al' passes. State and country are boxed like each other, and the default row sends the
  // opposite of the current flag.
  return (
    <View>
      <LabeledTextField
        {...field('name')}
        labelKey="NAME_LBL"
        hintKey="FULL_NAME_HERE"
        autoCapitalize="words"
        validator={(v) => (v.trim() === '' ? t('USER_REQUIRED') : v.trim().length === 1 ? t('USER_LENGTH') : null)}
        testID="add-address-name"
      />
      <LabeledTextField
        {...field('mobile')}
        labelKey="PHONE_NUMBER_LBL"
        hintKey="PHONE_NUMBER_LBL"
        keyboardType="number-pad"
        maxLength={15}
        inputFilters={[InputFilters.digitsOnly]}
        validator={(v) => Validators.validateMobile(v, t('MOB_REQUIRED'), t('VALID_MOB'))}
        testID="add-address-mobile"
      />
      <LabeledTextField
        {...field('address')}
        labelKey="ADDRESS_LBL"
        hintKey="FULL_ADDRESS_HERE"
        autoCapitalize="sentences"
        validator={required}
        suffix={
          <Pressable onPress={onMap} hitSlop={8} accessibilityRole="button" accessibilityLabel={t('CHOOSE_LOCATION')} testID="add-address-map">
            <MaterialIcons name="map" size={20} color={AppColors.primary} />
          </Pressable>
        }
        testID="add-address-address"
      />
      <PickerBox labelKey="CITYSELECT_LBL" text={cityText} hint={!form.cityChosen && !(form.isOtherCity && courier)} onPress={onCity} testID="add-address-city" />
      {form.isOtherCity && courier && (
        <LabeledTextField {...field('city')} labelKey="CITY_NAME_LBL" hintKey="CITY_NAME_LBL" autoCapitalize="sentences" validator={required} testID="add-address-city-name" />
      )}
      <LabeledTextField {...field('area')} labelKey="AREA_NAME_LBL" hintKey="ENTER_THE_AREA_NAME" autoCapitalize="sentences" validator={required} testID="add-address-area" />
      {!form.isOtherCity && (
        <PickerBox labelKey="PINCODESELECT_LBL" text={pincodeText} hint={!pincodeChosen && !form.isOtherPincode} onPress={onPincode} testID="add-address-pincode" />
      )}
      {form.isOtherPincode && (
        <LabeledTextField
          {...field('pincode')}
          labelKey="PINCODEHINT_LBL"
          hintKey="PINCODEHINT_LBL"
          keyboardType="number-pad"
          inputFilters={[InputFilters.digitsOnly]}
          validator={required}
          testID="add-address-pincode-typed"
        />
      )}
      <LabeledTextField {...field('state')} labelKey="STATE_LBL" hintKey="ENTER_THE_STATE_NAME" autoCapitalize="sentences" boxed testID="add-address-state" />
      <LabeledTextField {...field('country')} labelKey="COUNTRY_LBL" hintKey="COUNTRY_LBL" autoCapitalize="sentences" boxed validator={required} testID="add-address-country" />
      <View style={styles.types} accessibilityRole="radiogroup">
        {TYPES.map((type, i) => (
          <Pressable key={type} onPress={() => form.setType(type)} style={styles.type} accessibilityRole="radio" aria-checked={chosenType === type} testID={`add-address-type-${i}`}>
            <MaterialIcons name={chosenType === type ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={AppColors.primary} />
            <Text style={[AppTextStyles.bodyMedium, { color: colors.strongText }]}>{t(TYPE_KEYS[type])}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable onPress={() => form.setDefault(!form.isDefault)} style={styles.default} accessibilityRole="checkbox" aria-checked={form.isDefault} testID="add-address-default">
        <MaterialIcons name={form.isDefault ? 'check-box' : 'check-box-outline-blank'} size={22} color={AppColors.primary} />
        <Text style={[AppTextStyles.bodyMedium, styles.bold, { color: colors.strongText }]}>{t('DEFAULT_ADD')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radios may wrap, so long translated labels move to a second line instead of running off the
 * row.
 */
const styles = StyleSheet.create({
  types: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 6, paddingVertical: 10 },
  type: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  default: { flexDirection: 'row', alignItems: 'center', columnGap: 8, paddingVertical: 10 },
  bold: { fontWeight: '700' },
});
