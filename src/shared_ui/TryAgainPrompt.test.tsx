/*
 * Renders the prompt on its own and checks that it shows its message, hands a press to `onRetry`,
 * and leaves the button out when told to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TryAgainPrompt } from './TryAgainPrompt';

it('shows the message and a button that retries', () => {
  const onRetry = jest.fn();
  render(<TryAgainPrompt message="Server not responding" onRetry={onRetry} />);
  expect(screen.getByTestId('try-again-message')).toHaveTextContent('Server not responding');
  fireEvent.press(screen.getByTestId('try-again-button'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

it('shows only the message when the button is switched off', () => {
  render(<TryAgainPrompt message="Account blocked" onRetry={() => {}} showButton={false} />);
  expect(screen.getByText('Account blocked')).toBeTruthy();
  // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
  expect(screen.queryByTestId('try-again-button')).toBeNull();
});
