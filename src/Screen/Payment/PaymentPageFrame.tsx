import { useTheme } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { GatewayWebView } from '../../platform/webview/GatewayWebView';
import type { GatewayWebViewProps } from '../../platform/webview/types';
import { AppColors } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { useNotifier } from '../../core/useProvider';

interface Props {
  testID: string;
  web: GatewayWebViewProps;
  onBack: () => void;
  loading: boolean;
  banner?: string;
  /** the web view only while the network flag says online (the PayPal and Flutterwave page) */
  needsNetwork?: boolean;
}

/** A gateway's checkout in a web view under the store's bar, with a progress mark and a banner. */
export function PaymentPageFrame({ testID, web, onBack, loading, banner = '', needsNetwork = false }: Props) {
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  // its own background: on the web it is drawn over the page it covers
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID={testID}>
      <SimpleAppBar title="Quillon" onBack={onBack} testID={`${testID}-bar`} />
      <View style={styles.fill}>
        {!needsNetwork || online ? <GatewayWebView {...web} testID={`${testID}-frame`} /> : <View style={styles.fill} />}
        {loading && (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator size="large" color={AppColors.primary} testID={`${testID}-loading`} />
          </View>
        )}
        {banner.trim() !== '' && (
          <View style={styles.center} pointerEvents="none">
            <View style={styles.banner} testID={`${testID}-banner`}>
              <Text style={styles.bannerText}>{banner}</Text>
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  banner: { backgroundColor: AppColors.primary, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 14, marginHorizontal: 24 },
  bannerText: { color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 16, textAlign: 'center' },
});
