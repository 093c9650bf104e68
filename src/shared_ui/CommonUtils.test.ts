/*
 * Checks the date parsing and formatting of CommonUtils, its same-day test, the locale split and
 * the lookup of saved files. Expected dates are built from local parts, as parseServerDate builds
 * its own. File access is replaced by two fixed folders and one existing file.
 */
import { CommonUtils } from './CommonUtils';

jest.mock('../platform/files/appFiles', () => ({
  appFiles: {
    publicDownloadDir: async () => 'file:///downloads',
    appDocumentsDir: async () => 'file:///docs',
    fileExists: async (path: string) => path === 'file:///docs/invoice-7.pdf',
  },
}));

describe('dates', () => {
  it('formats with zero-padded month and day', () => {
    // Months count from 0, so 2 is March. At 23:59, formatting in UTC would give 6 March in zones
    // behind it.
    const date = new Date(2024, 2, 5, 23, 59);
    expect(CommonUtils.formatDateYmd(date)).toBe('2024-03-05');
    expect(CommonUtils.formatDateDmy(date)).toBe('05-03-2024');
  });

  // 24:00:00 rolls over to midnight on 6 March, so the day check already turns it down.
  it.each([
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-3-5 9:07', new Date(2024, 2, 5, 9, 7)],
    ['2024-02-30 10:00:00', null],
    ['2024-03-05 24:00:00', null],
    ['05-03-2024', null],
    ['', null],
    [null, null],
  ])('parseServerDate(%p)', (text, expected) => {
    expect(CommonUtils.parseServerDate(text)).toEqual(expected);
  });

  it('compares calendar days, with today when asked', () => {
    const now = new Date();
    const lateToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59);
    expect(CommonUtils.isSameDay(lateToday, true)).toBe(true);
    expect(CommonUtils.isSameDay(new Date(2024, 2, 5, 0, 1), false, new Date(2024, 2, 5, 23, 59))).toBe(true);
    expect(CommonUtils.isSameDay(new Date(2024, 2, 5), false, new Date(2023, 2, 5))).toBe(false);
    expect(CommonUtils.isSameDay(new Date(2024, 2, 5), false)).toBe(false);
  });
});

it.each([
  ['zh', { languageCode: 'zh' }],
  ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
  ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'Hant' }],
])('localeFromCode(%p)', (code, locale) => expect(CommonUtils.localeFromCode(code)).toEqual(locale));

it('finds a saved file only where it exists', async () => {
  await expect(CommonUtils.existingFilePath(false, 'pdf', 'invoice-7')).resolves.toBe('file:///docs/invoice-7.pdf');
  await expect(CommonUtils.existingFilePath(true, 'pdf', 'invoice-7')).resolves.toBe('');
});
