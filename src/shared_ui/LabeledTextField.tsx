/*
 * Renders a controlled text field that takes part in the surrounding form. Typed text passes
 * through the input filters first, then goes to the owner, which hands it back as `value`. The
 * form hook receives that value with the validator and the save callback, and the error it returns
 * decides both the outline colour and the message below. The component keeps no copy of the text
 * itself.
 */
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useTranslate } from '../core/localization/useTranslate';
import { AppTextStyles } from './AppTextStyles';
import { useFormField, type FieldValidator } from './FormScope';
import { applyFilters, type InputFilter } from './InputFilters';
import { useAppColors } from './useAppColors';

export interface LabeledTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * A translation key, like `labelKey`; the component translates both itself, so callers don't
   * pass finished text.
   */
  hintKey: string;
  labelKey: string;
  onSaved?: (text: string) => void;
  validator?: FieldValidator;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** sits in a filled box */
  boxed?: boolean;
  maxLength?: number;
  inputFilters?: readonly InputFilter[];
  inputRef?: RefObject<TextInput | null>;
  /** runs after the text changed (filters applied) */
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  suffix?: ReactNode;
  testID?: string;
}

/** A field with its label above it; the outline turns red while its validator objects. */
export function LabeledTextField({
  value,
  onChangeText,
  hintKey,
  labelKey,
  onSaved,
  validator,
  autoCapitalize = 'none',
  boxed = false,
  maxLength,
  inputFilters,
  inputRef,
  onChanged,
  keyboardType = 'default',
  suffix,
  testID = 'labeled-text-field',
}: LabeledTextFieldProps) {
  const t = useTranslate();
  const colors = useAppColors();
  const { error } = useFormField(value, validator, onSaved);
  // Null alone means valid: a validator that returned an empty message would still turn the
  // outline red.
  const invalid = error !== null;

  const field = (
    <View
      style={[styles.field, { backgroundColor: colors.surface, borderColor: invalid ? colors.error : colors.outline }]}
      testID={`${testID}-outline`}
    >
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={(raw) => {
          // Both callbacks get the filtered text. `onChangeText` comes first, so the owner has
          // been told of the new value by the time `onChanged` runs. `maxLength` is enforced by
          // the input itself, before the filters see the text.
          const text = applyFilters(raw, inputFilters);
          onChangeText(text);
          onChanged?.(text);
        }}
        placeholder={t(hintKey)}
        placeholderTextColor={colors.lightFontColor}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        returnKeyType="next"
        style={[AppTextStyles.titleSmall, styles.input, { color: colors.strongText }]}
        testID={testID}
      />
      {suffix != null && <View style={styles.suffix}>{suffix}</View>}
    </View>
  );

  return (
    <View style={styles.column}>
      <Text style={[AppTextStyles.bodyMedium, { color: colors.strongText }]}>{t(labelKey)}</Text>
      <View style={styles.fieldSpace}>
        {boxed ? <View style={[styles.box, { backgroundColor: colors.surface }]}>{field}</View> : field}
      </View>
      {invalid && (
        <Text style={[AppTextStyles.labelMedium, { color: colors.error }]} numberOfLines={4} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * The border sits on the row around the input rather than on the input, so the suffix is drawn
 * inside the outline.
 */
const styles = StyleSheet.create({
  column: { paddingVertical: 3, alignItems: 'stretch' },
  fieldSpace: { paddingVertical: 10 },
  box: { borderRadius: 5 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 5, borderWidth: 1 },
  input: { flex: 1, paddingHorizontal: 10, paddingVertical: 15, textAlign: 'auto' },
  suffix: { paddingEnd: 10 },
});
