/*
 * Runs the payment page hook against a hand-made navigation object and a fake clock. Each test
 * opens an awaited page to get a result key, renders the hook with that key, then presses back,
 * settles or unmounts. What the page did is read from the recorded dispatches, the toast mock and
 * the promise its opener waits on.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';

import { openAwaited } from '../../navigation/awaitedPages';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { usePaymentPage } from './usePaymentPage';
import type { PaymentPageResult } from '../../navigation/routeParams';

jest.mock('../../shared_ui/ToastHelper', () => ({ ToastHelper: { showToast: jest.fn() } }));

/** A page on the stack; `systemBack` plays the back gesture, which the page may stop. */
function fakeNavigation() {
  // Dispatches are just recorded and remove no route, so a test sees a close as one more entry in
  // `dispatched` while the hook stays mounted.
  const listeners: ((e: { data: { action: { type: string } }; preventDefault(): void }) => void)[] = [];
  const dispatched: unknown[] = [];
  const navigation = {
    // The route key 'page' matches the one the tests pass to the hook.
    getState: () => ({ key: 'stack', routes: [{ key: 'cart' }, { key: 'page' }] }),
    dispatch: (a: unknown) => dispatched.push(a),
    addListener: (_name: string, l: (typeof listeners)[number]) => {
      listeners.push(l);
      // Unsubscribing takes the listener out, so an effect that registers again does not leave two
      // listeners answering one gesture.
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
  } as unknown as NavigationProp<ParamListBase>;
  const systemBack = () => {
    let stopped = false;
    // GO_BACK is one of the action types the hook holds; the return value tells whether
    // preventDefault was called.
    for (const l of listeners) l({ data: { action: { type: 'GO_BACK' } }, preventDefault: () => (stopped = true) });
    return stopped;
  };
  return { navigation, dispatched, systemBack };
}

function open() {
  // The key arrives through the callback, which stores it and returns true by way of the comma
  // expression.
  let key = 0;
  const result = openAwaited<PaymentPageResult | 'none'>((k) => ((key = k), true), 'none');
  return { result, key: () => key };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Starting at 0 also shows that a warning given at time 0 counts as a warning, since the rule
  // tests for null and not for a falsy value.
  jest.setSystemTime(0);
  (ToastHelper.showToast as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the back rule of a payment page', () => {
  it('warns on a press, leaves on a second within 2 s, and answers that the page was left', async () => {
    const nav = fakeNavigation();
    const opened = open();
    const { result } = renderHook(() => usePaymentPage(nav.navigation, 'page', opened.key()));
    act(() => result.current.onBackPressed());
    expect(ToastHelper.showToast).toHaveBeenCalledTimes(1);
    // 2500 - 0 is over the 2000 ms window, so this press warns again and restarts the window at
    // 2500.
    jest.setSystemTime(2500);
    act(() => result.current.onBackPressed());
    // more than 2 s later: a second warning, the page stays
    expect([(ToastHelper.showToast as jest.Mock).mock.calls.length, nav.dispatched.length]).toEqual([2, 0]);
    // 4000 - 2500 = 1500 ms, inside the window, so this press settles with the left answer and
    // closes.
    jest.setSystemTime(4000);
    act(() => result.current.onBackPressed());
    expect(nav.dispatched).toHaveLength(1);
    await expect(opened.result).resolves.toEqual({ kind: 'unclear', message: '' });
  });

  it('the system back is held the same way; a decided page lets it go', () => {
    const nav = fakeNavigation();
    const opened = open();
    const { result } = renderHook(() => usePaymentPage(nav.navigation, 'page', opened.key()));
    expect(nav.systemBack()).toBe(true);
    act(() => result.current.settle({ kind: 'failed', message: 'Transaction Failed' }, 1000));
    expect(nav.dispatched).toHaveLength(0);
    act(() => void jest.advanceTimersByTime(1000));
    // the page closes itself; its own close is not held
    expect(nav.dispatched).toHaveLength(1);
    // The timed close has set the hook's leaving flag, so the listener returns before
    // preventDefault.
    expect(nav.systemBack()).toBe(false);
  });

  it('a page that goes away unanswered tells its opener it was left; the first answer counts', async () => {
    const nav = fakeNavigation();
    const first = open();
    const { unmount } = renderHook(() => usePaymentPage(nav.navigation, 'page', first.key()));
    // Nothing was settled, so the hook's cleanup gives the answer.
    unmount();
    await expect(first.result).resolves.toEqual({ kind: 'unclear', message: '' });
    const second = open();
    const { result } = renderHook(() => usePaymentPage(nav.navigation, 'page', second.key()));
    act(() => result.current.settle({ kind: 'paid', txnId: 'T1' }));
    act(() => result.current.settle({ kind: 'failed', message: '' }));
    await expect(second.result).resolves.toEqual({ kind: 'paid', txnId: 'T1' });
  });
});
