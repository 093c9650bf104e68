// What this browser page downloaded, by the path it was saved under: a browser never lets a page
// look at the disk, so a second look at a file opens the copy kept here instead of downloading again.
const kept = new Map<string, Blob>();

export const webKeptFiles = {
  keep(path: string, blob: Blob): void {
    kept.set(path, blob);
  },
  get(path: string): Blob | undefined {
    return kept.get(path);
  },
  has(path: string): boolean {
    return kept.has(path);
  },
};
