import { localeFromCode, type AppLocale } from '../core/localization/localeFromCode';
import { defaultLanguageCode } from '../core/localization/supportedLanguages';
import { ApiClient } from '../network/ApiClient';
import { appFiles } from '../platform/files/appFiles';

// "yyyy-MM-dd HH:mm:ss" (time optional), the server's date format; read by hand because engines
// disagree on what Date.parse accepts for it.
const SERVER_DATE = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/;

let sharedApiClient: ApiClient | null = null;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Date text, same-day test, download folders and the locale split. */
export const CommonUtils = {
  /** The interface language used when none is stored. */
  defaultLanguageCode,

  /** The one client shared by product tiles, home favourites and the app-link lookup; made on first use. */
  get apiClient(): ApiClient {
    sharedApiClient ??= new ApiClient();
    return sharedApiClient;
  },

  /** A server date as local time, or null when the text is not one (or names no real day). */
  parseServerDate(text: string | null | undefined): Date | null {
    const m = SERVER_DATE.exec(text ?? '');
    if (!m) return null;
    const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second);
    // Date rolls 2024-02-30 over into March; that is not the day the server meant
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    return date;
  },

  /** 2024-03-05 */
  formatDateYmd(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },

  /** 05-03-2024 */
  formatDateDmy(date: Date): string {
    return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
  },

  /**
   * Same year, month and day in local time. With `useNow` the other day is today; without it and
   * without `other` there is nothing to compare with, so the answer is false.
   */
  isSameDay(date: Date, useNow: boolean, other?: Date): boolean {
    const second = useNow ? new Date() : other;
    if (!second) return false;
    return (
      date.getFullYear() === second.getFullYear() &&
      date.getMonth() === second.getMonth() &&
      date.getDate() === second.getDate()
    );
  },

  publicDownloadDir(): Promise<string> {
    return appFiles.publicDownloadDir();
  },

  appDocumentsDir(): Promise<string> {
    return appFiles.appDocumentsDir();
  },

  /** folder/name.extension when that file exists, otherwise "". */
  async existingFilePath(useDownloads: boolean, extension: string, fileName: string): Promise<string> {
    const folder = useDownloads ? await appFiles.publicDownloadDir() : await appFiles.appDocumentsDir();
    const path = `${folder}/${fileName}.${extension}`;
    return (await appFiles.fileExists(path)) ? path : '';
  },

  /** "pt-BR" gives pt and BR; "zh" gives zh alone. */
  localeFromCode(code: string): AppLocale {
    return localeFromCode(code);
  },
};
