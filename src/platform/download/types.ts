export interface FileDownloadRequest {
  url: string;
  /** where to save: a file path on the phone; the suggested file name in a browser */
  savePath: string;
  signal?: AbortSignal;
  /** request headers, e.g. a media server's own */
  headers?: Record<string, string>;
  /** bytes received and total (0 when the server announces no length) */
  onProgress?: (received: number, total: number) => void;
}

/** Thrown when the connection itself failed, as opposed to a refused or broken download. */
export class DownloadConnectionError extends Error {}

export type FileDownloader = (req: FileDownloadRequest) => Promise<void>;
