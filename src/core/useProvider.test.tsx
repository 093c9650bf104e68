/*
 * Tests when a component redraws after the objects it listens to have changed. Holders with
 * redrawsTogether set wait for a timer and are drawn together, others redraw at once. View reads a
 * notifier and a state controller through the two hooks, so a single draw can take in changes of
 * both, and fake timers hold the burst back until the test releases it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { StateController } from './StateController';
import { useControllerStateOf, useNotifier } from './useProvider';

class Counter extends ChangeNotifier {
  constructor(readonly redrawsTogether: boolean, public count = 0) {
    super();
  }
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

class Label extends StateController<string> {
  override readonly redrawsTogether = true;
  set(text: string) {
    this.emit(text);
  }
}

function View({ counter, label, testID }: { counter: Counter; label: Label; testID: string }) {
  const count = useNotifier(counter, (c) => c.count);
  const text = useControllerStateOf(label);
  return <Text testID={testID}>{`${text} ${count}`}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('marked holders: changes landing one after another are drawn in one pass, after the burst', () => {
  const counter = new Counter(true);
  const label = new Label('a');
  const commits = jest.fn();
  render(
    <Profiler id="p" onRender={commits}>
      <View counter={counter} label={label} testID="v" />
    </Profiler>,
  );
  // Drops the commit of the first render, so that the count below is of updates alone.
  commits.mockClear();

  act(() => {
    counter.bump();
    label.set('b');
    counter.bump();
  });
  // The count is already 2 and the label "b", but the screen keeps the old values until the
  // pending timer runs.
  expect(screen.getByTestId('v')).toHaveTextContent('a 0');
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('v')).toHaveTextContent('b 2');
  expect(commits).toHaveBeenCalledTimes(1);
});

it('an unmarked holder redraws at once', () => {
  const counter = new Counter(false);
  render(<View counter={counter} label={new Label('a')} testID="v" />);
  act(() => counter.bump());
  expect(screen.getByTestId('v')).toHaveTextContent('a 1');
});
