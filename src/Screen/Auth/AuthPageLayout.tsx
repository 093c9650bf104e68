/*
 * Lays out a page as a scrolling column with the optional back arrow, title, subtitle and
 * children, a footer below it that does not scroll, and an overlay drawn over both. The scroll
 * view and the footer share one keyboard-avoiding view, so the footer moves up with the form when
 * the keyboard opens. The safe-area insets are padding on the root view, and the layout keeps no
 * state of its own.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { BackArrowIcon } from '../../shared_ui/BackArrowIcon';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useGoBack } from '../../shared_ui/useGoBack';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';

interface Props {
  testID: string;
  /**
   * An empty string counts as no title, since the text is drawn only for a truthy value; the same
   * holds for the subtitle.
   */
  title?: string;
  subtitle?: string;
  showBack?: boolean;
  /** drawn over the page (the please-wait card) */
  overlay?: ReactNode;
  /** pinned under the scrolling part (the terms agreement) */
  footer?: ReactNode;
  /**
   * Rendered inside the scroll view, whose `handled` tap setting lets a button in the form react
   * to the first tap while the keyboard is open.
   */
  children: ReactNode;
}

/** The sign-in pages' frame: back arrow, bold title, subtitle and a form that clears the keyboard. */
export function AuthPageLayout({ testID, title, subtitle, showBack = true, overlay, footer, children }: Props) {
  const colors = useAppColors();
  const insets = useSafeInsets();
  const goBack = useGoBack();
  const t = useTranslate();
  return (
    <View style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#FFFFFF', paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {showBack && (
            <Pressable onPress={goBack} hitSlop={10} style={styles.back} accessibilityRole="button" accessibilityLabel={t('BACK')} testID={`${testID}-back`}>
              <BackArrowIcon color={colors.strongText} />
            </Pressable>
          )}
          {!!title && (
            <Text style={[AppTextStyles.headlineSmall, styles.title, { color: colors.strongText }]} testID={`${testID}-title`}>
              {title}
            </Text>
          )}
          {!!subtitle && (
            <Text style={[AppTextStyles.bodyMedium, styles.subtitle, { color: colors.lightFontColor }]} numberOfLines={3}>
              {subtitle}
            </Text>
          )}
          {children}
        </ScrollView>
        {footer}
      </KeyboardAvoidingView>
      {overlay != null && <View style={styles.overlay}>{overlay}</View>}
    </View>
  );
}

/**
 * The overlay is absolute and pinned to all four edges, so it covers the inset padding too. While
 * shown it takes the taps, and the form beneath cannot be pressed.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 23, paddingTop: 23, paddingBottom: 23 },
  back: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 14 },
  title: { fontSize: 23, fontWeight: '700' },
  subtitle: { marginTop: 8, marginBottom: 8, lineHeight: 20 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.25)' },
});
