import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../app/navigation';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { AppSettingsProvider, SystemProviderPolicyStatus } from '../../state/AppSettingsProvider';
import { useProvider } from '../../core/useProvider';
import { policyBlocks } from './policyBlocks';

type Props = NativeStackScreenProps<RootStackParamList, 'PolicyPage'>;

// the first letter of a block (digits and punctuation have no direction of their own)
const RTL_FIRST_LETTER = /^[^\p{L}]*[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
const LTR_FIRST_LETTER = /^[^\p{L}]*[\p{L}]/u;

/** One of the store's content pages (terms, privacy and the like), loaded each time it opens. */
export function PolicyPageScreen({ route }: Props) {
  const { type, titleKey } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const status = useProvider(AppSettingsProvider, (p) => p.policyStatus);
  const text = useProvider(AppSettingsProvider, (p) => p.policyText);
  const blocks = useMemo(() => policyBlocks(text), [text]);

  useEffect(() => {
    void registry.get(AppSettingsProvider).loadPolicy(type);
  }, [type]);

  // each block reads in its own script's direction: the store may write its pages in any language
  const align = (text: string) => {
    const rtlText = RTL_FIRST_LETTER.test(text) || (rtl && !LTR_FIRST_LETTER.test(text));
    return { textAlign: rtlText ? 'right' : 'left', writingDirection: rtlText ? 'rtl' : 'ltr' } as const;
  };
  let body: React.ReactNode;
  if (status === SystemProviderPolicyStatus.isFailure) {
    body = <Text style={[styles.message, { color: colors.fontColor }]}>{t('somethingMSg')}</Text>;
  } else if (status !== SystemProviderPolicyStatus.isSuccsess) {
    body = <ActivityIndicator style={styles.center} color={AppColors.primary} />;
  } else if (blocks.length === 0) {
    body = <Text style={[styles.message, { color: colors.fontColor }]}>{t('No Data Found')}</Text>;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="policy-page-text">
        {blocks.map((b, i) => (
          <Text
            key={i}
            style={[
              b.kind === 'heading' ? [AppTextStyles.titleMedium, styles.heading] : AppTextStyles.bodyMedium,
              styles.block,
              align(b.text),
              { color: b.kind === 'heading' ? colors.strongText : colors.fontColor },
            ]}
          >
            {b.kind === 'item' ? `•  ${b.text}` : b.text}
          </Text>
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#FFFFFF' }]} testID="policy-page-screen">
      <SimpleAppBar title={t(titleKey)} testID="policy-page-bar" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { marginTop: 60, alignSelf: 'center' },
  message: { marginTop: 60, textAlign: 'center', paddingHorizontal: 24, fontSize: 16 },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  heading: { fontWeight: '700', marginTop: 6 },
  block: { marginBottom: 10, lineHeight: 22 },
});
