import { StateController } from '../core/StateController';
import type { ChatAttachmentModel } from '../models/ChatAttachmentModel';
import { UNKNOWN_PROGRESS } from '../network/downloadFile';
import { appFiles } from '../platform/files/appFiles';
import type { AppFiles } from '../platform/files/types';
import { FileDownloadRepository } from '../repositories/FileDownloadRepository';

export class FileDownloadInitial {
  readonly kind = 'initial';
}
export class FileDownloadInProgress {
  readonly kind = 'inProgress';
  /** 0 to 100; null while the server gave no length */
  constructor(readonly progress: number | null) {}
}
export class FileDownloadSuccess {
  readonly kind = 'success';
  constructor(readonly filePath: string) {}
}
export class FileDownloadCancelled {
  readonly kind = 'cancelled';
}
export class FileDownloadFailure {
  readonly kind = 'failure';
  constructor(readonly errorMessage: string) {}
}

export type FileDownloadState = FileDownloadInitial | FileDownloadInProgress | FileDownloadSuccess | FileDownloadCancelled | FileDownloadFailure;

type Folders = Pick<AppFiles, 'temporaryDir' | 'publicDownloadDir' | 'copyFile'>;

// path separators of every platform, the parent step and control characters never reach a file name
const CONTROL = /[\u0000-\u001f\u007f]/g;

/** A name the sender chose, cut to a plain file name: the last part of any path, no "..", no control characters. */
export function safeBaseName(name: string): string {
  const last = name.replace(CONTROL, '').split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/\.\.+/g, '.').replace(/^[.\s]+|[\s]+$/g, '');
  return cleaned === '' ? 'file' : cleaned;
}

/**
 * The name an attachment is saved under, without its extension: the sender's name, "_" and its id
 * ("invoice.pdf_57"), and the extension apart ("pdf"; none gives "").
 */
export function attachmentFileName(attachment: Pick<ChatAttachmentModel, 'originalFileName' | 'id' | 'fileExtension'>): { name: string; extension: string } {
  const base = safeBaseName(attachment.originalFileName ?? 'null');
  const id = (attachment.id ?? 'null').replace(/[^A-Za-z0-9-]/g, '');
  const extension = (attachment.fileExtension ?? '').replace(/[^A-Za-z0-9]/g, '');
  return { name: `${base}_${id || 'null'}`, extension };
}

/** One download of the progress dialog: into the cache folder, and on into Download when asked. */
export class FileDownloadController extends StateController<FileDownloadState> {
  private readonly abort = new AbortController();

  constructor(
    private readonly repository: Pick<FileDownloadRepository, 'download'> = new FileDownloadRepository(),
    private readonly folders: Folders = appFiles,
  ) {
    super(new FileDownloadInitial());
  }

  async download(extension: string, name: string, url: string, toPublic: boolean): Promise<void> {
    this.emit(new FileDownloadInProgress(0));
    try {
      const tempPath = `${await this.folders.temporaryDir()}/${name}.${extension}`;
      await this.repository.download(this.abort.signal, tempPath, (percent) => this.onProgress(percent), url);
      if (this.abort.signal.aborted) throw new Error('cancelled');
      if (!toPublic) {
        this.emit(new FileDownloadSuccess(tempPath));
        return;
      }
      const target = `${await this.folders.publicDownloadDir()}/${name}.${extension}`;
      this.emit(new FileDownloadSuccess(await this.copyFile(target, tempPath)));
    } catch (e) {
      if (this.abort.signal.aborted) this.emit(new FileDownloadCancelled());
      else this.emit(new FileDownloadFailure(e instanceof Error ? e.message : String(e)));
    }
  }

  onProgress(percent: number): void {
    if (this.abort.signal.aborted || !(this.state instanceof FileDownloadInProgress)) return;
    this.emit(new FileDownloadInProgress(percent === UNKNOWN_PROGRESS ? null : Math.min(100, Math.max(0, percent))));
  }

  /** Writes the downloaded file into the folder; a file already there is kept (see AppFiles.copyFile). */
  copyFile(targetPath: string, sourcePath: string): Promise<string> {
    return this.folders.copyFile(targetPath, sourcePath);
  }

  cancel(): void {
    this.abort.abort();
  }
}
