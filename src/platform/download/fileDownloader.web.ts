import { webKeptFiles } from '../files/webKeptFiles';
import { DownloadConnectionError, type FileDownloader } from './types';

// expo-file-system does nothing in a browser: stream with fetch for progress, save through a Blob link
// and keep the bytes for the page.
export const fileDownloader: FileDownloader = async ({ url, savePath, signal, headers, onProgress }) => {
  let response: Response;
  try {
    response = await fetch(url, { signal, headers });
  } catch (e) {
    if (signal?.aborted) throw e;
    throw new DownloadConnectionError(String(e));
  }
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? 0) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? 'application/octet-stream' });
  // kept for this page's next look at the file (see appFiles.web)
  webKeptFiles.keep(savePath, blob);
  const doc = globalThis.document;
  if (!doc) return;
  const link = doc.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = savePath.split('/').pop() || 'download';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
};
