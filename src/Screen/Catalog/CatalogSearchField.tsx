/*
 * Draws a controlled search box: the words come in through value and each edit goes out through
 * onChangeText, with no copy kept here. The owner has to write the new text back into value, or
 * the field will not follow the typing. The forwarded ref lands on the inner TextInput, so a
 * parent can focus or blur it directly. One slot at the end of the box holds either the clear
 * button or the microphone, chosen by value alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { forwardRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { svgAssets } from '../../shared_ui/AppAssets';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';

interface Props {
  /**
   * Compared with '' and not trimmed, so a single space already counts as text and swaps the
   * microphone for the clear button.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** the clear button (shown while there is text) */
  onClear: () => void;
  /** the microphone (shown while the field is empty); no microphone without it */
  onMic?: () => void;
  testID: string;
}

/** A list's search field: the search icon, the words, and the microphone or a clear button. */
export const CatalogSearchField = forwardRef<TextInput, Props>(function CatalogSearchField({ value, onChangeText, onClear, onMic, testID }, ref) {
  const t = useTranslate();
  const colors = useAppColors();
  // Pressing clear only calls onClear; the words go away once the owner passes an empty value.
  // Without onMic an empty field has nothing in the end slot, and the input takes that width.
  return (
    <View style={styles.wrap}>
      <View
        style={[
          styles.box,
          { backgroundColor: colors.surface, borderColor: withOpacity(colors.dark ? '#FFFFFF' : '#222222', 0.12) },
        ]}
      >
        <Image source={svgAssets.homepage_search} style={styles.icon} tintColor={colors.fontColor} contentFit="contain" />
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          placeholder={t('searchHint')}
          placeholderTextColor={colors.fontColor}
          style={[styles.input, { color: colors.strongText }]}
          returnKeyType="search"
          autoCorrect={false}
          testID={testID}
        />
        {value !== '' ? (
          <Pressable onPress={onClear} style={styles.action} accessibilityRole="button" accessibilityLabel={t('CLOSE')} hitSlop={6} testID={`${testID}-clear`}>
            <MaterialIcons name="close" size={20} color={colors.fontColor} />
          </Pressable>
        ) : (
          !!onMic && (
            <Pressable onPress={onMic} style={styles.action} accessibilityRole="button" accessibilityLabel={t('SEarchHint')} hitSlop={6} testID={`${testID}-mic`}>
              <Image source={svgAssets.voice_search} style={styles.mic} tintColor={colors.fontColor} contentFit="contain" />
            </Pressable>
          )
        )}
      </View>
    </View>
  );
});

/**
 * The end slot barely changes width on a swap: 12 + 20 + 12 = 44 for the clear icon, 12 + 22 + 12
 * = 46 for the microphone.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  box: { height: 46, borderRadius: 12, borderWidth: 1, flexDirection: 'row', alignItems: 'center', paddingStart: 14 },
  icon: { width: 16, height: 16 },
  input: { flex: 1, height: '100%', fontFamily: FONT_FAMILY, fontSize: 14, paddingHorizontal: 10, textAlign: 'auto' },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  mic: { width: 22, height: 22 },
});
