/** Folders and file checks for saved downloads (invoices, attachments). */
export interface AppFiles {
  /** The phone's public "Download" folder. */
  publicDownloadDir(): Promise<string>;
  /** The app's own documents folder. */
  appDocumentsDir(): Promise<string>;
  /** The app's cache folder: files the phone may clear, opened once and kept for a second look. */
  temporaryDir(): Promise<string>;
  /** Whether a file exists at the path (a path built from one of the folders above). */
  fileExists(path: string): Promise<boolean>;
  /** Whether saved files stay where the app can find them again (a browser hands them to its downloads). */
  readonly keepsFiles: boolean;
  /**
   * Copies the file at `sourcePath` to `targetPath`; when a file is there already it is kept and
   * the copy takes a numbered name ("report (1).pdf"). Resolves with the path written.
   */
  copyFile(targetPath: string, sourcePath: string): Promise<string>;
}

/** "report.pdf" → "report (n).pdf": the n-th free name beside a taken one. */
export function numberedPath(path: string, n: number): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  const cut = dot > slash + 1 ? dot : path.length;
  return `${path.slice(0, cut)} (${n})${path.slice(cut)}`;
}

/** The target path itself when free, else the first free numbered name. */
export async function freePath(targetPath: string, exists: (path: string) => Promise<boolean>): Promise<string> {
  if (!(await exists(targetPath))) return targetPath;
  for (let n = 1; ; n++) {
    const candidate = numberedPath(targetPath, n);
    if (!(await exists(candidate))) return candidate;
  }
}

/** Opens a file this app saved, with an app that can show it; false when none could. */
export type OpenSavedFile = (path: string, mimeType?: string) => Promise<boolean>;
