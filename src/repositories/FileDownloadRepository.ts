import { downloadFile } from '../network/downloadFile';
import { fileDownloader } from '../platform/download/fileDownloader';
import type { FileDownloader } from '../platform/download/types';

/** Downloads one file to a path; any failure comes back as "Exception: " and the download's own text. */
export class FileDownloadRepository {
  constructor(private readonly downloader: FileDownloader = fileDownloader) {}

  async download(signal: AbortSignal, savePath: string, onProgress: (percent: number) => void, url: string): Promise<void> {
    try {
      await downloadFile(this.downloader, signal, savePath, onProgress, url);
    } catch (e) {
      throw new Error(`Exception: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
