/*
 * Renders the button with a hand-set ProgressWidth instead of a running animation, to pin down the
 * label threshold, the redraw on width changes and the press guard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnimatedProgressButton } from './AnimatedProgressButton';
import { ProgressWidth } from './ProgressWidth';

// The boundary is strict: the label needs more than 75, so exactly 75 already shows the spinner.
it.each([
  [76, 'progress-button-label'],
  [75, 'progress-button-spinner'],
])('at width %i shows %s', (width, shown) => {
  render(<AnimatedProgressButton label="Try Again" widthAnimation={new ProgressWidth(width)} onPress={() => {}} />);
  expect(screen.getByTestId(shown)).toBeTruthy();
});

it('swaps label and spinner as the width moves, without its host redrawing', () => {
  const width = new ProgressWidth(280);
  render(<AnimatedProgressButton label="Try Again" widthAnimation={width} onPress={() => {}} />);
  expect(screen.getByTestId('progress-button-label')).toHaveTextContent('Try Again');
  // The host is not rendered again; the content's own subscription to the width must bring the
  // change about.
  act(() => width.setValue(50));
  expect(screen.getByTestId('progress-button-spinner')).toBeTruthy();
  act(() => width.setValue(280));
  expect(screen.getByTestId('progress-button-label')).toBeTruthy();
});

it('ignores presses while the width is away from where the host drew it', () => {
  const width = new ProgressWidth(280);
  const onPress = jest.fn();
  render(<AnimatedProgressButton label="Try Again" widthAnimation={width} onPress={onPress} />);
  // The button was drawn at 280 and remembers that width, so a press at 200 is dropped. Returning
  // to 280 makes presses count again without a new render.
  act(() => width.setValue(200));
  fireEvent.press(screen.getByTestId('progress-button'));
  expect(onPress).not.toHaveBeenCalled();
  act(() => width.setValue(280));
  fireEvent.press(screen.getByTestId('progress-button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
