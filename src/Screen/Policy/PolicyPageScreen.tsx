import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../app/navigation';
import { AppColors } from '../../shared_ui/AppColors';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { useAppColors } from '../../shared_ui/useAppColors';
import { LazyHtmlView } from '../../shared_ui/html/LazyHtmlView';
import { AppSettingsProvider, SystemProviderPolicyStatus } from '../../state/AppSettingsProvider';
import { useProvider } from '../../core/useProvider';

type Props = NativeStackScreenProps<RootStackParamList, 'PolicyPage'>;

/** One of the store's content pages (terms, privacy and the like), loaded each time it opens. */
export function PolicyPageScreen({ route }: Props) {
  const { type, titleKey } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const status = useProvider(AppSettingsProvider, (p) => p.policyStatus);
  const text = useProvider(AppSettingsProvider, (p) => p.policyText);

  useEffect(() => {
    void registry.get(AppSettingsProvider).loadPolicy(type);
  }, [type]);

  let body: React.ReactNode;
  if (status === SystemProviderPolicyStatus.isFailure) {
    body = <Text style={[styles.message, { color: colors.fontColor }]}>{t('somethingMSg')}</Text>;
  } else if (status !== SystemProviderPolicyStatus.isSuccsess) {
    body = <ActivityIndicator style={styles.center} color={AppColors.primary} />;
  } else {
    // each block reads in its own script's direction: the store may write its pages in any language
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="policy-page-text">
        <LazyHtmlView html={text} fontSize={15} emptyText={t('No Data Found')} testID="policy-page-html" />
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
});
