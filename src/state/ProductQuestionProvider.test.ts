/*
 * Covers sending a product question, mainly what happens when a request ends without an answer.
 * The provider remembers such a question, and the next submit of the same one searches the
 * product's questions before it sends again. The fakes therefore count sends and look-ups
 * separately. The last test leaves the provider aside and measures how long the real repository
 * waits for a reply.
 */
import { REQUEST_TIMEOUT_MS } from '../network/ApiClient';
import { RequestException, SessionExpiredException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { ProductQuestionRepository } from '../repositories/ProductQuestionRepository';
import { ProductQuestionProvider, type QuestionReply } from './ProductQuestionProvider';

describe('sending a question', () => {
  // Only an `error` of exactly false counts as taken, so the empty reply ends as a refusal with no
  // text. The expired session is told apart by sessionEnded, since its message is empty too.
  it.each<[string, () => Promise<Record<string, unknown>>, QuestionReply]>([
    ['taken', async () => ({ error: false, message: 'FAQ added Successfully' }), { error: false, message: 'FAQ added Successfully' }],
    ['refused', async () => ({ error: true, message: 'question is required' }), { error: true, message: 'question is required' }],
    ['a reply without "error"', async () => ({}), { error: true, message: '' }],
    ['a failed request', () => Promise.reject(new RequestException('Something went wrong, Error : No Internet connection')), { error: true, message: 'Something went wrong, Error : No Internet connection' }],
    ['an expired session', () => Promise.reject(new SessionExpiredException()), { error: true, message: '', sessionEnded: true }],
  ])('%s', async (_, send, reply) => {
    const repo = { addProductFaq: jest.fn(send), getProductFaqs: jest.fn() };
    const p = new ProductQuestionProvider(repo, () => 'Aarav Sharma');
    p.setProductId('12');
    p.setQuestion('Does it shrink?');
    expect(await p.submitQuestion()).toEqual(reply);
    expect(repo.addProductFaq).toHaveBeenCalledWith({ product_id: '12', question: 'Does it shrink?' });
    // The flag is cleared in a finally block, so this holds for the rejected rows as well.
    expect(p.sending).toBe(false);
  });

  const timedOut = () => Promise.reject(new RequestException('Something went wrong, Error : Something went wrong, Server not Responding'));
  const entry = (question: string, username: string) => ({ id: '9', question, answer: 'Yes', username, answered_by_name: 'Store', date_added: '2025-01-20 10:00:00' });

  // The number is the expected count of addProductFaq calls, including the first one that times
  // out: 1 means the look-up found the question, 2 that it was sent again. The blanks around the
  // stored question in the first row show that the listed text is trimmed before it is compared.
  it.each<[string, Record<string, unknown>, number, QuestionReply]>([
    ['stored after all: not sent again', { error: false, total: '1', data: [entry(' Does it shrink? ', 'Aarav Sharma')] }, 1, { error: false, message: '' }],
    ['asked by another shopper: sent', { error: false, total: '1', data: [entry('Does it shrink?', 'Diya Kapoor')] }, 2, { error: false, message: 'FAQ added Successfully' }],
    ['not listed: sent', { error: true, message: 'FAQs does not exist', data: [] }, 2, { error: false, message: 'FAQ added Successfully' }],
  ])('after a time-out the same question is looked up first: %s', async (_, listed, sends, reply) => {
    const repo = {
      addProductFaq: jest.fn().mockImplementationOnce(timedOut).mockResolvedValue({ error: false, message: 'FAQ added Successfully' }),
      getProductFaqs: jest.fn(async () => listed),
    };
    const p = new ProductQuestionProvider(repo, () => 'Aarav Sharma');
    p.setProductId('12');
    p.setQuestion('Does it shrink?');
    // This time-out makes the provider keep the product and question; without it the second submit
    // would skip the look-up.
    expect((await p.submitQuestion()).error).toBe(true);
    expect(await p.submitQuestion()).toEqual(reply);
    expect(repo.getProductFaqs).toHaveBeenCalledWith({ product_id: '12', limit: '10', offset: '0', search: 'Does it shrink?' });
    expect(repo.addProductFaq).toHaveBeenCalledTimes(sends);
  });

  it('a refusal leaves nothing to look up; a look-up that fails sends nothing', async () => {
    const repo = {
      addProductFaq: jest.fn().mockResolvedValueOnce({ error: true, message: 'question is required' }).mockImplementationOnce(timedOut),
      getProductFaqs: jest.fn(timedOut),
    };
    const p = new ProductQuestionProvider(repo, () => '');
    p.setProductId('12');
    p.setQuestion('Does it shrink?');
    // The refusal is an answer, so nothing is kept and the second submit sends straight away. That
    // one times out, so the third looks the question up first; the look-up fails as well and the
    // submit ends there, leaving the count of sends at 2.
    await p.submitQuestion();
    await p.submitQuestion();
    expect(repo.getProductFaqs).not.toHaveBeenCalled();
    expect((await p.submitQuestion()).error).toBe(true);
    expect(repo.addProductFaq).toHaveBeenCalledTimes(2);
  });

  it('waits as long as a chat message or a ticket reply before giving up, not the 50 s of a read', async () => {
    configureServer('https://store.example');
    jest.useFakeTimers();
    // This fetch never answers and rejects only when its signal is aborted, so the request can end
    // only through the client's own time limit.
    const fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const realFetch = globalThis.fetch;
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    try {
      const settled = jest.fn();
      void new ProductQuestionRepository().addProductFaq({ product_id: '12', question: 'Q' }).catch(settled);
      // One second past the limit of a read the request must still be open. The next step brings
      // the total to 121 seconds, by which time it must have ended. The async form of advancing
      // lets pending promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1000);
      expect(settled.mock.calls).toEqual([]);
      await jest.advanceTimersByTimeAsync(120_000 - REQUEST_TIMEOUT_MS);
      expect(settled).toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake fetch or the fake
      // clock to later tests.
      globalThis.fetch = realFetch;
      jest.useRealTimers();
    }
  });
});
