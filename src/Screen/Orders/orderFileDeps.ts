/*
 * Connects the order download flows to the app's real services by filling in each member of
 * OrderFileDeps. Calls are forwarded to the file, download, notice and translation modules, with
 * no decisions made here, which lets the flows run against fakes in tests.
 */
import { translate } from '../../core/localization/translate';
import { downloadFile } from '../../network/downloadFile';
import { fileDownloader } from '../../platform/download/fileDownloader';
import { downloadManager } from '../../platform/downloader/downloadManager';
import { appFiles } from '../../platform/files/appFiles';
import { savedFiles } from '../../platform/savedFiles/savedFiles';
import { OrderListRepository } from '../../repositories/OrderListRepository';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import type { OrderFileDeps } from './orderDownloads';

/** The phone's (or the browser's) folders, downloader, PDF maker and notices for the order's files. */
export function orderFileDeps(): OrderFileDeps {
  // The arrow wrappers call each method on its own object; handing over a bare savedFiles.open
  // would detach it from savedFiles.
  return {
    requestStoragePermission: () => savedFiles.requestStoragePermission(),
    publicDownloadDir: () => appFiles.publicDownloadDir(),
    appDocumentsDir: () => appFiles.appDocumentsDir(),
    fileExists: (path) => appFiles.fileExists(path),
    // The argument order changes here: the link comes first in OrderFileDeps but last in
    // downloadFile.
    download: (link, path, onProgress) => downloadFile(fileDownloader, undefined, path, onProgress, link),
    post: (event) => downloadManager.post(event),
    saveHtmlDocument: (html, folder, baseName) => savedFiles.saveHtmlDocument(html, folder, baseName),
    // A new repository is created for each invoice request, so none is kept between downloads.
    getInvoiceHtml: (orderId) => new OrderListRepository().getInvoiceHtml(orderId),
    open: (path, sourceUrl) => savedFiles.open(path, sourceUrl),
    notifySaved: (path, title, body) => savedFiles.notifySaved(path, title, body),
    toast: ToastHelper.showToast,
    snackBar: (message, action) => ToastHelper.showSnackBar(message, action),
    translate,
  };
}
