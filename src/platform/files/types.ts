/** Folders and file checks for saved downloads (invoices, attachments). */
export interface AppFiles {
  /** The phone's public "Download" folder. */
  publicDownloadDir(): Promise<string>;
  /** The app's own documents folder. */
  appDocumentsDir(): Promise<string>;
  /** Whether a file exists at the path (a path built from one of the folders above). */
  fileExists(path: string): Promise<boolean>;
  /** Whether saved files stay where the app can find them again (a browser hands them to its downloads). */
  readonly keepsFiles: boolean;
}

/** Opens a file this app saved, with an app that can show it; false when none could. */
export type OpenSavedFile = (path: string, mimeType?: string) => Promise<boolean>;
