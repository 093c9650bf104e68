/*
 * Shows the form in which a shopper edits name, e-mail and mobile, requests verification codes and
 * changes the picture. An EditProfileController made at mount holds the field texts; the component
 * passes input and taps to it and redraws from it and from UserProvider. The controller reaches
 * dialogs, storage and the selected country through the functions that sheetDeps hands it. On
 * mount the controller is opened and the country list loaded, and once that load is done the
 * stored calling code is selected. Saving goes through the form's validators first, and unmounting
 * closes the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { useControllerState, useNotifier, useProvider } from '../../core/useProvider';
import { phoneAuth } from '../../platform/auth/phoneAuth';
import { pickImage } from '../../platform/imagePicker/pickImage';
import { AuthRepository } from '../../repositories/AuthRepository';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { SheetTitle } from '../../shared_ui/BottomSheetHelpers';
import { FormScope, useFormController } from '../../shared_ui/FormScope';
import { InputFilters } from '../../shared_ui/InputFilters';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { Validators } from '../../shared_ui/Validators';
import { useAppColors } from '../../shared_ui/useAppColors';
import { CountryCodeController, CountryCodeLoaded } from '../../state/CountryCodeController';
import { SystemSettingsController } from '../../state/SystemSettingsController';
import { UserProvider, UserStatus } from '../../state/UserProvider';
import { SessionPreferences } from '../../storage/SessionPreferences';
import { CodeDialog } from './CodeDialog';
import { CountryListDialog } from './CountryListDialog';
import { EditProfileController, type CodeAnswer, type EditProfileDeps } from './EditProfileController';
import { ProfileAvatar } from './ProfileAvatar';
import { nameRule } from './profileFieldRules';
import { ContactSuffix, ProfileTextField } from './ProfileTextField';

/**
 * Bundles the services and callbacks for one controller. The user provider is looked up here once,
 * while the calling code, the SMS setting and the clock are functions, so the controller gets
 * their values as of the moment it calls them.
 */
function sheetDeps(close: () => void): EditProfileDeps {
  return {
    user: registry.get(UserProvider),
    auth: new AuthRepository(),
    phoneAuth,
    // With no current session preferences the optional chaining skips the write and the promise
    // still resolves, so the caller cannot tell a stored value from a skipped one.
    setPreference: async (key, value) => {
      await SessionPreferences.current?.store.set(key, value);
    },
    // A country picked after the sheet opened must count, which a value read while building this
    // object would miss.
    callingCode: () => registry.get(CountryCodeController).selectedCallingCode(),
    smsAuthentication: () => registry.get(SystemSettingsController).isSmsAuthentication,
    // The promise settles with the answer that CodeDialog passes to its close callback. A dialog
    // that ends without one gives undefined, which is turned into null so the controller has a
    // single value for "no answer".
    askCode: async (kind, target, check) =>
      (await UiHelpers.showScaledDialog<CodeAnswer>((done) => <CodeDialog kind={kind} target={target} check={check} close={(a) => done(a)} />, { dismissible: false })) ?? null,
    pickImage,
    // Wrapped in an arrow function so that showToast is called on ToastHelper and gets the message
    // alone.
    toast: (m) => ToastHelper.showToast(m),
    t: translate,
    now: () => Date.now(),
    close,
  };
}

/** Selects the stored calling code ("91" or "+91") in the country list; a code not in it stays a log line. */
function restoreCountryCode(stored: string): void {
  const controller = registry.get(CountryCodeController);
  const state = controller.state;
  // An empty code or a list that is not loaded leaves the current selection alone. The instanceof
  // test also narrows the type, which the access to allCountries below depends on.
  if (stored === '' || !(state instanceof CountryCodeLoaded)) return;
  // A stored "91" matches an entry "91" directly or an entry "+91" through the second test; a
  // stored "+91" matches "+91" through the first. Where several countries share a dial code, find
  // returns the one that comes first in the list.
  const found = state.allCountries.find((c) => c.dialCode === stored || c.dialCode === `+${stored}`);
  if (found) controller.selectCountry(found);
  else console.log(`Country code not found: ${stored}`);
}

/** A full-width gradient button of the account sheets. */
export function SheetButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  // The gradient is the same in both themes and the label is not: it is near black in the dark
  // theme and white in the light one.
  const colors = useAppColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]} testID={testID}>
      <LinearGradient colors={['#FFBD69', '#FF6363']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        <Text style={[AppTextStyles.titleMedium, styles.buttonText, { color: colors.dark ? '#252525' : '#FFFFFF' }]}>{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** Name, e-mail and mobile of the account, their verification, and the picture. */
export function EditProfileSheet({ close }: { close: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  // The initializer function runs at mount and not on later renders, so the controller and the
  // text typed into it survive redraws. It also means that the controller keeps the close callback
  // of the first render.
  const [controller] = useState(() => new EditProfileController(sheetDeps(close)));
  // Values to display are read through c, while calls that change something go to controller.
  const c = useNotifier(controller);
  const status = useProvider(UserProvider, (u) => u.status);
  // The results of this call and the next are dropped on purpose: the hooks subscribe the sheet to
  // the two flags, so that it redraws and reads emailState and mobileState afresh when a
  // verification goes through.
  useProvider(UserProvider, (u) => u.emailVerified);
  useProvider(UserProvider, (u) => u.mobileVerified);
  const country = useControllerState(CountryCodeController);
  const form = useFormController();

  // The controller keeps its identity for the life of the sheet, so this runs at mount and its
  // cleanup at unmount. Opening the controller and loading the countries run side by side; neither
  // waits for the other.
  useEffect(() => {
    void controller.open();
    const countries = registry.get(CountryCodeController);
    // The selection has to follow the load, because restoreCountryCode does nothing while the list
    // is not loaded. The stored code is read inside the callback, so it is the value at that later
    // moment.
    void countries.loadCountryCode().then(() => restoreCountryCode(registry.get(UserProvider).countryCode));
    return () => controller.close();
  }, [controller]);

  // Both states are read anew on each render and decide whether a field is locked and what stands
  // at its end.
  const emailState = c.emailState;
  const mobileState = c.mobileState;
  // The keyboard goes away even when validation fails. A failing rule stops the save here, before
  // the controller is asked to do anything.
  const save = () => {
    Keyboard.dismiss();
    if (form.validate()) void controller.save();
  };
  // The dialog resolves without a value. The dial code in the mobile field comes from the
  // CountryCodeController state, to which the sheet is subscribed.
  const pickCountry = () => void UiHelpers.showScaledDialog<void>((done) => <CountryListDialog close={() => done()} />);
  // Null until the countries are loaded; the prefix of the mobile field then has no flag and shows
  // the translated "Select" in place of a dial code.
  const dial = country instanceof CountryCodeLoaded ? country.selected : null;

  // The "handled" setting lets a tap on Save reach the button while the keyboard is open, where
  // the default would spend that tap on closing the keyboard. A read-only mobile locks its country
  // too: the prefix loses both its press handler and its arrow. The busy loader sits outside the
  // ScrollView, so it does not scroll away with the fields, and covers half the window height, 400
  // of 800.
  return (
    <KeyboardAvoidingView behavior="padding" testID="edit-profile">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SheetTitle titleKey="EDIT_PROFILE_LBL" />
        <View style={styles.avatar}>
          <ProfileAvatar onPress={() => void controller.pickAndUploadImage()} testID="edit-profile-avatar" />
        </View>
        <FormScope form={form}>
          <ProfileTextField value={c.name} onChangeText={(v) => controller.setName(v)} labelKey="NAME_LBL" validator={(v) => nameRule(v, t)} testID="edit-profile-name" />
          <ProfileTextField
            value={c.email}
            onChangeText={(v) => controller.setEmail(v)}
            labelKey="EMAILHINT_LBL"
            keyboardType="email-address"
            readOnly={emailState.readOnly}
            validator={(v) => Validators.validateEmail(v, t('EMAIL_REQUIRED'), t('VALID_EMAIL'))}
            suffix={<ContactSuffix state={emailState} sending={c.sendingEmailOtp} onVerify={() => void controller.sendEmailOtp()} testID="edit-profile-email" />}
            testID="edit-profile-email"
          />
          <ProfileTextField
            value={c.mobile}
            onChangeText={(v) => controller.setMobile(InputFilters.digitsOnly(v))}
            labelKey="MOBILEHINT_LBL"
            keyboardType="number-pad"
            maxLength={15}
            readOnly={mobileState.readOnly}
            validator={(v) => Validators.validateMobile(v, t('MOB_REQUIRED'), t('VALID_MOB'), { optionalEmpty: false })}
            prefix={
              <Pressable onPress={mobileState.readOnly ? undefined : pickCountry} style={styles.country} accessibilityRole="button" testID="edit-profile-country">
                {!!dial?.flagAsset && <Text style={styles.flag}>{dial.flagAsset}</Text>}
                <Text style={[AppTextStyles.titleSmall, styles.dial, { color: colors.strongText }]}>{dial?.dialCode || t('Select')}</Text>
                {!mobileState.readOnly && <MaterialIcons name="arrow-drop-down" size={20} color={colors.lightFontColor} />}
              </Pressable>
            }
            suffix={<ContactSuffix state={mobileState} sending={c.sendingMobileOtp} onVerify={() => void controller.sendMobileOtp()} testID="edit-profile-mobile" />}
            testID="edit-profile-mobile"
          />
        </FormScope>
        <SheetButton title={t('SAVE_LBL')} onPress={save} testID="edit-profile-save" />
      </ScrollView>
      {status === UserStatus.inProgress && (
        <View style={[styles.loader, { height: height * 0.5 }]} testID="edit-profile-busy">
          <PleaseWaitCartLoader testID="edit-profile-loader" />
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * The country prefix is fixed to left-to-right, so flag, dial code and arrow keep that order in a
 * right-to-left language. The loader has no height here because it depends on the window and is
 * set inline.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  avatar: { alignItems: 'center', marginBottom: 8 },
  country: { flexDirection: 'row', alignItems: 'center', columnGap: 5, direction: 'ltr' },
  flag: { fontSize: 18 },
  dial: { fontWeight: '500', fontSize: 16 },
  button: { marginTop: 24 },
  gradient: { height: 45, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '700', fontSize: 16 },
  pressed: { opacity: 0.7 },
  loader: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
