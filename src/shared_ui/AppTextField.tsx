/*
 * Draws a controlled text input with optional icons and an error line below it. Typed text passes
 * through the input filters before it reaches the owner, which hands it back as value. That value,
 * with the validator and save callback, goes to useFormField, whose error is shown under the
 * field. Submitting reports the value and then moves the focus.
 */
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';

import { withOpacity } from './AppColors';
import { FONT_FAMILY } from './AppTextStyles';
import { useFormField, type FieldValidator } from './FormScope';
import { applyFilters, type InputFilter } from './InputFilters';
import { useAppColors } from './useAppColors';

/**
 * The field keeps no text of its own: the owner must store what onChangeText reports and pass it
 * back as value.
 */
export interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** this field, for focus moves */
  inputRef?: RefObject<TextInput | null>;
  /** where the focus goes on submit */
  nextInputRef?: RefObject<TextInput | null>;
  /** already translated */
  hintText: string;
  /** an icon, or a function given the icon colour */
  prefixIcon?: ReactNode | ((color: string) => ReactNode);
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  returnKeyType?: ReturnKeyTypeOptions;
  validator?: FieldValidator;
  onSaved?: (text: string) => void;
  /**
   * Applied to text as it is typed, before onChangeText; a value set by the owner is shown as
   * given.
   */
  inputFilters?: readonly InputFilter[];
  fontSize: number;
  topPadding: number;
  /**
   * Painted at reduced strength, 0.7 for the text and 0.3 for the hint: #222222 becomes rgba(34,
   * 34, 34, 0.7). Use a hex or rgb form, since a colour name passes through withOpacity unchanged.
   * It also colours a function prefixIcon when iconColor is absent.
   */
  textColor: string;
  fillColor: string;
  secureTextEntry?: boolean;
  suffixIcon?: ReactNode;
  onSubmitted?: (text: string) => void;
  iconColor?: string;
  readOnly?: boolean;
  /** several lines; the return key then breaks the line */
  multiline?: boolean;
  /**
   * The error line uses this id with "-error" appended, so give each field its own when a form has
   * several.
   */
  testID?: string;
}

/** The rounded filled field of the sign-in, registration and profile forms. */
export function AppTextField(props: AppTextFieldProps) {
  const { value, onChangeText, inputRef, nextInputRef, validator, onSaved, inputFilters, fontSize, textColor } = props;
  // Called on each render with the current value, so the form works with the text now shown.
  const { error } = useFormField(value, validator, onSaved);
  const colors = useAppColors();
  const testID = props.testID ?? 'app-text-field';
  const iconColor = props.iconColor ?? textColor;
  const prefix = typeof props.prefixIcon === 'function' ? props.prefixIcon(iconColor) : props.prefixIcon;

  // The callback runs before the focus moves. Without a next field, the focus is put back on this
  // one if it has a ref; with neither ref nothing is focused, and a single-line field blurs
  // through submitBehavior.
  const onSubmitEditing = () => {
    props.onSubmitted?.(value);
    if (nextInputRef) nextInputRef.current?.focus();
    else inputRef?.current?.focus();
  };

  return (
    <View style={{ paddingTop: props.topPadding }}>
      <View style={[styles.field, { backgroundColor: props.fillColor }]}>
        {prefix != null && <View style={styles.prefix}>{prefix}</View>}
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={(text) => onChangeText(applyFilters(text, inputFilters))}
          placeholder={props.hintText}
          placeholderTextColor={withOpacity(textColor, 0.3)}
          keyboardType={props.keyboardType}
          autoCapitalize={props.autoCapitalize ?? 'none'}
          returnKeyType={props.returnKeyType}
          secureTextEntry={props.secureTextEntry}
          editable={!props.readOnly}
          multiline={props.multiline}
          // keep the keyboard up when the focus moves on or stays here
          submitBehavior={props.multiline ? 'newline' : nextInputRef || inputRef ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          style={[styles.input, { fontSize, color: withOpacity(textColor, 0.7) }]}
          testID={testID}
        />
        {props.suffixIcon != null && <View style={styles.suffix}>{props.suffixIcon}</View>}
      </View>
      {error !== null && (
        <Text style={[styles.error, { color: colors.error }]} numberOfLines={4} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * Start and end margins follow the reading direction, so the icons keep their distance in
 * right-to-left layouts. The error's side margin equals the field's padding of 13, which lines it
 * up with the field's content.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 13, minHeight: 48 },
  prefix: { marginEnd: 8 },
  suffix: { marginStart: 8 },
  input: { flex: 1, paddingVertical: 5, fontWeight: '700', fontFamily: FONT_FAMILY, textAlign: 'auto' },
  error: { fontSize: 12, marginTop: 4, marginHorizontal: 13, fontFamily: FONT_FAMILY },
});
