import { SystemSettingsModel } from '../../models/SystemSettingsModel';
import {
  SystemSettingsFailure,
  SystemSettingsInitial,
  SystemSettingsLoaded,
  SystemSettingsLoading,
  type SystemSettingsState,
} from '../../state/SystemSettingsController';
import { navigateNext, splashBodyFor } from './splashLogic';

describe('splash', () => {
  it.each<[string, SystemSettingsState, unknown]>([
    ['initial', new SystemSettingsInitial(), { kind: 'logo' }],
    ['loading', new SystemSettingsLoading(), { kind: 'logo' }],
    ['loaded', new SystemSettingsLoaded({} as SystemSettingsModel), { kind: 'logo' }],
    ['offline', new SystemSettingsFailure('Something went wrong, Error : No Internet connection'), { kind: 'noInternet' }],
    ['a store refusal', new SystemSettingsFailure('Settings are unavailable', true), { kind: 'tryAgain', message: 'Settings are unavailable', detail: null }],
    ['a refusal without a message', new SystemSettingsFailure(' ', true), { kind: 'tryAgain', message: null, detail: null }],
    [
      'a failure on the way',
      new SystemSettingsFailure('Something went wrong, Error : Something Went wrong with Error During Communication: StatusCode: 500'),
      { kind: 'tryAgain', message: null, detail: 'Something went wrong, Error : Something Went wrong with Error During Communication: StatusCode: 500' },
    ],
    ['an expired session, without words of its own', new SystemSettingsFailure(''), { kind: 'tryAgain', message: null, detail: null }],
  ])('shows for %s: %j', (_name, state, body) => expect(splashBodyFor(state)).toEqual(body));

  it.each([
    [true, 'dashboard'],
    [false, 'intro'],
  ])('with the first run done = %s, replaces itself by the %s', async (done, next) => {
    const routes = { replaceWithDashboard: jest.fn(() => true), replaceWithIntro: jest.fn(() => true) };
    expect(await navigateNext({ isFirstRunDone: async () => done }, routes)).toBe(next);
    expect(routes.replaceWithDashboard).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(routes.replaceWithIntro).toHaveBeenCalledTimes(done ? 0 : 1);
  });
});
