/*
 * Provides the text field of the account sheets and the element shown at the end of a contact
 * field. The field keeps no text itself: the parent owns the value, and useFormField links value
 * and validator to the surrounding form and returns the message to show. ContactSuffix is passed
 * in by the parent as the suffix, so the field knows nothing of verification.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useFormField, type FieldValidator } from '../../shared_ui/FormScope';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { ContactFieldState } from './profileFieldRules';

interface Props {
  /**
   * The parent must store what onChangeText reports and pass it back here, or the input falls back
   * to the old text.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * A translation key and not finished text; the field translates it itself.
   */
  labelKey: string;
  /**
   * Without a rule the field has nothing of its own to check.
   */
  validator?: FieldValidator;
  /**
   * Blocks typing and softens the text colour. Prefix and suffix are not affected, so the parent
   * has to lock those itself.
   */
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** each character shows as a dot */
  secure?: boolean;
  /**
   * Gives the parent the native input, for instance to move the focus to it.
   */
  inputRef?: RefObject<TextInput | null>;
  testID: string;
}

/** A labelled field of the account sheets in its rounded box; its rule's message shows under it. */
export function ProfileTextField({ value, onChangeText, labelKey, validator, readOnly, keyboardType = 'default', maxLength, prefix, suffix, secure, inputRef, testID }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  // An error of null means there is no message. Otherwise the text appears below the box and the
  // border takes the error colour.
  const { error } = useFormField(value, validator);
  // The border is 1 wide at all times and merely transparent without an error, so the box does not
  // change size when a message appears. Automatic capitals are off because the same field serves
  // e-mail addresses and hidden text.
  return (
    <View style={styles.column}>
      {/* a sheet is the card colour already: the box takes the page colour to stand out */}
      <View style={[styles.box, { backgroundColor: colors.divider, borderColor: error ? colors.error : 'transparent' }]}>
        <Text style={[AppTextStyles.labelMedium, { color: colors.lightFontColor }]}>{t(labelKey)}</Text>
        <View style={styles.row}>
          {prefix}
          <TextInput
            ref={inputRef}
            secureTextEntry={secure}
            value={value}
            onChangeText={onChangeText}
            editable={!readOnly}
            keyboardType={keyboardType}
            maxLength={maxLength}
            autoCapitalize="none"
            style={[AppTextStyles.titleSmall, styles.input, { color: readOnly ? colors.fontColor : colors.strongText }]}
            testID={testID}
          />
          {suffix}
        </View>
      </View>
      {error !== null && (
        <Text style={[AppTextStyles.labelMedium, styles.error, { color: colors.error }]} numberOfLines={4} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

/** What sits at the end of a contact field: VERIFY (a spinner while its code is on the way) or the verified mark. */
export function ContactSuffix({ state, sending, onVerify, testID }: { state: ContactFieldState; sending: boolean; onVerify: () => void; testID: string }) {
  const t = useTranslate();
  // The order of these checks matters: the verified mark and the empty suffix win over a running
  // request, so the spinner can appear only where the button would otherwise stand. While it
  // shows, there is nothing to tap and no second code can be requested from here.
  if (state.suffix === 'verified') return <MaterialIcons name="verified" size={22} color="#4CAF50" testID={`${testID}-verified`} />;
  if (state.suffix === 'none') return null;
  if (sending) return <ActivityIndicator size="small" color={AppColors.primary} testID={`${testID}-sending`} />;
  return (
    <Pressable onPress={onVerify} hitSlop={8} accessibilityRole="button" testID={`${testID}-verify`}>
      <Text style={[AppTextStyles.titleSmall, styles.verify]}>{t('VERIFY')}</Text>
    </Pressable>
  );
}

/**
 * The input takes the width that prefix and suffix leave over. The side margin of the error equals
 * the padding of the box, 14, which brings the message roughly in line with the label.
 */
const styles = StyleSheet.create({
  column: { marginTop: 12 },
  box: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 14, paddingTop: 8, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  input: { flex: 1, fontWeight: '700', paddingVertical: 6, textAlign: 'auto' },
  error: { marginTop: 4, marginHorizontal: 14 },
  verify: { color: AppColors.primary, fontWeight: '700' },
});
