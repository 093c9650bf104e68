import { UserProvider } from '../state/UserProvider';
import { watchSignOut } from './signOutCleanup';

it('a sign-out (and only a sign-out) dismisses the shown notifications and empties the holders', () => {
  const user = new UserProvider();
  const dismissAll = jest.fn(async () => undefined);
  const cleared: string[] = [];
  watchSignOut(user, () => [{ clearForSignOut: () => void cleared.push('list') }, { clearForSignOut: () => void cleared.push('tickets') }], { dismissAll });
  user.setUserId('1');
  user.setUserName('Aarav');
  expect(dismissAll).not.toHaveBeenCalled();
  user.setUserId('');
  // The last id seen is already blank here, so this cannot count as a second sign-out.
  user.setUserName('');
  expect(dismissAll).toHaveBeenCalledTimes(1);
  expect(cleared).toEqual(['list', 'tickets']);
});
