/*
 * Table tests for the server date parser and for the formatters that show its result. The
 * formatting tests parse their text first and throw if that gives null, so a bad sample fails at
 * once. Month names and day markers come from the engine's Intl data, so the expected texts depend
 * on that data too.
 */
import { formatDayMonthYear, formatDayMonthYearTime, formatLongDate, parseServerDateTime, shortMonthName } from './ServerDateTime';

describe('server dates', () => {
  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29. The trailing "Z" and the leading space fail because the pattern must match the whole text.
  it.each<[string, [number, number, number, number, number, number] | null]>([
    ['2024-03-05 14:07:00', [2024, 3, 5, 14, 7, 0]],
    ['2024-03-05T14:07:09.123', [2024, 3, 5, 14, 7, 9]],
    ['2024-03-05 14:07', [2024, 3, 5, 14, 7, 0]],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0]],
    ['2000-02-29 00:00:00', [2000, 2, 29, 0, 0, 0]],
    ['1900-02-29 00:00:00', null],
    ['2024-04-31 10:00:00', null],
    ['2024-03-05 24:00:00', null],
    ['2024-03-05 14:60:00', null],
    ['05-03-2024 14:07:00', null],
    ['2024-03-05 14:07:00Z', null],
    [' 2024-03-05 14:07:00', null],
    ['', null],
  ])('%j', (text, parts) => {
    const d = parseServerDateTime(text);
    // A null result passes through the && unchanged, so good and bad texts share one expectation.
    expect(d && [d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(parts);
  });

  // The hours cover the edges of the 12-hour clock: 0 and 12 both give a remainder of 0 and are
  // written as 12, while 14 becomes 02.
  it.each<[string, string, string, string]>([
    ['2024-03-05 14:07:00', '05-03-2024', '05-03-2024 02:07 PM', 'March 5, 2024'],
    ['2024-11-30 00:05:00', '30-11-2024', '30-11-2024 12:05 AM', 'November 30, 2024'],
    ['2025-01-09 12:30:00', '09-01-2025', '09-01-2025 12:30 PM', 'January 9, 2025'],
  ])('%s is shown as %s / %s / %s', (text, day, dayTime, long) => {
    const d = parseServerDateTime(text);
    if (!d) throw new Error('unparsed');
    expect([formatDayMonthYear(d), formatDayMonthYearTime(d, 'en'), formatLongDate(d, 'en')]).toEqual([day, dayTime, long]);
  });

  // the same dates in each language of the app: the long date, the short month beside a day, the order time
  const spaced = (text: string) => text.replace(/\s/g, ' ');
  it.each<[string, string, string, string]>([
    ['en', 'January 20, 2025', 'Mar', '20-01-2025 02:07 PM'],
    ['ar', '20 يناير 2025', 'مارس', '20-01-2025 02:07 م'],
    ['ar-EG', '20 يناير 2025', 'مارس', '20-01-2025 02:07 م'],
    ['de', '20. Januar 2025', 'März', '20-01-2025 02:07 PM'],
    ['es', '20 de enero de 2025', 'mar', '20-01-2025 02:07 p. m.'],
    ['fr', '20 janvier 2025', 'mars', '20-01-2025 02:07 PM'],
    ['hi', '20 जनवरी 2025', 'मार्च', '20-01-2025 02:07 pm'],
    ['ja', '2025年1月20日', '3月', '20-01-2025 02:07 午後'],
    ['ru', '20 января 2025 г.', 'мар.', '20-01-2025 02:07 PM'],
    ['zh', '2025年1月20日', '3月', '20-01-2025 02:07 下午'],
  ])('%s writes %s, %s and %s', (language, long, month, dayTime) => {
    const january = parseServerDateTime('2025-01-20 14:07:00');
    const march = parseServerDateTime('2024-03-07 09:05:00');
    if (!january || !march) throw new Error('unparsed');
    // Intl may put no-break spaces into its text, as in the Spanish marker; they become plain
    // spaces before the comparison.
    expect([formatLongDate(january, language), shortMonthName(march, language), formatDayMonthYearTime(january, language)].map(spaced)).toEqual([long, month, dayTime]);
  });

  it('a morning hour has the morning marker, in Latin digits also in Arabic', () => {
    const d = parseServerDateTime('2024-11-30 00:05:00');
    if (!d) throw new Error('unparsed');
    expect([formatDayMonthYearTime(d, 'ar'), formatLongDate(d, 'ar')]).toEqual(['30-11-2024 12:05 ص', '30 نوفمبر 2024']);
  });
});
