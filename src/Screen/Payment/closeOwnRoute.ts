import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

/**
 * Removes this page's own route, wherever it is in the stack. A plain goBack() from a page that is
 * no longer on top would close the page above it instead (a payment page still showing its answer).
 */
export function closeOwnRoute(navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>, routeKey: string): void {
  const state = navigation.getState();
  if (state?.routes.some((r) => r.key === routeKey)) navigation.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
}
