/** Folders and file checks for saved downloads (invoices, attachments). */
export interface AppFiles {
  /** The phone's public "Download" folder. */
  publicDownloadDir(): Promise<string>;
  /** The app's own documents folder. */
  appDocumentsDir(): Promise<string>;
  /** Whether a file exists at the path (a path built from one of the folders above). */
  fileExists(path: string): Promise<boolean>;
}
