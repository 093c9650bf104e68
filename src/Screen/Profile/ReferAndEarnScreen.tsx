/*
 * Draws the referral page: a picture, a heading, the explanation, the shopper's code in a bordered
 * box, and two buttons below it. The code comes from the user state and feeds three uses: the text
 * on screen, the clipboard and the shared message. Copying reports its outcome in a toast from
 * here, while sharing hands the finished text to shareOnce, which does its own reporting and
 * ignores taps while a share is under way. The page keeps no state of its own.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { useProvider } from '../../core/useProvider';
import { copyText } from '../../platform/clipboard/clipboard';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { SimpleButton } from '../../shared_ui/SimpleButton';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { SystemSettingsController } from '../../state/SystemSettingsController';
import { UserProvider } from '../../state/UserProvider';
import { referShareText } from './profileMenu';
import { shareOnce } from './shareOnce';

/** The shopper's own referral code, to copy and to share with the store's app links. */
export function ReferAndEarnScreen() {
  const t = useTranslate();
  const colors = useAppColors();
  const code = useProvider(UserProvider, (u) => u.referCode);

  // The success toast waits for the clipboard promise to resolve, so it is not shown for a copy
  // that failed. A rejection ends in the general error toast instead.
  const copy = () => {
    copyText(code)
      .then(() => ToastHelper.showToast(t('Refercode Copied to clipboard')))
      .catch(() => ToastHelper.showToast(t('somethingMSg')));
  };

  const share = () => {
    // The settings are looked up on the tap, not during render, so the message carries the store
    // links held at that moment. A link that is an empty string leaves its place in the text
    // blank.
    const settings = registry.get(SystemSettingsController);
    shareOnce(referShareText(t, code, settings.androidAppStoreLink, settings.iosAppStoreLink));
  };

  return (
    <View style={styles.fill} testID="refer-and-earn">
      <SimpleAppBar title={t('REFEREARN')} testID="refer-and-earn-bar" />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={UiHelpers.svg('refer')} style={styles.picture} contentFit="contain" />
        <Text style={[AppTextStyles.headlineSmall, styles.heading, { color: colors.strongText }]}>{t('REFEREARN')}</Text>
        <Text style={[AppTextStyles.bodyMedium, styles.center, { color: colors.fontColor }]}>{t('REFER_TEXT')}</Text>
        <Text style={[AppTextStyles.titleSmall, styles.label, { color: colors.strongText }]}>{t('YOUR_CODE')}</Text>
        <View style={styles.codeBox}>
          <Text style={[AppTextStyles.titleMedium, styles.code, { color: colors.strongText }]} selectable testID="refer-and-earn-code">
            {code}
          </Text>
        </View>
        {/* the card colour: the page itself is the colour a copy box would otherwise have */}
        <Pressable onPress={copy} style={[styles.copy, { backgroundColor: colors.surface }]} accessibilityRole="button" testID="refer-and-earn-copy">
          <Text style={[AppTextStyles.titleSmall, { color: colors.strongText }]}>{t('TAP_TO_COPY')}</Text>
        </Pressable>
        <SimpleButton title={t('SHARE_APP')} onPress={share} widthFraction={0.8} height={45} borderRadius={5} testID="refer-and-earn-share" />
      </ScrollView>
    </View>
  );
}

/**
 * minHeight on the code and minWidth on its box keep the box from collapsing while the code is
 * empty: 10 of padding above and below a 22-high text makes it 42 high inside its border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, alignItems: 'center', rowGap: 12 },
  picture: { width: 220, height: 186 },
  heading: { fontWeight: '700', marginTop: 16 },
  center: { textAlign: 'center' },
  label: { marginTop: 16, fontWeight: '700' },
  codeBox: { borderWidth: 1, borderColor: '#FDC994', borderRadius: 4, paddingHorizontal: 24, paddingVertical: 10, minWidth: 160, alignItems: 'center' },
  code: { fontWeight: '700', letterSpacing: 1, minHeight: 22 },
  copy: { borderRadius: 4, paddingHorizontal: 24, paddingVertical: 8, marginBottom: 12 },
});
