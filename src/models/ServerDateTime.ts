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

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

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

/** "dd-MM-yyyy hh:mm a", e.g. 05-03-2024 02:07 PM. */
export function formatDayMonthYearTime(d: ServerDateTime): string {
  const hour12 = d.hour % 12 === 0 ? 12 : d.hour % 12;
  return `${formatDayMonthYear(d)} ${two(hour12)}:${two(d.minute)} ${d.hour < 12 ? 'AM' : 'PM'}`;
}

/** The long English date, e.g. March 5, 2024: the app formats dates in its default English locale. */
export function formatLongDate(d: ServerDateTime): string {
  return `${ENGLISH_MONTHS[d.month - 1]} ${d.day}, ${d.year}`;
}
