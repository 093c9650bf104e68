/*
 * Checks how picked files become upload parts, and how an upload's status and body become a result
 * or an exception. The part builders are called directly with made-up picks. The upload cases
 * inject a fetch that gives a fixed answer or hangs, so they need no server, and they pass an
 * empty file list.
 */
import { RequestException, SessionExpiredException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { OrderRepository, UPLOAD_TIMEOUT_MS, UploadRefusedException, fileNameOf, imageParts, returnMediaParts, type PickedFile } from './OrderRepository';

configureServer('https://store.example');

/**
 * With mimeType null, the type of the part has to come from the name's extension.
 */
const picked = (name: string, uri = `file:///cache/${name}`): PickedFile => ({ uri, name, size: 10, mimeType: null });

describe('the file parts of an upload', () => {
  // The upper-case row passes because the extension is lower-cased for the lookup: "FRONT.JPG"
  // gives "jpg". The part still carries the name as picked.
  it.each([
    ['front.jpg', 'image_document', 'image/jpeg'],
    ['FRONT.JPG', 'image_document', 'image/jpeg'],
    ['side.png', 'image_document', 'image/png'],
    ['clip.mp4', 'video_document', 'video/mp4'],
    ['clip.mov', 'video_document', 'video/quicktime'],
    ['clip.avi', 'video_document', 'video/x-msvideo'],
  ])('a return sends %s under %s as %s', (name, field, type) => {
    expect(returnMediaParts([picked(name)])).toEqual([{ field, uri: `file:///cache/${name}`, name, type }]);
  });

  it('leaves out what it cannot type, and names a nameless pick by its path', () => {
    expect(returnMediaParts([picked('notes.txt'), picked('noextension')])).toEqual([]);
    expect(fileNameOf({ uri: 'file:///data/cache/IMG_7.jpg?x=1', name: ' ' })).toBe('IMG_7.jpg');
    // "camera" has no extension, so the picker's own image type is used. "clip.mp4" is typed as
    // video by its extension and dropped.
    expect(imageParts('images[]', [picked('a.png'), picked('clip.mp4'), { uri: 'blob:x', name: 'camera', size: 1, mimeType: 'image/webp' }]).map((p) => [p.name, p.type])).toEqual([
      ['a.png', 'image/png'],
      ['camera', 'image/webp'],
    ]);
  });
});

describe('OrderRepository.upload', () => {
  const appendFile = jest.fn(async () => undefined);
  // Builds a new Response on each call, because a body can be read once and one repository below
  // uploads twice.
  const reply = (status: number, body: unknown) => async () => new Response(JSON.stringify(body), { status });

  it('reads the reply as UTF-8 JSON, refusals included', async () => {
    const repo = new OrderRepository({ fetch: reply(200, { error: true, message: 'لا يمكن إرجاع هذا المنتج' }), appendFile });
    await expect(repo.updateOrderItemStatus({ order_id: '9', status: 'returned' }, [])).resolves.toEqual({ error: true, message: 'لا يمكن إرجاع هذا المنتج' });
  });

  it('logs out on an expired session and fails other statuses with the server’s message', async () => {
    const onSessionExpired = jest.fn(async () => undefined);
    const expired = new OrderRepository({ fetch: reply(401, { error: true, message: 'Unauthorized access not allowed' }), appendFile, onSessionExpired });
    await expect(expired.setProductRating({ product_id: '1' }, [])).rejects.toBeInstanceOf(SessionExpiredException);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    const refused = new OrderRepository({ fetch: reply(413, { error: true, message: 'Too large' }), appendFile });
    await expect(refused.sendBankTransferProof({ order_id: '1' }, [])).rejects.toEqual(new RequestException('Too large'));
    await expect(refused.sendBankTransferProof({ order_id: '1' }, [])).rejects.toBeInstanceOf(UploadRefusedException);
    // The body has no message, so upload throws a plain RequestException reading "HTTP 502", not
    // the subclass that carries the store's words.
    const wordless = new OrderRepository({ fetch: reply(502, {}), appendFile });
    await expect(wordless.setProductRating({ product_id: '1' }, [])).rejects.not.toBeInstanceOf(UploadRefusedException);
  });

  it('gives up after a minute without an answer', async () => {
    jest.useFakeTimers();
    try {
      // This fetch does not answer by itself; it rejects when its signal is aborted, which leaves
      // the timeout as the way out.
      const hanging = (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      const repo = new OrderRepository({ fetch: hanging, appendFile });
      const sent = repo.updateOrderItemStatus({ order_id: '9', status: 'cancelled' }, []);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const settled = expect(sent).rejects.toThrow('Something went wrong, Server not Responding');
      // At 59,999 ms the upload must still be pending; one more millisecond reaches 60,000 and
      // ends it.
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      let done = false;
      void sent.catch(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await settled;
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
