// Checks which language the browser variant picks from the navigator, and that the first answer is
// kept.
describe('the browser language', () => {
  it.each<[string, string[], string, string]>([
    ['the first listed language', ['ar-EG', 'en-US'], 'fr-FR', 'ar-EG'],
    ['the single language when none is listed', [], 'ru-RU', 'ru-RU'],
    ['English when the browser names none', [], '', 'en-US'],
  ])('is %s, read once', (_case, languages, language, expected) => {
    // The answer is cached in a module variable, so each case loads its own copy of the module.
    jest.isolateModules(() => {
      const nav = jest.spyOn(window, 'navigator', 'get').mockReturnValue({ languages, language } as unknown as Navigator);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { deviceLocale } = require('./deviceLocale.web') as typeof import('./deviceLocale.web');
      expect(deviceLocale()).toBe(expected);
      // The navigator now names Japanese; an unchanged result proves the cache is used.
      nav.mockReturnValue({ languages: ['ja-JP'], language: 'ja-JP' } as unknown as Navigator);
      expect(deviceLocale()).toBe(expected);
      nav.mockRestore();
    });
  });
});
