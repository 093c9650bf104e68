import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { settleAwaited } from '../../navigation/awaitedPages';
import { translate } from '../../core/localization/translate';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { closeOwnRoute } from './closeOwnRoute';
import { LEFT_PAGE, backPress } from './paymentPageRules';
import type { PaymentPageResult } from '../../navigation/routeParams';

// back actions the page answers itself; a reset (the order success page, a logout) always goes
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export type LeftBy = 'system' | 'appbar';

export interface PaymentPage {
  /** Answers the opener once; the page closes itself `closeAfterMs` later (unless it is gone by then). */
  settle(result: PaymentPageResult, closeAfterMs?: number): void;
  isSettled(): boolean;
  /** The app bar's back arrow. */
  onBackPressed(): void;
}

/**
 * What the three payment pages share: one answer to their opener, closing themselves after it, and
 * the back rule (a warning first; a second press within 2 s leaves, with `onLeave`'s answer). A
 * page that goes away unanswered answers that it was left.
 */
export function usePaymentPage(
  navigation: NavigationProp<ParamListBase>,
  routeKey: string,
  resultKey: number,
  onLeave: (by: LeftBy) => PaymentPageResult = () => LEFT_PAGE,
): PaymentPage {
  const settled = useRef(false);
  const leaving = useRef(false);
  const lastWarning = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });

  const close = useCallback(() => {
    leaving.current = true;
    closeOwnRoute(navigation, routeKey);
  }, [navigation, routeKey]);

  const settle = useCallback(
    (result: PaymentPageResult, closeAfterMs = 0) => {
      if (settled.current) return;
      settled.current = true;
      settleAwaited(resultKey, result);
      if (closeAfterMs <= 0) close();
      else timer.current = setTimeout(close, closeAfterMs);
    },
    [close, resultKey],
  );

  const back = useCallback(
    (by: LeftBy) => {
      if (settled.current) {
        close();
        return;
      }
      const now = Date.now();
      if (backPress(lastWarning.current, now) === 'warn') {
        lastWarning.current = now;
        ToastHelper.showToast(`${translate("Don't press back while doing payment!")}\n ${translate('EXIT_WR')}`);
        return;
      }
      settle(leave.current(by));
    },
    [close, settle],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current || !BACK_ACTIONS.has(e.data.action.type)) return;
        e.preventDefault();
        back('system');
      }),
    [navigation, back],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (!settled.current) settleAwaited(resultKey, LEFT_PAGE);
    },
    [resultKey],
  );

  return { settle, isSettled: () => settled.current, onBackPressed: () => back('appbar') };
}
