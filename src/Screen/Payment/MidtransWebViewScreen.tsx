import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../../navigation/navigation';
import { defaultLogSink } from '../../network/CurlLogger';
import { PaymentPageFrame } from './PaymentPageFrame';
import { isMidtransReturn } from './paymentPageRules';
import { usePaymentPage } from './usePaymentPage';
import type { PaymentPageResult } from '../../navigation/routeParams';

type Props = NativeStackScreenProps<RootStackParamList, 'MidtransWebView'>;

const CLOSED: PaymentPageResult = { kind: 'closed' };

/** The Midtrans payment page: it closes when Midtrans sends the shopper back; the store server knows the outcome. */
export function MidtransWebViewScreen({ route, navigation }: Props) {
  const { midtransLink, resultKey } = route.params;
  // however the page is left, its opener asks the store server
  const page = usePaymentPage(navigation, route.key, resultKey, () => CLOSED);
  const source = useMemo(() => ({ uri: midtransLink }), [midtransLink]);

  const onNavigationRequest = (url: string): boolean => {
    defaultLogSink('MidtransWebView', `navigation ${url.split('?')[0]}`);
    if (!isMidtransReturn(url)) return true;
    page.settle(CLOSED);
    return false;
  };

  return <PaymentPageFrame testID="midtrans-webview" loading={false} onBack={page.onBackPressed} web={{ source, onNavigationRequest }} />;
}
