/*
 * Connects a gateway's checkout page to the payment flow. Each address the web view asks about
 * goes through decidePaymentReturn: an allowed one loads, any other carries a result that sets the
 * banner and goes to page.settle. The loading mark starts on, goes off when a page finishes, and
 * is set again by the result.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';

import type { RootStackParamList } from '../../navigation/navigation';
import { defaultLogSink } from '../../network/CurlLogger';
import { ExtraAddresses } from '../../network/ApiEndpoints';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { PaymentPageFrame } from './PaymentPageFrame';
import { decidePaymentReturn, returnBanner } from './paymentPageRules';
import { usePaymentPage } from './usePaymentPage';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentWebview'>;

const log = (text: string) => defaultLogSink('PaymentWebview', text);
const channels = { Toaster: (m: string) => ToastHelper.showToast(m) };

/** The PayPal or Flutterwave checkout: it ends at one of the store's two return addresses. */
export function PaymentWebviewScreen({ route, navigation }: Props) {
  const { checkoutUrl, resultKey } = route.params;
  const page = usePaymentPage(navigation, route.key, resultKey);
  const [loading, setLoading] = useState(true);
  const [banner, setBanner] = useState('');
  const addresses = useMemo(
    () => ({ paypal: String(ExtraAddresses.appPaymentStatus()), flutterwave: String(ExtraAddresses.flutterwavePaymentResponse()) }),
    [],
  );
  // Kept the same object while checkoutUrl is unchanged, because each change of loading or banner
  // renders again and a new source object could be taken as a new page to load.
  const source = useMemo(() => ({ uri: checkoutUrl }), [checkoutUrl]);

  const onNavigationRequest = (url: string): boolean => {
    const d = decidePaymentReturn(url, addresses);
    if (d.allow) return true;
    // Once the page counts as settled, a further return address is still refused below, but the
    // banner, the loading mark and the result stay as they are.
    if (!page.isSettled()) {
      setBanner(returnBanner(d.result));
      // a failure shows its banner for a moment; anything else hands over at once
      setLoading(d.result.kind !== 'failed');
      page.settle(d.result, d.result.kind === 'failed' ? 1000 : 0);
    }
    return false;
  };

  return (
    <PaymentPageFrame
      testID="payment-webview"
      needsNetwork
      loading={loading}
      banner={banner}
      onBack={page.onBackPressed}
      web={{
        source,
        transparent: true,
        channels,
        onNavigationRequest,
        onPageStarted: (url) => log(`page started ${url}`),
        onPageFinished: () => setLoading(false),
        onProgress: (p) => log(`progress ${p}%`),
        onResourceError: (e) => log(`resource error ${e.code} ${e.description} ${e.type} main frame ${e.mainFrame}`),
      }}
    />
  );
}
