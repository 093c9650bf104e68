import { SystemSettingsModel } from '../../models/SystemSettingsModel';
import {
  SystemSettingsFailure,
  SystemSettingsInitial,
  SystemSettingsLoaded,
  SystemSettingsLoading,
  type SystemSettingsState,
} from '../../state/SystemSettingsController';
import { navigateNext, splashBodyFor, startSettings } from './splashLogic';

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
    const order: string[] = [];
    const routes = { replaceWithDashboard: jest.fn(() => !!order.push('dashboard')), replaceWithIntro: jest.fn(() => !!order.push('intro')) };
    expect(await navigateNext({ isFirstRunDone: async () => done }, routes, () => void order.push('home loads'))).toBe(next);
    // the home tab's loads go out before the dashboard is drawn, and only on the way to it
    expect(order).toEqual(done ? ['home loads', 'dashboard'] : ['intro']);
  });
});

describe('the settings load of the start', () => {
  it.each([
    ['loaded, first run done', true, true, true],
    ['loaded, first run', true, false, false],
    ['refused', false, true, false],
  ])('%s: the home loads follow at once = %p', async (_case, loads, done, home) => {
    const controller = { state: null as unknown, fetchSettings: jest.fn(async () => void (controller.state = loads ? new SystemSettingsLoaded({} as never) : null)) };
    const startHome = jest.fn();
    await startSettings.begin(controller as never, { isFirstRunDone: async () => done }, startHome);
    expect([startHome.mock.calls.length, startSettings.take(), startSettings.take()]).toEqual([home ? 1 : 0, true, false]);
  });
});
