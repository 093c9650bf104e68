import { UserProvider } from '../state/UserProvider';
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';
import { memoryStorage } from '../storage/testPreferenceStore';
import { Registry } from '../core/Registry';
import { buildRootRegistry } from './rootRegistry';
import { ThemeModeNotifier } from './theme/ThemeModeNotifier';

describe('root registry', () => {
  it('creates nothing before the first lookup and then always the same object', async () => {
    const registry = buildRootRegistry(await memoryStorage().load(), new Registry());
    expect(registry.isCreated(UserProvider)).toBe(false);
    const first = registry.get(UserProvider);
    expect(registry.isCreated(UserProvider)).toBe(true);
    expect(registry.get(UserProvider)).toBe(first);
    expect(registry.isCreated(SessionPreferences)).toBe(false);
  });

  it('keeps the fixed order', async () => {
    const registry = buildRootRegistry(await memoryStorage().load(), new Registry());
    expect(registry.describe().slice(0, 3)).toEqual([
      { name: 'ThemeModeNotifier', kind: 'change-notifying' },
      { name: 'SessionPreferences', kind: 'plain' },
      { name: 'UserProvider', kind: 'change-notifying' },
    ]);
  });

  it('refuses an unknown type', () => {
    expect(() => new Registry().get(UserProvider)).toThrow('not in the root registry');
  });
});

describe('theme mode at start', () => {
  it.each([
    [undefined, 'system', 'System default'],
    ['', 'system', 'System default'],
    ['System default', 'system', 'System default'],
    ['Light', 'light', 'Light'],
    ['Dark', 'dark', 'Dark'],
    ['Sepia', 'dark', 'Sepia'],
  ])('stored %j starts %s', async (stored, mode, storedAfter) => {
    const mem = memoryStorage();
    const store = await mem.load();
    if (stored !== undefined) await store.set(PrefKeys.appTheme, stored);
    expect(ThemeModeNotifier.fromPreferences(store).themeMode).toBe(mode);
    await store.flush();
    expect((await mem.load()).getString(PrefKeys.appTheme)).toBe(storedAfter);
  });
});
