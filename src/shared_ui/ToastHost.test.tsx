/*
 * Drives an OverlayStore through a rendered ToastHost and checks what is on screen and how the
 * returned promises settle. Each test gets a new store, passed as a prop, so nothing carries over
 * through the shared default one. Store calls run inside act so that the host has rendered again
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { OverlayStore } from './OverlayStore';
import { ToastHost } from './ToastHost';

let store: OverlayStore;

beforeEach(() => {
  // Faked before the store exists and before a host renders, so their timers run on the test's
  // clock.
  jest.useFakeTimers();
  store = new OverlayStore();
});
afterEach(() => {
  // Inside act because a host that is still listening would render again, and before the real
  // timers return.
  act(() => store.reset());
  jest.useRealTimers();
});

describe('toasts', () => {
  // The second case holds only spaces, which must count as empty too.
  it.each(['', '   '])('an empty message %p shows nothing', (message) => {
    render(<ToastHost store={store} />);
    act(() => store.showToast(message));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a message and takes it away again', () => {
    render(<ToastHost store={store} />);
    act(() => store.showToast('Added to cart'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Added to cart');
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a repeated message once and keeps at most three', () => {
    render(<ToastHost store={store} />);
    act(() => {
      store.showToast('Added to cart');
      store.showToast('Added to cart');
    });
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    // These four join a toast that is still up, making five different messages for three places;
    // the oldest of the four must be gone and the newest present.
    act(() => ['one', 'two', 'three', 'four'].forEach((m) => store.showToast(m)));
    expect(screen.getAllByTestId('toast')).toHaveLength(3);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('four')).toBeTruthy();
  });
});

it('shows two overlay messages at once, each settling when it is gone', async () => {
  render(<ToastHost store={store} />);
  let first!: Promise<void>;
  act(() => {
    first = store.showOverlayMessage('Saved');
    // The second promise is dropped on purpose; `void` marks it as not awaited.
    void store.showOverlayMessage('Synced');
  });
  expect(screen.getAllByTestId('overlay-message')).toHaveLength(2);
  // Runs the timers already waiting, without those they may set in turn. Both bars must be gone
  // after it.
  act(() => jest.runOnlyPendingTimers());
  await expect(first).resolves.toBeUndefined();
  expect(screen.queryByTestId('overlay-message')).toBeNull();
});

it('settles a sheet with the value it was closed with', async () => {
  render(<ToastHost store={store} />);
  let result!: Promise<string | undefined>;
  act(() => {
    // The layer's content receives `close`, and the value given to it is what the promise resolves
    // with.
    result = store.openLayer<string>('sheet', (close) => (
      <Pressable onPress={() => close('price-asc')} testID="pick">
        <Text>Price</Text>
      </Pressable>
    ));
  });
  fireEvent.press(screen.getByTestId('pick'));
  // Also runs timers set by other timers, so the sheet can finish closing before the result is
  // awaited.
  act(() => jest.runAllTimers());
  await expect(result).resolves.toBe('price-asc');
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
});

describe('snack bars', () => {
  it('shows one bar with its action, which runs once and closes it; a new bar replaces the old', () => {
    const view = jest.fn();
    render(<ToastHost store={store} />);
    act(() => store.showSnackBar('Invoice saved: Invoice_57', { label: 'View', onPress: view }));
    act(() => store.showSnackBar('File saved', { label: 'View', onPress: view }));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('File saved');
    fireEvent.press(screen.getByTestId('snack-bar-action'));
    // Both bars carried the same mock, so one call also shows that the replaced bar's action did
    // not run.
    expect(view).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('goes by itself after four seconds', () => {
    render(<ToastHost store={store} />);
    act(() => store.showSnackBar('File saved'));
    // The bar must still be there at 3999 ms and gone one millisecond later, at 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
