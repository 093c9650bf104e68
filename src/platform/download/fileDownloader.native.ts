/*
 * Saves a URL to a file through a download task and turns connection failures into
 * DownloadConnectionError.
 */
import { File } from 'expo-file-system';

import { DownloadConnectionError, type FileDownloader } from './types';

export const fileDownloader: FileDownloader = async ({ url, savePath, signal, headers, onProgress }) => {
  const destination = new File(savePath);
  const task = File.createDownloadTask(url, destination, {
    signal,
    headers,
    onProgress: ({ bytesWritten, totalBytes }) => onProgress?.(bytesWritten, totalBytes),
  });
  try {
    const file = await task.downloadAsync();
    if (!file) throw new Error('download cancelled');
  } catch (e) {
    // The failure is sorted by its text, in any letter case; one that does not match, such as
    // "download cancelled", goes on unchanged.
    if (String(e).match(/UnknownHost|ConnectException|offline|network/i)) throw new DownloadConnectionError(String(e));
    throw e;
  }
};
