import { RequestException, SessionExpiredException } from '../network/errors';
import { ProductQuestionProvider, type QuestionReply } from './ProductQuestionProvider';

describe('sending a question', () => {
  it.each<[string, () => Promise<Record<string, unknown>>, QuestionReply]>([
    ['taken', async () => ({ error: false, message: 'FAQ added Successfully' }), { error: false, message: 'FAQ added Successfully' }],
    ['refused', async () => ({ error: true, message: 'question is required' }), { error: true, message: 'question is required' }],
    ['a reply without "error"', async () => ({}), { error: true, message: '' }],
    ['a failed request', () => Promise.reject(new RequestException('Something went wrong, Error : No Internet connection')), { error: true, message: 'Something went wrong, Error : No Internet connection' }],
    ['an expired session', () => Promise.reject(new SessionExpiredException()), { error: true, message: '', sessionEnded: true }],
  ])('%s', async (_, send, reply) => {
    const repo = { addProductFaq: jest.fn(send) };
    const p = new ProductQuestionProvider(repo);
    p.setProductId('12');
    p.setQuestion('Does it shrink?');
    expect(await p.submitQuestion()).toEqual(reply);
    expect(repo.addProductFaq).toHaveBeenCalledWith({ product_id: '12', question: 'Does it shrink?' });
    expect(p.sending).toBe(false);
  });
});
