/*
 * Checks that the Instamojo screen answers its opener from the address of the status page alone.
 * The frame that would hold the web view is replaced by a mock that keeps the props it was given,
 * so the test calls the navigation callback itself. The answer travels through the real
 * awaited-page mechanism, linked to the screen by its result key.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { openAwaited } from '../../navigation/awaitedPages';
import type { RootStackParamList } from '../../navigation/navigation';
import { configureGatewayHosts, resolveGatewayHosts } from '../../platform/server/gatewayHosts';
import type { GatewayWebViewProps } from '../../platform/webview/types';
import { InstamojoWebviewScreen } from './InstamojoWebviewScreen';
import type { PaymentPageResult } from '../../navigation/routeParams';

let web: GatewayWebViewProps;
jest.mock('./PaymentPageFrame', () => ({
  PaymentPageFrame: (props: { web: GatewayWebViewProps }) => {
    web = props.web;
    return null;
  },
}));

/**
 * Ends right after "payment_status=", so each case appends its own status.
 */
const STATUS = 'https://store.example/__dev/gateway/instamojo/order/status/s1?order_id=MOJO1&payment_status=';

function openPage() {
  let key = 0;
  let answer: PaymentPageResult | 'none' | undefined;
  // The callback stores the key for the route params and reports the page as opened. The answer
  // stays undefined until the awaited page is settled.
  void openAwaited<PaymentPageResult | 'none'>((k) => ((key = k), true), 'none').then((r) => (answer = r));
  const navigation = { getState: () => ({ key: 'stack', routes: [{ key: 'page' }] }), dispatch: jest.fn(), addListener: () => () => undefined };
  const props = { route: { key: 'page', name: 'InstamojoWebview', params: { longUrl: 'https://store.example/__dev/gateway/instamojo/checkout/s1', resultKey: key } }, navigation };
  render(<InstamojoWebviewScreen {...(props as unknown as NativeStackScreenProps<RootStackParamList, 'InstamojoWebview'>)} />);
  return { answer: () => answer };
}

// The screen reads the gateway hosts while rendering, so they have to be configured before the
// first page opens.
beforeAll(() => configureGatewayHosts(resolveGatewayHosts('https://store.example', false)));

describe('the Instamojo page', () => {
  it.each<[string, PaymentPageResult]>([
    ['CHARGED', { kind: 'paid', txnId: 'MOJO1' }],
    ['AUTHENTICATION_FAILED', { kind: 'failed', message: expect.any(String) as unknown as string }],
  ])('answers %s as soon as the status page is asked for, before it has loaded', async (status, result) => {
    const page = openPage();
    act(() => void web.onNavigationRequest?.('https://store.example/__dev/gateway/instamojo/checkout/s1/pay'));
    // An empty async act lets pending promises run, so an answer given too early would be seen by
    // the next check.
    await act(async () => {});
    expect(page.answer()).toBeUndefined();
    act(() => void web.onNavigationRequest?.(STATUS + status));
    await act(async () => {});
    // No page-finished call was made and no time was advanced, so the answer waits for neither the
    // load nor the closing delay.
    expect(page.answer()).toEqual(result);
  });
});
