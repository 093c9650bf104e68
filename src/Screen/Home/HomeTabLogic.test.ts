/*
 * Checks HomeTabLogic without a network or a screen: setup builds it on fake dependencies that
 * write their names into one shared list, and the tests compare that list to prove what ran and in
 * which order. The groups follow the life of the tab, from the load fan-out through the settings
 * reply and the referral code to the early start and the back button. The last group runs on fake
 * timers, while the earlier ones let pending work finish by awaiting it or calling flush.
 */
import type { JsonMap } from '../../network/ApiClient';
import { RequestException, SessionExpiredException } from '../../network/errors';
import type { SystemSettingsLoadResult } from '../../state/AppSettingsProvider';
import { UserProvider } from '../../state/UserProvider';
import { shouldOfferUpdate } from './versionCompare';
import {
  HomeTabLogic,
  REFERRAL_ALPHABET,
  generateReferralCode,
  type HomeTabDeps,
} from './HomeTabLogic';

/**
 * The order counts: the fan-out test compares the recorded calls with this list position by
 * position.
 */
const LOADS = [
  'loadSliderImages',
  'loadCategories',
  'loadOfferImages',
  'loadProducts',
  'loadSections',
  'loadMostLiked',
  'loadMostFavorite',
] as const;

/**
 * The neutral reply: no error, no maintenance, version checks off. Tests spread it and change just
 * the fields they are about.
 */
const settled: SystemSettingsLoadResult = { error: false, message: '', isAppUnderMaintenance: '0', isVersionSystemOn: '0', androidVersion: '1.0.0' };

/**
 * Builds a fresh logic with its own recorders, so no calls leak from one test into another.
 * Without options it is an online guest whose settings reply is the neutral one and whose referral
 * requests succeed.
 */
function setup(opts: {
  online?: boolean;
  userId?: string;
  settings?: SystemSettingsLoadResult | Error;
  validate?: (code: string) => Promise<JsonMap>;
  save?: (code: string) => Promise<JsonMap>;
} = {}) {
  const calls: string[] = [];
  // Makes a mock that notes its name when called and then resolves. A test that replaces the
  // implementation also loses the note, which several tests below rely on.
  const record = (name: string) => jest.fn(async () => void calls.push(name));
  const home = {
    ...Object.fromEntries(LOADS.map((n) => [n, record(n)])),
    loadFavorites: record('loadFavorites'),
    prepareRefresh: jest.fn(() => void calls.push('prepareRefresh')),
    prepareRetry: jest.fn(() => void calls.push('prepareRetry')),
  } as unknown as HomeTabDeps['home'];
  // A real UserProvider on a stub dependency, so the tests read the user fields back through the
  // real class.
  const user = new UserProvider({} as never, () => {});
  user.setUserId(opts.userId ?? '');
  const toasts: string[] = [];
  const stored: string[] = [];
  const deps: HomeTabDeps = {
    home,
    brands: { loadBrands: record('loadBrands') },
    user,
    cart: { getOfflineCart: record('getOfflineCart'), getUserCart: record('getUserCart') },
    guestFavorites: record('guestFavorites'),
    storedUser: () => ({ id: opts.userId ?? '', mobile: '98', username: 'Aarav', email: 'a@x.in', image: '', type: 'phone', countryCode: '91' }),
    storeReferralCode: (c) => stored.push(c),
    loadSettings: jest.fn(async () => {
      // Noted before the possible throw, so a failed settings request still shows up in the list.
      calls.push('loadSettings');
      if (opts.settings instanceof Error) throw opts.settings;
      return opts.settings ?? settled;
    }),
    setTags: jest.fn(),
    validateReferCode: jest.fn(opts.validate ?? (async () => ({ error: false, message: 'free' }))),
    saveReferCode: jest.fn(opts.save ?? (async () => ({ error: false, message: 'Profile updated successfully' }))),
    isOnline: async () => opts.online ?? true,
    setNetworkAvailable: jest.fn(),
    installedVersion: () => '1.0.0',
    // The real version comparison is used here, so the update tests cover it together with the
    // logic.
    offersUpdate: async (facts, installed) => shouldOfferUpdate(facts, installed),
    showMaintenance: jest.fn(() => void calls.push('maintenance')),
    showUpdate: jest.fn(),
    toast: (m) => toasts.push(m),
    overlayMessage: jest.fn(),
    outOfStockNotice: { value: false },
    // Returns the key itself, which is why the expected toasts below are translation keys or raw
    // server messages.
    translate: (k) => k,
    random: Math.random,
    now: () => 0,
    log: () => {},
  };
  return { logic: new HomeTabLogic(deps), deps, calls, toasts, stored, user };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work that was started but
 * not awaited gets to run. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('home load fan-out', () => {
  it('starts the settings, brands and every home load in order, without waiting for any', async () => {
    const { logic, calls, deps } = setup();
    // Brands never answer, so the test would hang if loadHomeData waited for them. The replacement
    // does not record its name either, which leaves settings plus the seven loads, eight entries,
    // for the slice below.
    (deps.brands.loadBrands as jest.Mock).mockImplementation(() => new Promise(() => {}));
    expect(await logic.loadHomeData()).toBe(true);
    expect(calls.slice(0, 8)).toEqual(['loadSettings', ...LOADS]);
    expect(deps.setNetworkAvailable).toHaveBeenCalledWith(true);
  });

  it('offline: stores the answer and starts nothing', async () => {
    const { logic, calls, deps } = setup({ online: false });
    expect(await logic.loadHomeData()).toBe(false);
    expect(deps.setNetworkAvailable).toHaveBeenCalledWith(false);
    // An empty list shows that even the settings request is held back while offline.
    expect(calls).toEqual([]);
  });

  it('a rejected load does not stop the others', async () => {
    const { logic, calls, deps } = setup();
    // The rejecting mock no longer records its name, so loadCategories is filtered out of the
    // expected names.
    (deps.home.loadCategories as jest.Mock).mockRejectedValue(new Error('boom'));
    await logic.loadHomeData();
    await flush();
    expect(calls).toEqual(expect.arrayContaining([...LOADS.filter((l) => l !== 'loadCategories')]));
  });

  it('refresh empties the blocks first; retry re-arms the placeholders before loading', async () => {
    const a = setup();
    await a.logic.refresh();
    expect(a.calls[0]).toBe('prepareRefresh');
    expect(a.calls).toContain('loadSections');
    const b = setup();
    // Not awaited, unlike refresh above, so flush gives the started loads time to be recorded.
    b.logic.retryOnline();
    await flush();
    expect(b.calls[0]).toBe('prepareRetry');
    expect(b.calls).toContain('loadMostLiked');
  });
});

describe('settings result', () => {
  // Each row compares the complete list, so an additional call or a changed order fails as well.
  // The maintenance row also shows that the guest's cart and favourites still load after the
  // notice.
  it.each<[string, Partial<SystemSettingsLoadResult>, string, string[]]>([
    ['a guest loads the local cart, then the guest favourites', {}, '', ['getOfflineCart', 'guestFavorites']],
    ['a signed-in shopper loads favourites and the server cart', { referCode: 'KEEP1234' }, '7', ['loadFavorites', 'getUserCart']],
    ['maintenance shows before anything else is applied', { isAppUnderMaintenance: '1' }, '', ['maintenance', 'getOfflineCart', 'guestFavorites']],
  ])('%s', async (_case, patch, userId, expected) => {
    const { logic, calls } = setup({ userId });
    await logic.onSettingsLoaded({ ...settled, ...patch });
    expect(calls).toEqual(expected);
  });

  it('applies the signed-in fields and keeps the server referral code', async () => {
    const { logic, user, stored } = setup({ userId: '7' });
    // With a code already in the reply, that very code ends up on the user and in storage, so no
    // new one replaces it.
    await logic.onSettingsLoaded({ ...settled, cartCount: '3', userBalance: '120.5', pinCode: '560001', referCode: 'KEEP1234' });
    expect([user.cartCount, user.balance, user.pincode, user.referCode]).toEqual(['3', '120.5', '560001', 'KEEP1234']);
    expect(stored).toEqual(['KEEP1234']);
  });

  // The installed version is 1.0.0 in setup. 1.2.0 is offered just when checks are on, and "soon",
  // which cannot be read as a version, counts as no update.
  it.each<[string, Partial<SystemSettingsLoadResult>, boolean]>([
    ['the same version', { isVersionSystemOn: '1', androidVersion: '1.0.0' }, false],
    ['a later version', { isVersionSystemOn: '1', androidVersion: '1.2.0' }, true],
    ['a later version with checks off', { isVersionSystemOn: '0', androidVersion: '1.2.0' }, false],
    ['an unreadable version', { isVersionSystemOn: '1', androidVersion: 'soon' }, false],
  ])('update dialog for %s', async (_case, patch, shown) => {
    const { logic, deps } = setup();
    await logic.onSettingsLoaded({ ...settled, ...patch });
    expect(deps.showUpdate).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  // The first two cases show their message as a toast, while an expired session stays silent.
  it.each<[string, SystemSettingsLoadResult | Error, string[]]>([
    ['a refused reply', { ...settled, error: true, message: 'Store closed' }, ['Store closed']],
    ['a failed request', new RequestException('Something went wrong, Error : No Internet connection'), ['Something went wrong, Error : No Internet connection']],
    ['an expired session', new SessionExpiredException(), []],
  ])('%s applies nothing', async (_case, settings, toasts) => {
    const { logic, calls, toasts: seen } = setup({ settings, userId: '7' });
    await logic.loadSettings();
    // A signed-in user would otherwise trigger favourites and the cart, so this single entry
    // proves that nothing followed the failed reply.
    expect(calls).toEqual(['loadSettings']);
    expect(seen).toEqual(toasts);
  });
});

describe('referral code', () => {
  it('draws 8 characters from the alphabet', () => {
    const code = generateReferralCode();
    expect(code).toHaveLength(8);
    expect([...code].every((c) => REFERRAL_ALPHABET.includes(c))).toBe(true);
    // A random value just below 1 has to pick the last character of the alphabet and not run past
    // its end. The eight zeros show that this last character is '0'.
    expect(generateReferralCode(() => 0.999999)).toBe('00000000');
  });

  it('is stored only after the server found it free and saved it', async () => {
    const { logic, deps, user, stored } = setup({ userId: '7' });
    await logic.onSettingsLoaded({ ...settled, referCode: '' });
    // The code is random, so it is read back from the validation call and then followed through
    // saving, the user and storage.
    const code = (deps.validateReferCode as jest.Mock).mock.calls[0][0] as string;
    expect(deps.saveReferCode).toHaveBeenCalledWith(code);
    expect(user.referCode).toBe(code);
    expect(stored).toEqual([code]);
  });

  // The first row is refused by the server in a normal reply and shows no toast; the other two
  // reject, and their messages are shown.
  it.each<[string, Partial<Parameters<typeof setup>[0]>, string[]]>([
    ['the account refuses it', { save: async () => ({ error: true, message: 'Referral code is already in use' }) }, []],
    ['saving it fails', { save: async () => Promise.reject(new RequestException('No Internet connection')) }, ['No Internet connection']],
    ['validating it fails', { validate: async () => Promise.reject(new RequestException('Something went wrong, Server not Responding')) }, ['Something went wrong, Server not Responding']],
  ])('is not kept when %s, so the next load tries again', async (_case, opts, toasts) => {
    const { logic, deps, user, stored, toasts: seen } = setup({ userId: '7', ...opts });
    await logic.onSettingsLoaded({ ...settled, referCode: null });
    expect(user.referCode).toBe('');
    expect(stored).toEqual([]);
    expect(seen).toEqual(toasts);
    // The user still has no code after the failure, so the second load has to validate again and
    // the count goes above one.
    await logic.onSettingsLoaded({ ...settled, referCode: null });
    expect((deps.validateReferCode as jest.Mock).mock.calls.length).toBeGreaterThan(1);
  });

  it('sends exactly five validations when every code is taken, no save, then one per later load', async () => {
    const { logic, deps } = setup({ userId: '7', validate: async () => ({ error: true, message: 'taken' }) });
    await logic.onSettingsLoaded({ ...settled, referCode: '' });
    // Five taken codes end the first load's attempts, and the second load adds a single one: 5
    // becomes 6, not 10.
    expect(deps.validateReferCode).toHaveBeenCalledTimes(5);
    expect(deps.saveReferCode).not.toHaveBeenCalled();
    await logic.onSettingsLoaded({ ...settled, referCode: '' });
    expect(deps.validateReferCode).toHaveBeenCalledTimes(6);
  });
});

describe('start, notice and back', () => {
  // Replaces the clock for this group, so the six second wait passes at once. The real timers are
  // put back afterwards, because flush in the other groups depends on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('copies the stored user and shows the out-of-stock notice once, 6 s after the first frame', () => {
    const { logic, deps, user } = setup({ userId: '7' });
    deps.outOfStockNotice.value = true;
    logic.onFirstFrame();
    expect([user.userId, user.userName, user.mobile, user.countryCode]).toEqual(['7', 'Aarav', '98', '91']);
    // 5999 ms must show nothing, and one more makes the full 6000, which pins the delay to the
    // millisecond.
    jest.advanceTimersByTime(5999);
    expect(deps.overlayMessage).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.overlayMessage).toHaveBeenCalledTimes(1);
    expect(deps.outOfStockNotice.value).toBe(false);
    // Showing the notice has cleared the flag, so a direct second call adds no message.
    logic.showOutOfStockNotice();
    expect(deps.overlayMessage).toHaveBeenCalledTimes(1);
  });

  it('an early start sends the loads at once and is taken over once by the tab', async () => {
    const { deps, calls } = setup();
    const early = HomeTabLogic.startEarly(deps);
    // A second early start returns the first instance and does not build another one.
    expect(HomeTabLogic.startEarly(deps)).toBe(early);
    // Two turns of the microtask queue are enough for the online check to resolve and the loads to
    // go out; no timer is advanced before the check below.
    await Promise.resolve();
    await Promise.resolve();
    // no timer has run: the loads went out before anything else queued could draw
    expect(calls).toEqual(expect.arrayContaining(['loadSettings', 'loadBrands', ...LOADS]));
    // The entries are evaluated from left to right: the first take returns the early logic and
    // empties the slot, so the second gives null. This also leaves nothing behind for later tests.
    expect([HomeTabLogic.takeEarlyStart(), HomeTabLogic.takeEarlyStart(), early.started]).toEqual([early, null, true]);
    await jest.advanceTimersByTimeAsync(0);
    // Whatever timers were due at zero have now run, and the brands were still requested just
    // once.
    expect(calls.filter((c) => c === 'loadBrands')).toHaveLength(1);
  });

  // The numbers are the times of the presses in milliseconds. 1500 after the first press is inside
  // the two second window, 3000 is outside it and counts as a new first press.
  it.each<[string, number[], ('exit' | 'stay')[]]>([
    ['twice within 2 s exits', [0, 1500], ['stay', 'exit']],
    ['twice 3 s apart stays open with two notices', [0, 3000], ['stay', 'stay']],
  ])('back %s', (_case, times, expected) => {
    const { logic, deps, toasts } = setup();
    let t = 0;
    // The clock is swapped after the logic was built, which works because now is looked up on the
    // deps object at the time of a press. The closure over t lets each press set its own time.
    deps.now = () => t;
    const got = times.map((at) => {
      t = at;
      return logic.onBackPressed(true);
    });
    expect(got).toEqual(expected);
    // A press that keeps the app open shows the notice and one that exits does not, so the toasts
    // must match the number of 'stay' answers.
    expect(toasts.filter((m) => m === 'Press back again to Exit')).toHaveLength(expected.filter((e) => e === 'stay').length);
  });

  it('back on another tab leaves it to the dashboard', () => {
    const { logic, toasts } = setup();
    // The argument false stands for the home tab not being in front: the answer is still 'stay',
    // but no exit notice appears.
    expect(logic.onBackPressed(false)).toBe('stay');
    expect(toasts).toEqual([]);
  });
});
