import { translate } from '../../core/localization/translate';
import { downloadFile } from '../../network/downloadFile';
import { fileDownloader } from '../../platform/download/fileDownloader';
import type { FileDownloader } from '../../platform/download/types';
import { appFiles } from '../../platform/files/appFiles';
import { openSavedFile } from '../../platform/files/openSavedFile';
import type { AppFiles, OpenSavedFile } from '../../platform/files/types';
import { localNotifications } from '../../platform/push/localNotifications';
import type { LocalNotifications } from '../../platform/push/types';
import { mediaAuthHeaderValue } from '../../platform/server/mediaAuth';
import { serverOrigin } from '../../platform/server/ServerConfig';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { partTypeOf } from '../../state/ticketAttachments';
import { nextNotificationId } from '../PushNotification/pushPayload';

const FALLBACK_NAME = 'attachment';

/**
 * The name a downloaded attachment is saved under: the last part of its address without query or
 * fragment, decoded, with no separators or ".." left, so it cannot point outside the folder.
 */
export function attachmentFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  let last = path.slice(path.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // a broken escape: keep the text as it is
  }
  const cleaned = last
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/[\u0000-\u001f:*?"<>|]/g, '_')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return cleaned === '' ? FALLBACK_NAME : cleaned;
}

/** The store's own media get the "auth" header; any other host never sees it. */
export function mediaHeaders(url: string, storeOrigin: string, auth: string): Record<string, string> | undefined {
  try {
    return new URL(url).origin === new URL(storeOrigin).origin ? { auth } : undefined;
  } catch {
    return undefined;
  }
}

export interface DownloadDeps {
  files: Pick<AppFiles, 'appDocumentsDir' | 'publicDownloadDir' | 'fileExists' | 'keepsFiles'>;
  download: FileDownloader;
  open: OpenSavedFile;
  local: Pick<LocalNotifications, 'show'>;
  storeOrigin: () => string;
  auth: () => string;
  toast: (text: string) => void;
  translate: (key: string) => string;
  /** whether the platform keeps files the app can find again (not in a browser) */
  keepsFiles: boolean;
}

const defaultDeps = (): DownloadDeps => ({
  files: appFiles,
  download: fileDownloader,
  open: openSavedFile,
  local: localNotifications,
  storeOrigin: serverOrigin,
  auth: mediaAuthHeaderValue,
  toast: (text) => ToastHelper.showToast(text),
  translate,
  keepsFiles: appFiles.keepsFiles,
});

export type DownloadOutcome = 'opened' | 'started' | 'running' | 'failed';

/**
 * Attachment downloads, one at a time per attachment: a second tap while one runs only says so; a
 * saved file opens on tap; a finished download is announced by a notification that opens it.
 */
export class AttachmentDownloads {
  private readonly running = new Set<string>();
  private readonly deps: DownloadDeps;

  constructor(deps: Partial<DownloadDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  isRunning(url: string): boolean {
    return this.running.has(url);
  }

  async tap(url: string): Promise<DownloadOutcome> {
    const d = this.deps;
    if (this.running.has(url)) {
      d.toast(d.translate('Downloading'));
      return 'running';
    }
    const name = attachmentFileName(url);
    const path = `${await d.files.appDocumentsDir()}/${name}`;
    if (d.keepsFiles && (await d.files.fileExists(path))) {
      if (await d.open(path, partTypeOf(name))) return 'opened';
    }
    this.running.add(url);
    d.toast(d.translate('Downloading'));
    void this.run(url, name, path);
    return 'started';
  }

  private async run(url: string, name: string, path: string): Promise<void> {
    const d = this.deps;
    try {
      await downloadFile(
        (req) => d.download({ ...req, headers: mediaHeaders(url, d.storeOrigin(), d.auth()) }),
        undefined,
        path,
        () => undefined,
        url,
      );
      if (d.keepsFiles) {
        await d.local.show({
          id: nextNotificationId(),
          channelId: 'general_channel',
          title: name,
          body: d.translate('DOWNLOAD_COMPLETE'),
          payload: { type: 'file_download', path },
        });
      }
    } catch {
      d.toast(d.translate('DOWNLOAD_FAILED'));
    } finally {
      this.running.delete(url);
    }
  }
}
