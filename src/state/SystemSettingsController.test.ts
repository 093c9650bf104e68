/*
 * Runs the settings controller on a real repository whose postForm is a jest mock, so a reply
 * passes through the repository's reading before it becomes a state. A subscriber records the kind
 * of each state emitted, which lets the tests check the order of events as well as the final
 * state. They cover the loaded values, the repeat after an expired session, failures, fallbacks,
 * overlapping requests and the early request at start-up.
 */
import { RequestException, SessionExpiredException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { SystemSettingsRepository, type SettingsApi } from '../repositories/SystemSettingsRepository';
import {
  SystemSettingsController,
  SystemSettingsFailure,
  SystemSettingsLoaded,
  type SystemSettingsState,
} from './SystemSettingsController';

configureServer('https://store.example');

/**
 * Holds no iOS link and no app store id, so those two getters are expected to give ''. The
 * parameter lets a test pass an empty shipping list while the rest stays valid.
 */
const reply = (shipping: unknown[] = [{ city_wise_deliverability: '1', product_deliverability_type: 'city_wise' }]) => ({
  error: false,
  message: 'Settings retrieved successfully',
  data: {
    system_settings: [{ google_login: '1', android_app_store_link: 'https://play.example/app', default_country_code: 'AE' }],
    shipping_method: shipping,
    authentication_settings: [{ authentication_method: 'SMS' }],
  },
});

function controllerAnswering(answer: () => Promise<Record<string, unknown>>) {
  const postForm = jest.fn<ReturnType<SettingsApi['postForm']>, Parameters<SettingsApi['postForm']>>(answer);
  const controller = new SystemSettingsController(new SystemSettingsRepository({ postForm }));
  const seen: string[] = [];
  // Subscribed before any fetch, and the expected lists begin with 'loading', so the initial state
  // is not among the recorded kinds.
  controller.subscribe((s: SystemSettingsState) => seen.push(s.kind));
  return { controller, postForm, seen };
}

describe('SystemSettingsController.fetchSettings', () => {
  it('posts an empty map and emits loading, then the loaded settings', async () => {
    // Index 1 of a recorded call is the second argument of postForm, the form fields.
    const { controller, postForm, seen } = controllerAnswering(async () => reply());
    await controller.fetchSettings();
    expect(postForm.mock.calls[0][1]).toEqual({});
    expect(seen).toEqual(['loading', 'loaded']);
    expect(controller.state).toBeInstanceOf(SystemSettingsLoaded);
    expect([
      controller.isGoogleLoginEnabled,
      controller.isSmsAuthentication,
      controller.isCityWiseDeliverability,
      controller.androidAppStoreLink,
      controller.iosAppStoreLink,
      controller.appStoreId,
      controller.defaultCountryCode,
      controller.productDeliverabilityType,
    ]).toEqual([true, true, true, 'https://play.example/app', '', '', 'AE', 'city_wise']);
  });

  it('a session found expired is asked again as a guest, once', async () => {
    // Consumed one per request: the first is rejected, the second answered. The repeat happens
    // inside the same fetch, so 'loading' is seen once although two requests go out.
    const answers = [() => Promise.reject(new SessionExpiredException()), async () => reply()];
    const { controller, postForm, seen } = controllerAnswering(() => answers.shift()!());
    await controller.fetchSettings();
    expect([postForm.mock.calls.length, seen]).toEqual([2, ['loading', 'loaded']]);
    // Here the session is expired on both requests; the second rejection ends in a failure instead
    // of a third request.
    const again = controllerAnswering(() => Promise.reject(new SessionExpiredException()));
    await again.controller.fetchSettings();
    expect([again.postForm.mock.calls.length, again.seen]).toEqual([2, ['loading', 'failure']]);
  });

  // The last column tells whose words the message holds: true for the server's own refusal, false
  // for a lost connection or for a reply that reports no error but cannot be used.
  it.each<[string, () => Promise<Record<string, unknown>>, string | RegExp, boolean]>([
    ['a refusal shows the server message', async () => ({ error: true, message: 'Store closed' }), 'Store closed', true],
    [
      'a connection loss',
      async () => {
        throw new RequestException('No Internet connection');
      },
      'Something went wrong, Error : No Internet connection',
      false,
    ],
    ['an empty shipping_method', async () => reply([]), /shipping_method/, false],
  ])('fails on %s', async (_, answer, message, fromServer) => {
    const { controller, seen } = controllerAnswering(answer);
    await controller.fetchSettings();
    expect(seen).toEqual(['loading', 'failure']);
    // stringMatching turns a plain string into a pattern, so the text rows and the regex row share
    // this check.
    expect((controller.state as SystemSettingsFailure).message).toEqual(expect.stringMatching(message));
    expect((controller.state as SystemSettingsFailure).fromServer).toBe(fromServer);
  });

  it('gives every fallback while nothing is loaded, and again during a reload', async () => {
    const answers: ((r: Record<string, unknown>) => void)[] = [];
    const { controller } = controllerAnswering(() => new Promise((resolve) => answers.push(resolve)));
    // A function, so that the values are read afresh at each stage of the test.
    const getters = () => [
      controller.isGoogleLoginEnabled,
      controller.isSmsAuthentication,
      controller.isCityWiseDeliverability,
      controller.iosAppStoreLink,
      controller.appStoreId,
      controller.androidAppStoreLink,
      controller.defaultCountryCode,
      controller.productDeliverabilityType,
    ];
    const fallbacks = [false, false, false, '', '', '', null, null];
    expect(getters()).toEqual(fallbacks);
    const first = controller.fetchSettings();
    // No tick comes before this, so fetchSettings must call postForm synchronously; otherwise
    // there would be no resolver at index 0 yet.
    answers[0](reply());
    await first;
    expect(controller.defaultCountryCode).toBe('AE');
    const reload = controller.fetchSettings();
    // The loading state carries no settings, so 'AE' gives way to null during the reload, and the
    // refusal that follows does not bring it back.
    expect(getters()).toEqual(fallbacks);
    answers[1]({ error: true, message: 'Store closed' });
    await reload;
    expect(getters()).toEqual(fallbacks);
  });

  it('lets only the latest of two overlapping requests decide the state', async () => {
    const answers: ((r: Record<string, unknown>) => void)[] = [];
    const { controller, seen } = controllerAnswering(() => new Promise((resolve) => answers.push(resolve)));
    const first = controller.fetchSettings();
    const second = controller.fetchSettings();
    answers[1](reply());
    await second;
    // The older request is refused after the newer one has loaded. Were it not ignored, 'failure'
    // would follow 'loaded' in the list.
    answers[0]({ error: true, message: 'stale' });
    await first;
    expect(seen).toEqual(['loading', 'loading', 'loaded']);
  });

  it("sends the start-up's request at once, and hands it to one splash only", async () => {
    const { controller, postForm, seen } = controllerAnswering(async () => reply());
    expect(controller.takeEarlyStart()).toBe(false);
    controller.startEarly();
    // Checked without awaiting anything: the request and the loading state must both exist as soon
    // as startEarly returns.
    expect([postForm.mock.calls.length, seen]).toEqual([1, ['loading']]);
    // Taking the early start uses it up, so a second caller gets false.
    expect([controller.takeEarlyStart(), controller.takeEarlyStart()]).toEqual([true, false]);
    // The test holds no promise for the early request, so a timer gives its reply time to land.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state).toBeInstanceOf(SystemSettingsLoaded);
  });
});
