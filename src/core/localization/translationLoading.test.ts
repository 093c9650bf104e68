/*
 * Tests language files that arrive late, fail or come in out of order, with the file table
 * replaced by promises the test settles itself. A first use puts a pending entry in mockArrivals,
 * and arrive or fail settles the oldest one for that language. Parsed texts stay for the whole
 * run, so each test works with languages no earlier test has loaded.
 */
import type { KeyValueStorage } from '../../platform/storage/types';
import { LanguageStore } from '../../storage/LanguageStore';
import { LanguageController, languageCodeOf } from './LanguageController';
import { loadStartTexts, loadTranslationTexts, translationTexts, translationTextsReady } from './translationFiles';

// As in the web export: every file is fetched on first use; the test decides when each arrives.
const mockArrivals = new Map<string, { resolve: (m: unknown) => void; reject: (e: unknown) => void }[]>();
// Jest lifts this call above the imports and accepts mockArrivals in the factory because of its
// "mock" prefix. The map is touched only once a file is asked for, by which time it is set.
jest.mock('./languageFiles', () => ({
  languageFiles: new Map(
    ['en', 'de', 'fr', 'ar', 'es', 'ja'].map((tag) => [
      tag,
      () => new Promise((resolve, reject) => mockArrivals.set(tag, [...(mockArrivals.get(tag) ?? []), { resolve, reject }])),
    ]),
  ),
}));

const arrive = (tag: string, texts: Record<string, string>) => mockArrivals.get(tag)?.shift()?.resolve({ default: texts });
const fail = (tag: string) => mockArrivals.get(tag)?.shift()?.reject(new Error('offline'));
const settle = () => new Promise((r) => setTimeout(r, 0));

const memory = (): KeyValueStorage => {
  const data = new Map<string, string>();
  return {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
    multiRemove: async (keys) => keys.forEach((k) => data.delete(k)),
  };
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('a fetched file: no texts while it loads, one fetch for many asks, a failure tried again', async () => {
  expect(translationTexts('en-GB')).toBeNull();
  expect(translationTextsReady('en')).toBe(false);
  // "en-GB" has no file of its own and shares the one fetch of "en", which the lookup above
  // started.
  const loads = [loadTranslationTexts('en'), loadTranslationTexts('en-GB')];
  expect(mockArrivals.get('en')).toHaveLength(1);
  fail('en');
  await Promise.all(loads);
  expect(translationTexts('en')).toBeNull();

  // The failure removed the pending entry, so this call fetches anew; it does so before its first
  // await, which is why the file can arrive on the next line.
  const again = loadTranslationTexts('en');
  arrive('en', { HOME_LBL: 'Home' });
  await again;
  expect(translationTexts('en-GB')?.get('HOME_LBL')).toBe('Home');
  expect(translationTextsReady('en')).toBe(true);
  // no file at all: nothing to wait for
  expect(translationTextsReady('xx')).toBe(true);
  await expect(loadTranslationTexts('xx')).resolves.toBeUndefined();
});

it('a switch shows the new language once its texts are there, and the last choice wins', async () => {
  const store = new LanguageStore(memory());
  await store.openBox();
  const controller = new LanguageController(store);
  const seen: string[] = [];
  controller.subscribe((s) => seen.push(languageCodeOf(s)));

  const toGerman = controller.changeLanguage('de', 'Deutsch', 'German');
  const toFrench = controller.changeLanguage('fr', 'French', 'French');
  await settle();
  expect(seen).toEqual([]);
  // French was chosen last but arrives first; German, coming in afterwards, must be neither shown
  // nor stored.
  arrive('fr', { CART: 'Panier' });
  await toFrench;
  arrive('de', { CART: 'Warenkorb' });
  await toGerman;
  expect(seen).toEqual(['fr']);
  expect(store.currentLanguageCode()).toBe('fr');

  // loaded once, a later switch is immediate
  void controller.changeLanguage('de', 'Deutsch', 'German');
  // Nothing is awaited in between: with the texts already parsed, the listener has run by the time
  // changeLanguage returns.
  expect(seen).toEqual(['fr', 'de']);
});

it('start-up with a closed box: the stored language is emitted with its texts', async () => {
  const storage = memory();
  await storage.setItem('quillon.box.language.currentLanguageCode', 'ar');
  const controller = new LanguageController(new LanguageStore(storage));
  const loading = controller.load();
  await settle();
  expect(controller.state.kind).toBe('initial');
  arrive('ar', { CART: 'السلة' });
  await loading;
  expect(languageCodeOf(controller.state)).toBe('ar');
  expect(translationTexts('ar')?.get('CART')).toBe('السلة');
});

it('the start-up load asks again for a file that failed, and gives up after its tries', async () => {
  const start = loadStartTexts('es', 3, 0);
  // The loop's readiness check has already started the first fetch, so there is one to fail. The
  // two settles let the failure be handled, the second fetch start and the zero pause pass.
  fail('es');
  await settle();
  await settle();
  arrive('es', { CART: 'Carrito' });
  await start;
  expect(translationTexts('es')?.get('CART')).toBe('Carrito');

  // With 2 tries the attempts are 0 and 1; after the second failure the loop ends without a third
  // fetch, and the promise still resolves.
  const never = loadStartTexts('ja', 2, 0);
  fail('ja');
  await settle();
  await settle();
  fail('ja');
  await expect(never).resolves.toBeUndefined();
  expect(translationTextsReady('ja')).toBe(false);
});
