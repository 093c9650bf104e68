export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled';

export interface DownloadEvent {
  id: string;
  status: DownloadStatus;
  progress: number;
}

export interface DownloadManager {
  /** Prepares the manager; resolves when it is ready. */
  initialize(): Promise<void>;
  /** Callbacks get every task's id, status and progress (0..100). */
  addListener(listener: (event: DownloadEvent) => void): () => void;
}
