/*
 * Checks that the dots first appear at rest, that a page change animates just the dots it touches,
 * and that an interrupted move still ends at the right widths.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { PagerDots } from './PagerDots';

const dots = (current: number) => <PagerDots count={3} current={current} duration={300} testID="pager" />;

describe('the pager dots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('are drawn in place, with no run, then move the two dots a change of page concerns', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(dots(0));
    expect(timing).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('pager-dot-current')).toHaveLength(1);
    view.rerender(dots(1));
    // Going from page 0 to 1 starts two runs, one down to 0 and one up to 1. The third dot's
    // target stays 0, so it starts none.
    expect(timing.mock.calls.map(([, config]) => (config as Animated.TimingAnimationConfig).toValue).sort()).toEqual([0, 1]);
  });

  it('still reach their places when a move is cut short by a new pace', () => {
    const view = render(dots(0));
    view.rerender(dots(1));
    act(() => jest.advanceTimersByTime(100));
    // The duration changes 100 ms into a 300 ms move.
    view.rerender(<PagerDots count={3} current={1} duration={400} testID="pager" />);
    act(() => jest.runAllTimers());
    const widths = [...screen.getAllByTestId(/^pager-dot/)].map((dot) => StyleSheet.flatten(dot.props.style).width);
    expect(widths).toEqual([7, 22, 7]);
  });
});
