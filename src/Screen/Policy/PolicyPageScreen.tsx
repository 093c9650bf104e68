/*
 * Shows one policy page, chosen by the route's type. On opening it checks the connection, stores
 * the result in the shared flag and, when online, asks the settings provider to load that type.
 * The provider's type, status, text and error then decide which of four bodies is drawn: no
 * internet, failure, spinner or the HTML text.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import type { RootStackParamList } from '../../navigation/navigation';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { AppColors } from '../../shared_ui/AppColors';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { LazyHtmlView } from '../../shared_ui/html/LazyHtmlView';
import { AppSettingsProvider, SystemProviderPolicyStatus } from '../../state/AppSettingsProvider';
import { useNotifier, useProvider } from '../../core/useProvider';

type Props = NativeStackScreenProps<RootStackParamList, 'PolicyPage'>;

/**
 * One of the store's content pages (terms, privacy and the like), loaded each time it opens. It
 * shows only its own type's text: the settings holder keeps the last page asked for, which may
 * be another one's while this one loads or is offline.
 */
export function PolicyPageScreen({ route }: Props) {
  // `titleKey` is a translation key, turned into text when the bar is drawn.
  const { type, titleKey } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const online = useNotifier(NetworkAvailableFlag, (f: typeof NetworkAvailableFlag) => f.value) as boolean;
  // The status, text and error below belong to whichever type the provider holds, so they mean
  // something for this page just when this is true.
  const ours = useProvider(AppSettingsProvider, (p) => p.policyType === type);
  const status = useProvider(AppSettingsProvider, (p) => p.policyStatus);
  const text = useProvider(AppSettingsProvider, (p) => p.policyText);
  const error = useProvider(AppSettingsProvider, (p) => p.policyError);

  // The callback changes with `type`, which also makes the effect below run again for a new type.
  const load = useCallback(() => void registry.get(AppSettingsProvider).loadPolicy(type), [type]);
  const { widthAnimation, retry } = useRetryAnimation(load);

  useEffect(() => {
    // Offline, nothing is requested here; the no-internet view offers the retry.
    void NetworkAvailability.isNetworkAvailable().then((up) => {
      // The flag is set before loading because the body is chosen from it: left at an old false,
      // it would keep the no-internet view up while the page loads.
      NetworkAvailableFlag.set(up);
      if (up) load();
    });
  }, [load]);

  // The order of the branches matters. Being offline wins even over text already loaded. A failure
  // counts just for this page's own type. If the provider still holds another type with a success
  // status, `ours` is false and the spinner shows instead of the other page's text.
  let body: React.ReactNode;
  if (!online) {
    body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="policy-page-no-internet" />;
  } else if (ours && status === SystemProviderPolicyStatus.isFailure) {
    // This retry calls `load` directly, without a new connection check.
    body = <TryAgainPrompt message={t('somethingMSg')} detail={error} onRetry={load} testID="policy-page-failure" />;
  } else if (!ours || status !== SystemProviderPolicyStatus.isSuccsess) {
    // Catches another page's data as well as any status of our own that is neither failure nor
    // success.
    body = <ActivityIndicator style={styles.center} color={AppColors.primary} testID="policy-page-loading" />;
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
  content: { paddingHorizontal: 20, paddingVertical: 16 },
});
