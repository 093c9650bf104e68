import { createContext, useCallback, useContext, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ChangeNotifier } from '../core/ChangeNotifier';
import { barsAfterReport, type ScrollReport } from './dashboardRules';

/** Whether the home app bar and the bottom bar show; scrolling lists hide them on the way down. */
export class DashboardBars extends ChangeNotifier {
  barsVisible = true;

  setBarsVisible(value: boolean): void {
    if (value === this.barsVisible) return;
    this.barsVisible = value;
    this.notifyListeners();
  }
}

// Outside a dashboard (a page pushed above it, a test) scrolling has no bars to move.
const detached = new DashboardBars();

export const DashboardBarsContext = createContext<DashboardBars>(detached);

export function useDashboardBars(): DashboardBars {
  return useContext(DashboardBarsContext);
}

/**
 * The scroll handler a tab's main list passes as `onScroll` (with `scrollEventThrottle={16}`), so
 * its scrolling hides and shows the dashboard's bars.
 */
export function useBarsScrollListener(): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const bars = useDashboardBars();
  const last = useRef<ScrollReport | null>(null);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const e = event.nativeEvent;
      const report = { offset: e.contentOffset.y, viewportHeight: e.layoutMeasurement.height, contentHeight: e.contentSize.height };
      const next = barsAfterReport(report, last.current, bars.barsVisible);
      last.current = next.last;
      bars.setBarsVisible(next.visible);
    },
    [bars],
  );
}
