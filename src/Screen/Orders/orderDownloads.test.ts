/*
 * Runs the two download flows, for a digital item and for an invoice, against fakes instead of a
 * device or a store. setup builds a detail object and a full set of dependencies that record their
 * calls, and a test overrides just the dependency it wants to behave differently. The tests then
 * read back the saved paths, posted progress, toasts, snack bar and status changes.
 */
import { OrderItemModel } from '../../models/OrderModel';
import { RequestException } from '../../network/errors';
import { UpdateOrdStatus } from '../../state/OrderDetailProvider';
import { downloadDigitalItem, downloadInvoice, type OrderFileDeps } from './orderDownloads';

// the flows log what failed for whoever reads the device log
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Puts the real console.warn back, so the spy from one test does not leak into the next.
afterEach(() => jest.restoreAllMocks());

const item = Object.assign(new OrderItemModel(), { id: '901', type: 'digital_product' });

/**
 * Overrides replace single dependencies; link is what the store would answer, and linkFailed makes
 * it refuse.
 */
function setup(over: Partial<OrderFileDeps> = {}, link = 'http://store.example/files/manual.pdf', linkFailed = false) {
  const saved: string[] = [];
  // The link travels through state, not a return value: getDownloadLink writes downloadLink on
  // this same object, and the flow reads it after the await.
  const detail = {
    downloadLink: '',
    getDownloadLink: jest.fn(async () => {
      // A result of true means failure, and the link then stays empty.
      if (!linkFailed) detail.downloadLink = link;
      return linkFailed;
    }),
    setStatus: jest.fn(),
    updateOrderItemStatus: jest.fn(async () => ({ ok: true, message: '' })),
  };
  const deps: OrderFileDeps = {
    requestStoragePermission: async () => true,
    publicDownloadDir: async () => '/Download',
    appDocumentsDir: async () => '/app/documents',
    // Just the public folder already holds manual.pdf, so a save there becomes "manual (1).pdf",
    // while the app's own folder keeps the plain name.
    fileExists: async (path) => path === '/Download/manual.pdf',
    download: jest.fn(async (_link: string, path: string, onProgress: (p: number) => void) => {
      // One report halfway. The 0 before it and the 100 after it are posted by downloadDigitalItem
      // itself.
      onProgress(50);
      saved.push(path);
    }),
    post: jest.fn(),
    saveHtmlDocument: jest.fn(async (_html: string, folder: string, name: string) => `${folder}/${name}.pdf`),
    getInvoiceHtml: jest.fn(async () => '<html>invoice</html>'),
    open: jest.fn(async () => undefined),
    notifySaved: jest.fn(async () => undefined),
    toast: jest.fn(),
    snackBar: jest.fn(),
    // Wraps the key, so an assertion on 't(VIEW)' proves the text went through translate.
    translate: (k) => `t(${k})`,
    ...over,
  };
  return { detail, deps, saved };
}

describe('downloading a digital item', () => {
  it('saves under a free name, reports progress, offers to open it and only then confirms the delivery', async () => {
    const { detail, deps, saved } = setup();
    expect(await downloadDigitalItem(item, detail, deps)).toBe('saved');
    expect(saved).toEqual(['/Download/manual (1).pdf']);
    expect((deps.post as jest.Mock).mock.calls.map((c) => [c[0].status, c[0].progress])).toEqual([
      ['running', 0],
      ['running', 50],
      ['complete', 100],
    ]);
    expect(detail.updateOrderItemStatus).toHaveBeenCalledWith('901', 'delivered');
    // Takes the first snack bar call apart into its message and its action.
    const [[message, action]] = (deps.snackBar as jest.Mock).mock.calls;
    expect([message, action.label]).toEqual(['t(OPEN_DOWNLOAD_FILE_LBL)', 't(VIEW)']);
    // Nothing is opened until the action is pressed, so the test presses it by hand.
    action.onPress();
    expect(deps.open).toHaveBeenCalledWith('/Download/manual (1).pdf', 'http://store.example/files/manual.pdf');
  });

  it('goes to the app’s own folder without the storage permission', async () => {
    const { detail, deps, saved } = setup({ requestStoragePermission: async () => false });
    await downloadDigitalItem(item, detail, deps);
    expect(saved).toEqual(['/app/documents/manual.pdf']);
  });

  it.each([
    ['a failed download', new RequestException('Failed to download file'), 't(DOWNLOAD_FAILED)'],
    ['no connection', new RequestException('No Internet connection'), 't(NO_INTERNET)'],
  ])('after %s says why, offers nothing and confirms nothing', async (_, error, message) => {
    // The rejection lands in the flow's catch, where the exact message 'No Internet connection' on
    // a RequestException selects NO_INTERNET; other errors give DOWNLOAD_FAILED.
    const { detail, deps } = setup({ download: async () => Promise.reject(error) });
    expect(await downloadDigitalItem(item, detail, deps)).toBe('failed');
    // Checks the last toast because 'Downloading' is shown before the failure.
    expect(deps.toast).toHaveBeenLastCalledWith(message);
    expect(deps.snackBar).not.toHaveBeenCalled();
    expect(detail.updateOrderItemStatus).not.toHaveBeenCalled();
  });

  it('stops at a refused link, and says so for an empty one', async () => {
    const refused = setup({}, '', true);
    expect(await downloadDigitalItem(item, refused.detail, refused.deps)).toBe('failed');
    expect(refused.deps.download).not.toHaveBeenCalled();
    // Two blanks trim to an empty link, which counts as no file even though the store answered.
    const empty = setup({}, '  ');
    expect(await downloadDigitalItem(item, empty.detail, empty.deps)).toBe('no-link');
    expect(empty.deps.toast).toHaveBeenCalledWith('t(FILE_NOT_AVAILABLE_LBL)');
    expect(empty.detail.setStatus).toHaveBeenCalledWith(UpdateOrdStatus.isSuccsess);
  });
});

describe('downloading the invoice', () => {
  it('saves Invoice_<digits> in the folder and offers to open it', async () => {
    const { detail, deps } = setup();
    expect(await downloadInvoice({ id: '57' }, detail, deps)).toBe(true);
    expect(deps.saveHtmlDocument).toHaveBeenCalledWith('<html>invoice</html>', '/Download', 'Invoice_57');
    // The order matters: inProgress is set before the request and success after the file is
    // written.
    expect(detail.setStatus.mock.calls.map((c) => c[0])).toEqual([UpdateOrdStatus.inProgress, UpdateOrdStatus.isSuccsess]);
    const [[message, action]] = (deps.snackBar as jest.Mock).mock.calls;
    // The two escapes are the left-to-right isolate and its closing mark, which keep the name's
    // direction apart from the sentence around it.
    expect(message).toBe('t(INVOICE_PATH) \u2066Invoice_57\u2069');
    action.onPress();
    // An invoice has no source link, hence undefined.
    expect(deps.open).toHaveBeenCalledWith('/Download/Invoice_57.pdf', undefined);
  });

  // The rows fail at the three successive points: fetching the HTML, finding it blank, and
  // converting it. Each must end in the same clean-up.
  it.each([
    ['a failed request', { getInvoiceHtml: async () => Promise.reject(new RequestException('x')) }],
    ['an invoice of blanks', { getInvoiceHtml: async () => ' \n\t ' }],
    ['a failed conversion', { saveHtmlDocument: async () => Promise.reject(new Error('no printer')) }],
  ])('after %s takes the overlay away and says something went wrong', async (_, over) => {
    const { detail, deps } = setup(over as Partial<OrderFileDeps>);
    expect(await downloadInvoice({ id: '57' }, detail, deps)).toBe(false);
    expect(detail.setStatus).toHaveBeenLastCalledWith(UpdateOrdStatus.initial);
    expect(deps.toast).toHaveBeenCalledWith('t(somethingMSg)');
    expect(deps.snackBar).not.toHaveBeenCalled();
  });
});
