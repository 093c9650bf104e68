import { languagePart } from '../core/localization/localeFromCode';
import { JsonObject, ModelParseError, describeJson, readValue } from './readRules';

/**
 * A wall-clock date and time as the server writes it ("2024-03-05 14:07:00", no zone). Parsed by
 * hand: engines disagree on what `Date.parse` accepts for this shape, and the server's wall clock
 * is what the shopper should see, whatever the phone's zone.
 */
export interface ServerDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// Date, then optionally a space or "T", hours and minutes, optional seconds with an optional fraction.
const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Null when the text is not a real calendar date and time of the server's shape. */
export function parseServerDateTime(text: string): ServerDateTime | null {
  const m = SERVER_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second };
}

/** Required text under `key` holding a server date and time. */
export function readServerDateTime(obj: JsonObject, key: string): ServerDateTime {
  const value = readValue(obj, key);
  if (typeof value !== 'string') throw new ModelParseError(key, `expected a date text, got ${describeJson(value)}`);
  const parsed = parseServerDateTime(value);
  if (!parsed) throw new ModelParseError(key, `"${value}" is not a date and time of the form yyyy-MM-dd HH:mm:ss`);
  return parsed;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd-MM-yyyy", e.g. 05-03-2024. */
export function formatDayMonthYear(d: ServerDateTime): string {
  return `${two(d.day)}-${two(d.month)}-${String(d.year).padStart(4, '0')}`;
}

/** "dd-MM-yyyy hh:mm a" with the language's own AM/PM marker: 05-03-2024 02:07 PM, 05-03-2024 02:07 م. */
export function formatDayMonthYearTime(d: ServerDateTime, languageCode = 'en'): string {
  const hour12 = d.hour % 12 === 0 ? 12 : d.hour % 12;
  const marker = partOf(d, languageCode, { hour: 'numeric', hourCycle: 'h12' }, 'dayPeriod') ?? (d.hour < 12 ? 'AM' : 'PM');
  return `${formatDayMonthYear(d)} ${two(hour12)}:${two(d.minute)} ${marker}`;
}

/** The long date ("yMMMMd") as the language writes it: March 5, 2024; 5 مارس 2024; 5. März 2024. */
export function formatLongDate(d: ServerDateTime, languageCode: string): string {
  const format = formatter(languageCode, { year: 'numeric', month: 'long', day: 'numeric' });
  return format ? format.format(instant(d)) : `${ENGLISH_MONTHS[d.month - 1]} ${d.day}, ${d.year}`;
}

/** The short month name as it stands beside a day ("MMM"): Mar, مارس, мар.; 3月 where the month is a number. */
export function shortMonthName(d: ServerDateTime, languageCode: string): string {
  const beside = partOf(d, languageCode, { year: 'numeric', month: 'short', day: '2-digit' }, 'month');
  if (beside !== null && !/^\d+$/.test(beside)) return beside;
  const alone = formatter(languageCode, { month: 'short' });
  return alone ? alone.format(instant(d)) : ENGLISH_MONTHS[d.month - 1].slice(0, 3);
}

// where the engine formats no dates (no Intl), the names are English
const ENGLISH_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

// the server's wall clock as an instant read back in UTC, so no zone of the phone moves it
function instant(d: ServerDateTime): Date {
  const at = new Date(0);
  at.setUTCFullYear(d.year, d.month - 1, d.day);
  at.setUTCHours(d.hour, d.minute, d.second);
  return at;
}

// building a formatter costs far more than using one, and a list formats one date per row
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatter(languageCode: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat | null {
  const language = languagePart(languageCode);
  const key = `${language}|${JSON.stringify(options)}`;
  if (!formatters.has(key)) {
    let made: Intl.DateTimeFormat | null = null;
    try {
      // Latin digits in every language, as the rest of the app writes numbers
      made = new Intl.DateTimeFormat(`${language}-u-nu-latn`, { ...options, timeZone: 'UTC' });
    } catch {
      made = null;
    }
    formatters.set(key, made);
  }
  return formatters.get(key) ?? null;
}

function partOf(d: ServerDateTime, languageCode: string, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes): string | null {
  const format = formatter(languageCode, options);
  if (!format || typeof format.formatToParts !== 'function') return null;
  return format.formatToParts(instant(d)).find((p) => p.type === type)?.value ?? null;
}
