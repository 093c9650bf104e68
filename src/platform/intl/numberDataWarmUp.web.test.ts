/*
 * Tests the warm-up with fakes in place of Worker, Blob and the object URL functions. Started
 * workers land in FakeWorker.made and their code in blobs, and the tests read both back to run
 * that code, fire the worker's events or count freed URLs. The import itself already runs the
 * warm-up once, before the fakes are in place, so counts start from the reset before each test.
 */
import { warmNumberData } from './numberDataWarmUp.web';

class FakeBlob {
  constructor(readonly parts: string[]) {}
}

class FakeWorker {
  static made: FakeWorker[] = [];
  static refuse = false;
  onmessage: (() => void) | null = null;
  onerror: (() => void) | null = null;
  terminate = jest.fn();
  constructor(readonly url: string) {
    // Throws before recording itself, so a refused worker leaves the list empty.
    if (FakeWorker.refuse) throw new Error('blocked by the page policy');
    FakeWorker.made.push(this);
  }
}

const blobs: FakeBlob[] = [];
const revoke = jest.fn();

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.refuse = false;
  blobs.length = 0;
  revoke.mockClear();
  Object.assign(globalThis, { Worker: FakeWorker, Blob: FakeBlob });
  Object.assign(URL, {
    createObjectURL: (b: FakeBlob) => {
      blobs.push(b);
      return `blob:${blobs.length}`;
    },
    revokeObjectURL: revoke,
  });
});

afterEach(() => {
  delete (globalThis as { Worker?: unknown }).Worker;
});

describe('the number data warm-up', () => {
  it('builds a currency formatter in the browser language inside the worker, then says so once', () => {
    warmNumberData();
    expect(FakeWorker.made).toHaveLength(1);
    const posted = jest.fn();
    const made = jest.spyOn(Intl, 'NumberFormat');
    // Runs the worker's code as a function whose parameters replace the worker's globals; "ar-EG"
    // is first in languages, so it wins over "fr".
    new Function('navigator', 'postMessage', 'close', blobs[0].parts.join(''))({ languages: ['ar-EG', 'en-US'], language: 'fr' }, posted, jest.fn());
    expect(made).toHaveBeenCalledWith('ar-EG', expect.objectContaining({ style: 'currency' }));
    expect(posted).toHaveBeenCalledTimes(1);
    made.mockRestore();
  });

  it.each(['onmessage', 'onerror'] as const)('lets the worker go and frees its code on %s', (event) => {
    warmNumberData();
    const [worker] = FakeWorker.made;
    worker[event]?.();
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith(worker.url);
  });

  // The number is how many URLs get freed: without Worker the function returns before making one
  // (0), while a throwing constructor leaves one behind to revoke (1).
  it.each([
    ['a browser without workers', () => delete (globalThis as { Worker?: unknown }).Worker, 0],
    ['a page that may not start one', () => (FakeWorker.refuse = true), 1],
  ])('does nothing in %s', (_case, setUp, freed) => {
    setUp();
    expect(() => warmNumberData()).not.toThrow();
    expect(FakeWorker.made).toHaveLength(0);
    expect(revoke).toHaveBeenCalledTimes(freed);
  });
});
