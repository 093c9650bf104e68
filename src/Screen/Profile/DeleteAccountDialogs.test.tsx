/*
 * Tests the steps before an account is deleted: the confirmation, the password dialog for accounts
 * that have one, and the wait card while the deletion runs. The first group renders the password
 * dialog alone; the second runs askDeleteAccount with ToastHost as the only rendered component.
 * The two deletion calls are mocked with promises that stay open until a test ends them, so the
 * waiting state can be examined. Fake timers move the dialog animations on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as AccountDeletion from '../../navigation/AccountDeletion';
import type { DeletionOutcome } from '../../navigation/AccountDeletion';
import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { overlayStore } from '../../shared_ui/OverlayStore';
import { ToastHost } from '../../shared_ui/ToastHost';
import { UserProvider } from '../../state/UserProvider';
import { askDeleteAccount, DeleteAccountPasswordDialog } from './DeleteAccountDialogs';

// Only the two deletion calls are replaced, the rest of the module stays real. Jest lifts this
// call above the imports, so the dialogs import the mocks too.
jest.mock('../../navigation/AccountDeletion', () => ({
  ...jest.requireActual('../../navigation/AccountDeletion'),
  deletePasswordAccount: jest.fn(),
  deleteGoogleAccount: jest.fn(),
}));

/**
 * The same function as the import, cast so that the mock methods type-check.
 */
const deletePasswordAccount = AccountDeletion.deletePasswordAccount as jest.MockedFunction<typeof AccountDeletion.deletePasswordAccount>;
const deleteGoogleAccount = AccountDeletion.deleteGoogleAccount as jest.MockedFunction<typeof AccountDeletion.deleteGoogleAccount>;

async function renderDialog(close: (password: string) => void) {
  render(<DeleteAccountPasswordDialog close={close} />);
  // the icon font settles after the first frame
  await act(async () => {});
}

describe('the password dialog before a deletion', () => {
  // The last column is the password expected in close, or null when the dialog must stay open with
  // an error.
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
      // Comparing the full call list proves both the value and that close ran just once.
      expect(close.mock.calls).toEqual([[sent]]);
    }
  });

  it('hides the password until the eye is tapped', async () => {
    await renderDialog(jest.fn());
    // Queries again on each call, so the second check reads the input as drawn after the tap.
    const input = () => screen.getByTestId('delete-password-dialog-input');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('delete-password-dialog-eye'));
    expect(input().props.secureTextEntry).toBe(false);
  });
});

describe('the account tab’s deletion', () => {
  let user: UserProvider;
  // Set only once a mocked deletion has been called, so a test may use it only after that point.
  let finishDeletion: () => void;
  beforeEach(() => {
    // the dialogs scale in and out on timers
    jest.useFakeTimers();
    // Emptied first, so the code under test gets the user defined here and not one left from
    // elsewhere.
    registry.clear();
    user = new UserProvider();
    registry.define(UserProvider, 'change-notifying', () => user);
    user.setUserId('4');
    user.setMobile('9000000004');
    // The promise stays pending until finishDeletion resolves it, which keeps the wait card on the
    // screen.
    const running = () => new Promise<DeletionOutcome>((resolve) => (finishDeletion = () => resolve('refused')));
    deletePasswordAccount.mockImplementation(running);
    deleteGoogleAccount.mockImplementation(running);
  });
  afterEach(() => {
    // Done while the timers are still fake, and inside act because the host may still be mounted
    // and redraws.
    act(() => overlayStore.reset());
    registry.clear();
    jest.clearAllMocks();
    jest.useRealTimers();
  });

  // Pending promises run first, then one second of timers for the animations, then whatever those
  // timers resolved.
  const settle = async () => {
    await act(async () => {});
    act(() => void jest.advanceTimersByTime(1000));
    await act(async () => {});
  };

  // Hands back a function and not the promise itself: an async function that returns a promise
  // waits for it, so start would hang on a dialog nobody has answered yet.
  async function start() {
    render(<ToastHost />);
    let asked!: Promise<void>;
    act(() => {
      asked = askDeleteAccount();
    });
    await settle();
    return () => asked;
  }

  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };

  it.each([
    ['phone', true],
    ['email', true],
    ['google', false],
    // an unknown type has no server password either
    ['', false],
  ])('a %p account: password asked %p, one deletion under a double tap, a wait card nothing closes', async (type, asksPassword) => {
    // Set before start, so the flow sees the login type from its beginning.
    user.setLoginType(type);
    const asked = await start();
    await press('delete-account-dialog-yes');
    if (asksPassword) {
      expect(deletePasswordAccount).not.toHaveBeenCalled();
      // the number the dialog was opened for, even if the profile changes meanwhile
      act(() => user.setMobile('9111111111'));
      fireEvent.changeText(screen.getByTestId('delete-password-dialog-input'), 'Quillon@123');
      // Pressed without settling, so the second press follows while the dialog is still there. The
      // call list below must nevertheless hold one entry.
      fireEvent.press(screen.getByTestId('delete-password-dialog-delete'));
      await press('delete-password-dialog-delete');
      // The first argument is the number from before the change to 9111111111.
      expect(deletePasswordAccount.mock.calls).toEqual([['9000000004', 'Quillon@123']]);
      expect(deleteGoogleAccount).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByTestId('delete-password-dialog')).toBeNull();
      expect(deleteGoogleAccount).toHaveBeenCalledTimes(1);
      expect(deletePasswordAccount).not.toHaveBeenCalled();
    }
    expect(screen.getByTestId('delete-account-wait')).toBeTruthy();
    // The barrier tap that dismisses the other dialogs must leave the wait card standing.
    await press('dialog-barrier');
    expect(screen.getByTestId('delete-account-wait')).toBeTruthy();
    await act(async () => finishDeletion());
    await settle();
    // Completes only when the whole flow has ended; had it not, the test would time out here.
    await asked();
    expect(screen.queryByTestId('delete-account-wait')).toBeNull();
  });

  // The second column names the dialog that is open when the tap comes. Only the password dialog
  // needs the confirmation accepted first.
  it.each([
    ['NO', 'delete-account-dialog', 'delete-account-dialog-no'],
    ['a tap beside the confirmation', 'delete-account-dialog', 'dialog-barrier'],
    ['a tap beside the password dialog', 'delete-password-dialog', 'dialog-barrier'],
  ])('%s deletes nothing', async (_, dialog, testID) => {
    user.setLoginType('phone');
    const asked = await start();
    if (dialog === 'delete-password-dialog') await press('delete-account-dialog-yes');
    await press(testID);
    // A dismissed dialog must also let askDeleteAccount finish, not leave it waiting.
    await asked();
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(deletePasswordAccount).not.toHaveBeenCalled();
    expect(deleteGoogleAccount).not.toHaveBeenCalled();
  });
});
