import { SystemSettingsModel } from '../../models/SystemSettingsModel';
import {
  SystemSettingsFailure,
  SystemSettingsInitial,
  SystemSettingsLoaded,
  SystemSettingsLoading,
  type SystemSettingsState,
} from '../../state/SystemSettingsController';
import { navigateNext, prepareWithStartSettings, settingsOnArrival, splashBodyFor } from './splashLogic';

describe('splash', () => {
  // The offline text is looked for first, anywhere in the message. Then only a store refusal with
  // words left after trimming becomes the message; other failure text goes to detail, and blank
  // text gives null for both.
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

  // Columns: first run done, what the product link check answers (an Error makes it reject), and
  // the expected order. A rejected check counts as no product link, so the home tab's loads go
  // out.
  it.each<[string, boolean, boolean | Error, string[]]>([
    ['a returning shopper', true, false, ['home loads', 'dashboard']],
    ['a returning shopper opening a product link', true, true, ['product lookup', 'dashboard']],
    ['a returning shopper whose start link cannot be read', true, new Error('no link'), ['home loads', 'dashboard']],
    ['a first run', false, false, ['intro']],
  ])('%s: the splash gives way to %j', async (_case, done, opensProduct, order) => {
    const seen: string[] = [];
    // push returns the list's new length, at least 1, so each route both records itself and
    // returns the true its type asks for.
    const routes = { replaceWithDashboard: jest.fn(() => !!seen.push('dashboard')), replaceWithIntro: jest.fn(() => !!seen.push('intro')) };
    const start = {
      opensProduct: async () => {
        if (opensProduct instanceof Error) throw opensProduct;
        return opensProduct;
      },
      // The word is pushed one promise step late, so it comes before "dashboard" only if
      // navigateNext waits for the loads before it changes the page.
      startHome: async () => {
        await Promise.resolve();
        seen.push('home loads');
      },
      startProduct: async () => {
        await Promise.resolve();
        seen.push('product lookup');
      },
    };
    expect(await navigateNext({ isFirstRunDone: async () => done }, routes, start, { state: new SystemSettingsInitial() })).toBe(done ? 'dashboard' : 'intro');
    // the first page's loads go out before the dashboard is drawn: the home tab's, or the linked product's
    expect(seen).toEqual(order);
  });

  // The boolean is takeEarlyStart's answer. When it is false the state no longer matters: even
  // loaded settings lead to a fetch.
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

  // Both start functions reject, and prepareNext swallows that, so the page change still happens,
  // once.
  it.each([false, true])('leaves for the dashboard even when the early loads cannot start (product link: %s)', async (opensProduct) => {
    const routes = { replaceWithDashboard: jest.fn(() => true), replaceWithIntro: jest.fn(() => true) };
    const fail = () => Promise.reject(new Error('no registry'));
    const start = { opensProduct: async () => opensProduct, startHome: fail, startProduct: fail };
    expect(await navigateNext({ isFirstRunDone: async () => true }, routes, start, { state: new SystemSettingsInitial() })).toBe('dashboard');
    expect(routes.replaceWithDashboard).toHaveBeenCalledTimes(1);
  });

  describe("with the start-up's settings", () => {
    // A small settings controller whose states the test sends by hand.
    class Settings {
      state: SystemSettingsState = new SystemSettingsLoading();
      private listeners: ((s: SystemSettingsState) => void)[] = [];
      /**
       * The listener is not called on subscribing: prepareWithStartSettings calls the returned
       * function from inside its listener, so that function must exist before the first state
       * arrives.
       */
      subscribe(listener: (s: SystemSettingsState) => void) {
        this.listeners.push(listener);
        return () => void (this.listeners = this.listeners.filter((l) => l !== listener));
      }
      emit(state: SystemSettingsState) {
        // Set before the listeners run and passed on as the same object, because navigateNext
        // compares the prepared settings with this state by identity.
        this.state = state;
        for (const l of [...this.listeners]) l(state);
      }
    }
    const loaded = () => new SystemSettingsLoaded({} as SystemSettingsModel);

    function setUp({ productLink = false, firstRunDone = true } = {}) {
      const seen: string[] = [];
      const routes = { replaceWithDashboard: jest.fn(() => !!seen.push('dashboard')), replaceWithIntro: jest.fn(() => !!seen.push('intro')) };
      const start = {
        opensProduct: async () => productLink,
        startHome: async () => void seen.push('home loads'),
        startProduct: async () => void seen.push('product lookup'),
      };
      const prefs = { isFirstRunDone: async () => firstRunDone };
      const settings = new Settings();
      prepareWithStartSettings(settings, () => prefs, start);
      return { seen, routes, start, prefs, settings };
    }

    it('the home loads leave as the settings arrive, before any splash; the splash only leaves', async () => {
      const { seen, routes, start, prefs, settings } = setUp();
      settings.emit(loaded());
      // A timer fires after the pending promise steps, so the preferences, the link check and the
      // home loads have all finished by the next line.
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual(['home loads']);
      // The state is still the one prepared for, so navigateNext takes the ready answer; otherwise
      // "home loads" would appear twice.
      await navigateNext(prefs, routes, start, settings);
      expect(seen).toEqual(['home loads', 'dashboard']);
    });

    // In both cases the early preparation resolves to null, and navigateNext then prepares the
    // page itself.
    it.each<[string, { productLink?: boolean; firstRunDone?: boolean }, string[]]>([
      // the product page draws its prices with the home tab's settings load: it keeps its old pace
      ['a product link', { productLink: true }, ['product lookup', 'dashboard']],
      ['a first run', { firstRunDone: false }, ['intro']],
    ])('%s: nothing leaves before the splash', async (_, opts, order) => {
      const { seen, routes, start, prefs, settings } = setUp(opts);
      settings.emit(loaded());
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual([]);
      await navigateNext(prefs, routes, start, settings);
      expect(seen).toEqual(order);
    });

    // In the first case the failure ends the subscription, so the retry prepares nothing. In the
    // second the home loads do start early, but for a settings object that is no longer the
    // current one.
    it.each<[string, (s: Settings) => void]>([
      ['a failed start-up request and a retry', (s) => (s.emit(new SystemSettingsFailure('Settings are unavailable', true)), s.emit(loaded()))],
      ['a later splash with settings of its own', (s) => (s.emit(loaded()), s.emit(new SystemSettingsLoading()), s.emit(loaded()))],
    ])('%s: that splash starts the loads itself', async (_, happen) => {
      const { seen, routes, start, prefs, settings } = setUp();
      happen(settings);
      await new Promise((r) => setTimeout(r, 0));
      // 0 after the failed request, 1 after the early home loads; only what the splash itself adds
      // is compared.
      const before = seen.length;
      await navigateNext(prefs, routes, start, settings);
      expect(seen.slice(before)).toEqual(['home loads', 'dashboard']);
    });
  });
});
