import type { OrderItemModel, OrderModel } from '../../models/OrderModel';
import { RequestException, textOf } from '../../network/errors';
import type { DownloadEvent } from '../../platform/downloader/types';
import type { OrderDetailProvider } from '../../state/OrderDetailProvider';
import { UpdateOrdStatus } from '../../state/OrderDetailProvider';
import { isolated } from '../../shared_ui/bidi';
import { downloadFileName, freeFileName, invoiceBaseName } from './downloadNames';

export interface OrderFileDeps {
  requestStoragePermission: () => Promise<boolean>;
  publicDownloadDir: () => Promise<string>;
  appDocumentsDir: () => Promise<string>;
  fileExists: (path: string) => Promise<boolean>;
  /** saves the link's file at the path; progress in percent */
  download: (link: string, path: string, onProgress: (percent: number) => void) => Promise<void>;
  /** the download manager's listeners: the item card shows the progress */
  post: (event: DownloadEvent) => void;
  saveHtmlDocument: (html: string, folder: string, baseName: string) => Promise<string>;
  getInvoiceHtml: (orderId: string) => Promise<string>;
  open: (path: string, sourceUrl?: string) => Promise<void>;
  notifySaved: (path: string, title: string, body: string) => Promise<void>;
  toast: (message: string) => void;
  snackBar: (message: string, action: { label: string; onPress: () => void }) => void;
  translate: (key: string) => string;
}

type Detail = Pick<OrderDetailProvider, 'getDownloadLink' | 'setStatus' | 'updateOrderItemStatus' | 'downloadLink'>;

/** The id under which an item's download reports its progress. */
export const downloadTaskId = (itemId: string | null) => `item-${itemId ?? ''}`;

/** The folder files go to: the public Download folder when the app may write there, else its own. */
async function targetFolder(deps: OrderFileDeps): Promise<string> {
  const allowed = await deps.requestStoragePermission().catch(() => false);
  return allowed ? deps.publicDownloadDir() : deps.appDocumentsDir();
}

function opener(deps: OrderFileDeps, path: string, sourceUrl?: string) {
  return () => {
    deps.open(path, sourceUrl).catch(() => deps.toast(deps.translate('URL_ERROR')));
  };
}

/**
 * A digital item's file: its link from the store, saved under a safe, free name, with the progress on
 * the card. Only a saved file is confirmed to the store as delivered; a failed download says why,
 * confirms nothing and offers nothing to open.
 */
export async function downloadDigitalItem(item: OrderItemModel, detail: Detail, deps: OrderFileDeps): Promise<'saved' | 'failed' | 'no-link'> {
  const itemId = item.id ?? '';
  if (await detail.getDownloadLink(itemId)) return 'failed';
  const link = detail.downloadLink.trim();
  if (link === '') {
    detail.setStatus(UpdateOrdStatus.isSuccsess);
    deps.toast(deps.translate('FILE_NOT_AVAILABLE_LBL'));
    return 'no-link';
  }
  const taskId = downloadTaskId(item.id);
  let path: string;
  try {
    const folder = await targetFolder(deps);
    const name = await freeFileName(downloadFileName(link, itemId), (n) => deps.fileExists(`${folder}/${n}`));
    path = `${folder}/${name}`;
    deps.toast(deps.translate('Downloading'));
    deps.post({ id: taskId, status: 'running', progress: 0 });
    await deps.download(link, path, (progress) => deps.post({ id: taskId, status: 'running', progress }));
  } catch (e) {
    deps.post({ id: taskId, status: 'failed', progress: 0 });
    const offline = e instanceof RequestException && e.message === 'No Internet connection';
    deps.toast(deps.translate(offline ? 'NO_INTERNET' : 'DOWNLOAD_FAILED'));
    console.warn('download failed:', textOf(e));
    return 'failed';
  }
  deps.post({ id: taskId, status: 'complete', progress: 100 });
  const name = path.slice(path.lastIndexOf('/') + 1);
  deps.notifySaved(path, name, deps.translate('OPEN_DOWNLOAD_FILE_LBL')).catch(() => undefined);
  deps.snackBar(deps.translate('OPEN_DOWNLOAD_FILE_LBL'), { label: deps.translate('VIEW'), onPress: opener(deps, path, link) });
  // the store learns the shopper has the file; its answer changes nothing on the page
  void detail.updateOrderItemStatus(itemId, 'delivered').catch(() => undefined);
  return 'saved';
}

/** The order's invoice, turned into a file named "Invoice_<id>", with a bar that opens it. */
export async function downloadInvoice(order: Pick<OrderModel, 'id'>, detail: Pick<OrderDetailProvider, 'setStatus'>, deps: OrderFileDeps): Promise<boolean> {
  const fail = () => {
    detail.setStatus(UpdateOrdStatus.initial);
    deps.toast(deps.translate('somethingMSg'));
    return false;
  };
  detail.setStatus(UpdateOrdStatus.inProgress);
  let html: string;
  try {
    html = await deps.getInvoiceHtml(order.id ?? '');
  } catch {
    return fail();
  }
  if (html.trim() === '') return fail();
  const baseName = invoiceBaseName(order.id);
  let path: string;
  try {
    path = await deps.saveHtmlDocument(html, await targetFolder(deps), baseName);
  } catch (e) {
    console.warn('invoice failed:', textOf(e));
    return fail();
  }
  detail.setStatus(UpdateOrdStatus.isSuccsess);
  // the name reads left to right inside a right-to-left sentence
  deps.snackBar(`${deps.translate('INVOICE_PATH')} ${isolated(baseName)}`, { label: deps.translate('VIEW'), onPress: opener(deps, path) });
  return true;
}
