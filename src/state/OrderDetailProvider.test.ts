/*
 * Runs the order page's actions against a stubbed repository and checks both what is sent and what
 * the caller is told. The calls for an item's status, a rating and a receipt share one answer
 * function, which records the fields and files and then returns or throws the reply the test
 * chose. Translated texts come back wrapped as `t(...)`, so an expected message also shows whether
 * it went through the translator. The file parts are built by the repository module's own
 * functions, so their field names and types are checked as well.
 */
import { RequestException, SessionExpiredException } from '../network/errors';
import type { UploadFile } from '../network/MultipartPost';
import { UploadRefusedException, type PickedFile } from '../repositories/OrderRepository';
import { OrderDetailProvider, UpdateOrdStatus } from './OrderDetailProvider';

type Sent = { fields: Record<string, string>; files: UploadFile[] };
/**
 * With no MIME type given, the types expected below have to come from the file name, in upper or
 * lower case.
 */
const picked = (name: string): PickedFile => ({ uri: `file:///cache/${name}`, name, size: 1, mimeType: null });

function setup(reply: unknown = { error: false, message: 'ok' }) {
  const sent: Sent[] = [];
  const answer = async (fields: Record<string, string>, files: UploadFile[]) => {
    // Recorded before a possible throw, so a failed request is kept too.
    sent.push({ fields, files });
    if (reply instanceof Error) throw reply;
    return reply as Record<string, unknown>;
  };
  const toast = jest.fn();
  const repository = {
    updateOrderItemStatus: jest.fn(answer),
    setProductRating: jest.fn(answer),
    sendBankTransferProof: jest.fn(answer),
    downloadLinkHash: jest.fn(async () => reply as Record<string, unknown>),
  };
  const provider = new OrderDetailProvider({ repository, toast, translate: (k) => `t(${k})` });
  return { provider, sent, toast, repository };
}

describe('item status updates', () => {
  it('sends a cancel with the item id and no reason or files', async () => {
    const { provider, sent } = setup({ error: false, message: 'Order item cancelled successfully' });
    await expect(provider.updateOrderItemStatus('901', 'cancelled')).resolves.toEqual({ ok: true, message: 'Order item cancelled successfully' });
    expect(sent).toEqual([{ fields: { order_id: '901', status: 'cancelled' }, files: [] }]);
  });

  it('sends a return with its reason, the typed one only when given, and two pictures and a video', async () => {
    const { provider, sent } = setup();
    const media = [picked('a.jpg'), picked('b.PNG'), picked('c.mp4')];
    // An empty `returnReason` is still sent, as here, while an empty `otherReason` leaves its
    // field out, as in the next call.
    await provider.updateOrderItemStatus('901', 'returned', { returnReason: '', otherReason: 'Too thin', media });
    await provider.updateOrderItemStatus('902', 'returned', { returnReason: 'Damaged', otherReason: '', media: [] });
    expect(sent.map((s) => s.fields)).toEqual([
      { order_id: '901', status: 'returned', return_reason: '', other_reason: 'Too thin' },
      { order_id: '902', status: 'returned', return_reason: 'Damaged' },
    ]);
    expect(sent[0].files.map((f) => [f.field, f.type])).toEqual([
      ['image_document', 'image/jpeg'],
      ['image_document', 'image/png'],
      ['video_document', 'video/mp4'],
    ]);
    // The list is emptied in place, so the caller's own array shows it; the file parts sent were
    // built before that.
    expect(media).toEqual([]);
  });

  // A cancel or return reports a failed request's own text, untranslated; an expired session gives
  // an empty message. In these cases the promise resolves with `ok` false instead of rejecting.
  it.each([
    ['a refusal', { error: true, message: 'A return was already requested for this item' }, 'A return was already requested for this item'],
    ['a failed request', new RequestException('No Internet connection'), 'No Internet connection'],
    ['an expired session', new SessionExpiredException(), ''],
  ])('keeps the media after %s and reports it', async (_, reply, message) => {
    const { provider } = setup(reply);
    const media = [picked('a.jpg')];
    await expect(provider.updateOrderItemStatus('901', 'returned', { returnReason: 'Damaged', media })).resolves.toEqual({ ok: false, message });
    expect([media.length, provider.status]).toEqual([1, UpdateOrdStatus.isFailure]);
  });

  it('makes only the item it sends for wait', async () => {
    const { provider, repository } = setup();
    let answer: (r: Record<string, unknown>) => void = () => undefined;
    // Holds this one request open so the state can be read while it runs. The provider calls the
    // repository before anything is awaited, so `answer` is already set when it is used below.
    repository.updateOrderItemStatus.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const sending = provider.updateOrderItemStatus('901', 'cancelled');
    // An item's status request marks that item busy and leaves the page's status alone until it
    // ends.
    expect([provider.isItemBusy('901'), provider.isItemBusy('902'), provider.status]).toEqual([true, false, UpdateOrdStatus.initial]);
    answer({ error: false, message: 'ok' });
    await sending;
    expect(provider.isItemBusy('901')).toBe(false);
  });
});

describe('ratings and receipts', () => {
  it('sends the stars with one decimal, the comment only when typed, and drops the photos once taken', async () => {
    const { provider, sent } = setup({ error: false, message: 'Product Rated Successfully' });
    provider.setReviewImages('901', [picked('p.jpg')]);
    await expect(provider.submitProductRating('23', '901', 3)).resolves.toEqual({ ok: true, message: 't(Product Rated Successfully)' });
    provider.reviewComment = 'رائع';
    await provider.submitProductRating('23', '901', 4);
    expect(sent.map((s) => s.fields)).toEqual([
      { product_id: '23', rating: '3.0' },
      { product_id: '23', comment: 'رائع', rating: '4.0' },
    ]);
    expect(sent[0].files.map((f) => [f.field, f.type])).toEqual([['images[]', 'image/jpeg']]);
    // Null and not an empty list: the item's entry is removed once the rating is taken.
    expect(provider.reviewImagesOf('901')).toBeNull();
  });

  it('each item’s review sends only the photos picked for it; the others keep theirs', async () => {
    const { provider, sent } = setup();
    provider.setReviewImages('901', [picked('mat.jpg')]);
    // An empty pick for 902 and no pick at all for 903 both send no files. Item 902's entry goes
    // after its rating, while 901's photo waits for its own.
    provider.setReviewImages('902', []);
    await provider.submitProductRating('24', '902', 5);
    await provider.submitProductRating('25', '903', 4);
    expect(sent.map((s) => s.files.map((f) => f.name))).toEqual([[], []]);
    expect([provider.reviewImagesOf('901')?.map((f) => f.name), provider.reviewImagesOf('902')]).toEqual([['mat.jpg'], null]);
  });

  it('keeps the photos and the receipt when the store refuses them', async () => {
    const { provider } = setup({ error: true, message: 'You can rate only a product that was delivered to you' });
    provider.setReviewImages('901', [picked('p.jpg')]);
    provider.receiptImages = [picked('r.png')];
    // The photos and the receipt are dropped only on an `ok` outcome, so the shopper can send them
    // again.
    expect((await provider.submitProductRating('23', '901', 5)).ok).toBe(false);
    expect((await provider.sendBankTransferProof('128')).ok).toBe(false);
    expect([provider.reviewImagesOf('901')?.length, provider.receiptImages.length]).toEqual([1, 1]);
  });

  // Unlike a cancel, an upload hides the failure's own text behind the translated `somethingMSg`.
  // Two cases differ: an expired session gives no message, and an `UploadRefusedException` carries
  // the store's words, which are shown as they are.
  it.each([
    ['a reply that is no JSON', new SyntaxError('Unexpected end of JSON input'), 't(somethingMSg)'],
    ['no connection', new RequestException('No Internet connection'), 't(somethingMSg)'],
    ['an expired session (the login page says it)', new SessionExpiredException(), ''],
    ['a failing status with the store’s own words', new UploadRefusedException('Ratings are closed for now'), 'Ratings are closed for now'],
  ])('a rating and a receipt that fail with %s tell the shopper in their language', async (_name, failure, message) => {
    const { provider } = setup(failure);
    provider.receiptImages = [picked('r.png')];
    expect(await provider.submitProductRating('23', '901', 5)).toEqual({ ok: false, message });
    expect(await provider.sendBankTransferProof('128')).toEqual({ ok: false, message });
  });

  it('uploads the receipt under the order id and shows the overlay while it runs', async () => {
    const { provider, sent } = setup();
    provider.receiptImages = [picked('r.png')];
    const sending = provider.sendBankTransferProof('128');
    // Read before the upload is awaited: a receipt has no item to mark, so the page's status
    // carries the wait.
    expect(provider.status).toBe(UpdateOrdStatus.inProgress);
    await sending;
    expect(sent[0].fields).toEqual({ order_id: '128' });
    expect(sent[0].files.map((f) => f.field)).toEqual(['attachments[]']);
    expect([provider.receiptImages, provider.status]).toEqual([[], UpdateOrdStatus.isSuccsess]);
  });
});

describe('getDownloadLink', () => {
  it('shows the message either way and keeps the link only from a success', async () => {
    const refused = setup({ error: true, message: 'The download of this item is not open yet' });
    // An earlier link, to show that a refusal leaves it in place; the true returned below means no
    // new link was stored.
    refused.provider.downloadLink = 'old';
    expect(await refused.provider.getDownloadLink('901')).toBe(true);
    expect([refused.provider.downloadLink, refused.toast.mock.calls]).toEqual(['old', [['The download of this item is not open yet']]]);

    // On success the link is taken from `data`, which must be text, and the result is false.
    const ready = setup({ error: false, message: 'Your download link is ready', data: 'http://x/files/manual.pdf' });
    expect(await ready.provider.getDownloadLink('901')).toBe(false);
    expect(ready.provider.downloadLink).toBe('http://x/files/manual.pdf');
  });
});
