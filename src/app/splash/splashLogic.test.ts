import { SystemSettingsModel } from '../../models/SystemSettingsModel';
import {
  SystemSettingsFailure,
  SystemSettingsInitial,
  SystemSettingsLoaded,
  SystemSettingsLoading,
  type SystemSettingsState,
} from '../../state/SystemSettingsController';
import { navigateNext, settingsOnArrival, splashBodyFor } from './splashLogic';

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

  it.each<[string, boolean, boolean | Error, string[]]>([
    ['a returning shopper', true, false, ['home loads', 'dashboard']],
    ['a returning shopper opening a product link', true, true, ['dashboard']],
    ['a returning shopper whose start link cannot be read', true, new Error('no link'), ['home loads', 'dashboard']],
    ['a first run', false, false, ['intro']],
  ])('%s: the splash gives way to %j', async (_case, done, opensProduct, order) => {
    const seen: string[] = [];
    const routes = { replaceWithDashboard: jest.fn(() => !!seen.push('dashboard')), replaceWithIntro: jest.fn(() => !!seen.push('intro')) };
    const start = {
      opensProduct: async () => {
        if (opensProduct instanceof Error) throw opensProduct;
        return opensProduct;
      },
      startHome: async () => {
        await Promise.resolve();
        seen.push('home loads');
      },
    };
    expect(await navigateNext({ isFirstRunDone: async () => done }, routes, start)).toBe(done ? 'dashboard' : 'intro');
    // the home tab's loads go out before the dashboard is drawn, and only when it opens on that tab
    expect(seen).toEqual(order);
  });

  it.each<[string, boolean, SystemSettingsState, string]>([
    ["the start-up's settings, in", true, new SystemSettingsLoaded({} as SystemSettingsModel), 'leave'],
    ["the start-up's settings, on their way", true, new SystemSettingsLoading(), 'wait'],
    ["the start-up's settings, failed", true, new SystemSettingsFailure('Settings are unavailable', true), 'wait'],
    ['a later splash, settings loaded before it', false, new SystemSettingsLoaded({} as SystemSettingsModel), 'fetch'],
    ['no start-up request', false, new SystemSettingsInitial(), 'fetch'],
  ])('arriving with %s, the splash does "%s"', (_case, early, state, does) => {
    const controller = { takeEarlyStart: jest.fn(() => early), state };
    expect(settingsOnArrival(controller)).toBe(does);
    expect(controller.takeEarlyStart).toHaveBeenCalledTimes(1);
  });

  it('leaves for the dashboard even when the early loads cannot start', async () => {
    const routes = { replaceWithDashboard: jest.fn(() => true), replaceWithIntro: jest.fn(() => true) };
    const start = { opensProduct: async () => false, startHome: () => Promise.reject(new Error('no registry')) };
    expect(await navigateNext({ isFirstRunDone: async () => true }, routes, start)).toBe('dashboard');
    expect(routes.replaceWithDashboard).toHaveBeenCalledTimes(1);
  });
});
