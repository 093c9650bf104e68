/** Files the app saves for the shopper (an invoice, a digital item): where, how to open them, the notice. */
export interface SavedFiles {
  /** Whether the app may write into the phone's public Download folder; asks when it may not yet. */
  requestStoragePermission(): Promise<boolean>;
  /**
   * Turns the HTML into a PDF named `baseName`.pdf in the folder (replacing one of that name) and answers
   * its path. A browser has no PDF maker here: it saves `baseName`.html through its own download.
   */
  saveHtmlDocument(html: string, folder: string, baseName: string): Promise<string>;
  /** Opens a saved file with an app that shows it; `sourceUrl` is where it came from (a browser opens that). */
  open(path: string, sourceUrl?: string): Promise<void>;
  /** A notice that the file is saved; a tap on it opens the file. */
  notifySaved(path: string, title: string, body: string): Promise<void>;
}
