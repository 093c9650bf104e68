import { formatDayMonthYear, formatDayMonthYearTime, formatLongDate, parseServerDateTime } from './ServerDateTime';

describe('server dates', () => {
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
    expect(d && [d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(parts);
  });

  it.each<[string, string, string, string]>([
    ['2024-03-05 14:07:00', '05-03-2024', '05-03-2024 02:07 PM', 'March 5, 2024'],
    ['2024-11-30 00:05:00', '30-11-2024', '30-11-2024 12:05 AM', 'November 30, 2024'],
    ['2025-01-09 12:30:00', '09-01-2025', '09-01-2025 12:30 PM', 'January 9, 2025'],
  ])('%s is shown as %s / %s / %s', (text, day, dayTime, long) => {
    const d = parseServerDateTime(text);
    if (!d) throw new Error('unparsed');
    expect([formatDayMonthYear(d), formatDayMonthYearTime(d), formatLongDate(d)]).toEqual([day, dayTime, long]);
  });
});
