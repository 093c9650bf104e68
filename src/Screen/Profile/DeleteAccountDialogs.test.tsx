import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translate } from '../../core/localization/translate';
import { DeleteAccountPasswordDialog } from './DeleteAccountDialogs';

async function renderDialog(close: (password: string) => void) {
  render(<DeleteAccountPasswordDialog close={close} />);
  // the icon font settles after the first frame
  await act(async () => {});
}

describe('the password dialog before a deletion', () => {
  it.each<[string, string, string | null]>([
    ['nothing typed', '', null],
    ['only spaces', '   ', null],
    ['spaces between letters are dropped', ' Quil lon@1 23 ', 'Quillon@123'],
  ])('%s', async (_, typed, sent) => {
    const close = jest.fn();
    await renderDialog(close);
    fireEvent.changeText(screen.getByTestId('delete-password-dialog-input'), typed);
    fireEvent.press(screen.getByTestId('delete-password-dialog-delete'));
    if (sent === null) {
      expect(screen.getByTestId('delete-password-dialog-input-error')).toHaveTextContent(translate('PWD_REQUIRED'));
      expect(close).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByTestId('delete-password-dialog-input-error')).toBeNull();
      expect(close.mock.calls).toEqual([[sent]]);
    }
  });

  it('hides the password until the eye is tapped', async () => {
    await renderDialog(jest.fn());
    const input = () => screen.getByTestId('delete-password-dialog-input');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('delete-password-dialog-eye'));
    expect(input().props.secureTextEntry).toBe(false);
  });
});
