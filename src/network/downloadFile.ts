import { DownloadConnectionError, type FileDownloader } from '../platform/download/types';
import { RequestException } from './errors';

/** What progress reports when the server announces no length: the share done is unknown. */
export const UNKNOWN_PROGRESS = -1;

/** Downloads a file with progress in percent; failures become the download messages. */
export async function downloadFile(
  downloader: FileDownloader,
  signal: AbortSignal | undefined,
  savePath: string,
  onProgress: (percent: number) => void,
  address: string,
): Promise<void> {
  try {
    await downloader({
      url: address,
      savePath,
      signal,
      // with no announced length there is nothing to divide by
      onProgress: (received, total) => onProgress(total > 0 ? (received / total) * 100 : UNKNOWN_PROGRESS),
    });
  } catch (e) {
    if (e instanceof DownloadConnectionError) throw new RequestException('No Internet connection');
    throw new RequestException('Failed to download file');
  }
}
