/*
 * Runs the language controller against a real `LanguageStore` on top of an in-memory storage, so
 * both the emitted states and the raw stored entries can be checked. The fake's flags hold writes
 * back or make reads and writes fail, which exposes the order of emitting and storing.
 * `controllerWith` supplies an already opened store; tests of the slower path build an unopened
 * one themselves.
 */
import type { KeyValueStorage } from '../../platform/storage/types';
import { LanguageStore } from '../../storage/LanguageStore';
import { LanguageController, LanguageNotSelected, LanguageSelected, languageCodeOf } from './LanguageController';

/**
 * Prefix of the box's keys in raw storage; tests use it to seed and read entries without going
 * through the store.
 */
const BOX = 'quillon.box.language.';

/** Map-backed storage; writes can be held back to observe what happens before they land. */
class FakeStorage implements KeyValueStorage {
  data = new Map<string, string>();
  hold = false;
  failWrites = false;
  failReads = false;
  private held: (() => void)[] = [];

  async getAllKeys() {
    if (this.failReads) throw new Error('disk');
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  /**
   * Without `hold` the value lands before the call returns. With it, both the write and the
   * promise's resolution wait for `release`, so a caller awaiting the write stays pending.
   */
  setItem(key: string, value: string) {
    if (this.failWrites) return Promise.reject(new Error('full'));
    const apply = () => void this.data.set(key, value);
    if (!this.hold) return Promise.resolve(apply());
    return new Promise<void>((resolve) => this.held.push(() => resolve(apply())));
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
  async multiRemove(keys: readonly string[]) {
    keys.forEach((k) => this.data.delete(k));
  }
  release() {
    // `splice(0)` empties the queue as it hands the callbacks over, so a second `release` cannot
    // run them again.
    this.held.splice(0).forEach((f) => f());
  }
}

/**
 * Leaving out `stored` leaves the key absent, while `''` writes an empty entry; the two lead to
 * different states. Seeding comes before `openBox` so that the opened box can see the value.
 */
async function controllerWith(stored?: string, storage = new FakeStorage()) {
  if (stored !== undefined) storage.data.set(`${BOX}currentLanguageCode`, stored);
  const store = new LanguageStore(storage);
  await store.openBox();
  return { controller: new LanguageController(store), store, storage };
}

describe('LanguageController.load', () => {
  it.each([
    ['a stored code', 'en', 'en'],
    ['a stored code with a country', 'ar-EG', 'ar-EG'],
    ['nothing stored', undefined, 'ar'],
    ['an unknown code', 'xx', 'ar'],
  ])('%s', async (_, stored, expected) => {
    const { controller } = await controllerWith(stored);
    expect(controller.state.kind).toBe('initial');
    await controller.load();
    expect(controller.state).toEqual(new LanguageSelected(expected));
  });

  // Absent and empty differ: nothing stored selects `ar`, an empty code gives
  // `LanguageNotSelected`, and `languageCodeOf` maps that to `ar` as well.
  it('an empty stored code is not a choice, and the app stays Arabic', async () => {
    const { controller } = await controllerWith('');
    await controller.load();
    expect(controller.state).toBeInstanceOf(LanguageNotSelected);
    expect(languageCodeOf(controller.state)).toBe('ar');
  });

  // The first `load` is deliberately not awaited: the check right after it passes only if the
  // state is emitted synchronously. The second store is never opened beforehand, so `load` has to
  // open it.
  it('emits at once when the box is open, and opens it otherwise', async () => {
    const { controller } = await controllerWith('de');
    void controller.load();
    expect(controller.state).toEqual(new LanguageSelected('de'));

    const storage = new FakeStorage();
    storage.data.set(`${BOX}currentLanguageCode`, 'fr');
    const late = new LanguageController(new LanguageStore(storage));
    await late.load();
    expect(late.state).toEqual(new LanguageSelected('fr'));
  });

  it('an unreadable box starts in the default language', async () => {
    const storage = new FakeStorage();
    storage.failReads = true;
    const controller = new LanguageController(new LanguageStore(storage));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await controller.load();
    expect(controller.state).toEqual(new LanguageSelected('ar'));
  });
});

describe('LanguageController.changeLanguage', () => {
  // The subscriber has seen `de` while storage is still empty, which shows that the switch does
  // not wait for the held writes. The fresh store then reads the same storage, so its values come
  // from what was written and not from memory.
  it('switches before the writes land, then the box holds all three entries', async () => {
    const { controller, storage } = await controllerWith();
    const seen: string[] = [];
    controller.subscribe((s) => seen.push(languageCodeOf(s)));
    storage.hold = true;

    const done = controller.changeLanguage('de', 'Deutsch', 'German');
    expect(seen).toEqual(['de']);
    expect(storage.data.size).toBe(0);

    storage.release();
    await done;
    expect(Object.fromEntries(storage.data)).toEqual({
      [`${BOX}currentLanguageCode`]: 'de',
      [`${BOX}currentLanguageName`]: 'Deutsch',
      [`${BOX}currentSubLanguageName`]: 'German',
    });

    const reopened = new LanguageStore(storage);
    await reopened.openBox();
    expect([reopened.currentLanguageCode(), reopened.currentLanguageName(), reopened.currentSubLanguageName()]).toEqual(
      ['de', 'Deutsch', 'German'],
    );
  });

  // The support check comes before any write, so both the state and the stored code stay `en`.
  it('refuses a code the app has no texts for', async () => {
    const { controller, storage } = await controllerWith('en');
    await controller.load();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await controller.changeLanguage('xx', 'X', 'X');
    expect(controller.state).toEqual(new LanguageSelected('en'));
    expect(storage.data.get(`${BOX}currentLanguageCode`)).toBe('en');
  });

  // The controller turns the rejected writes into a warning, so its promise still resolves. The
  // store also answers `ja` from then on, although nothing reached storage.
  it('a failed write keeps the new language for the session and does not reject', async () => {
    const { controller, storage, store } = await controllerWith();
    storage.failWrites = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(controller.changeLanguage('ja', 'Japanese', 'Japanese')).resolves.toBeUndefined();
    expect(controller.state).toEqual(new LanguageSelected('ja'));
    expect(store.currentLanguageCode()).toBe('ja');
    expect(warn).toHaveBeenCalled();
  });
});

// Puts the real `console.warn` back, so a silenced warning in one test does not hide output in the
// next.
afterEach(() => jest.restoreAllMocks());
