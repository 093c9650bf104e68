/*
 * Shows the Instamojo checkout in a web view and works out the payment's result from the addresses
 * it visits. Each navigation request first updates a small record of status and payment reference,
 * then the decision function judges the address against that record. A finished page is judged
 * again with the same record. The first non-null result goes to the opener through usePaymentPage,
 * with a delay for closing the page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/navigation';
import { defaultLogSink } from '../../network/CurlLogger';
import { gatewayHosts } from '../../platform/server/gatewayHosts';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { PaymentPageFrame } from './PaymentPageFrame';
import { instamojoDecision, instamojoNavigation, type InstamojoState } from './paymentPageRules';
import { usePaymentPage } from './usePaymentPage';

type Props = NativeStackScreenProps<RootStackParamList, 'InstamojoWebview'>;

// Instamojo's own status page stays on screen this long before the page closes
export const INSTAMOJO_CLOSE_MS = 5000;

/**
 * Defined outside the component so that each render passes the same object.
 */
const channels = { Toaster: (m: string) => ToastHelper.showToast(m) };

/** The Instamojo checkout: its order-status page says how the payment went. */
export function InstamojoWebviewScreen({ route, navigation }: Props) {
  const { longUrl, resultKey } = route.params;
  const page = usePaymentPage(navigation, route.key, resultKey);
  const [loading, setLoading] = useState(true);
  // A ref, because the next callback must read the newest record at once, even before a redraw;
  // changing it draws nothing.
  const state = useRef<InstamojoState>({ status: '', paymentRef: '' });
  const source = useMemo(() => ({ uri: longUrl }), [longUrl]);
  const hosts = useMemo(() => [gatewayHosts().instamojoTest, gatewayHosts().instamojoLive], []);

  // A null result means the address decides nothing yet, and the page stays open.
  const decide = (url: string) => {
    const result = instamojoDecision(url, state.current, hosts);
    if (result !== null) page.settle(result, INSTAMOJO_CLOSE_MS);
  };

  const onNavigationRequest = (url: string): boolean => {
    // The earlier status is kept so that the spinner is dropped only on the step into
    // AUTHORIZATION_FAILED. The record must be updated before decide runs, which reads it.
    const before = state.current.status;
    state.current = instamojoNavigation(url, state.current);
    if (state.current.status === 'AUTHORIZATION_FAILED' && before !== 'AUTHORIZATION_FAILED') setLoading(false);
    // the status page's address already says all that page will: the order goes on while it loads
    decide(url);
    // No address is blocked, so the status page can still load after the result is known.
    return true;
  };

  const onPageFinished = (url: string) => {
    // The query is cut from the log, since the status address carries the order id and payment
    // status there.
    defaultLogSink('InstamojoWebview', `page finished ${url.split('?')[0]}`);
    decide(url);
    setLoading(false);
  };

  return (
    <PaymentPageFrame
      testID="instamojo-webview"
      loading={loading}
      onBack={page.onBackPressed}
      web={{ source, channels, onNavigationRequest, onPageFinished }}
    />
  );
}
