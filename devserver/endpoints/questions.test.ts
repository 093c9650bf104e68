/*
 * Checks listing and asking product questions over HTTP, with one look into the database for what
 * the answer cannot show. Two small helpers post the fields and hand back the body, and ask signs
 * in first. The expected counts are those of the seed, so the data is reset before each case and a
 * question added by one cannot shift the totals of another.
 */
import { startTestServer, type TestServer } from '../testServer';
import { QUESTION_MESSAGES } from './questions';

// Seeded: the phone (1) has 14 answered questions and 2 waiting; the T-shirt (12) has one.
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.dev('reset', {});
});

const faqs = async (fields: Record<string, string>) => (await s.post('get_product_faqs', fields)).body;
const ask = async (fields: Record<string, string>, user = 1) => (await s.post('add_product_faqs', fields, { token: await s.login(user) })).body;

describe('get_product_faqs', () => {
  it('pages the answered questions newest first, with the total as text', async () => {
    const first = await faqs({ product_id: '1', limit: '10', offset: '0', search: '' });
    expect(first).toMatchObject({ error: false, total: '14' });
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({ question: 'Does it support dual SIM with 5G on both slots?', answered_by_name: 'Brightline Electronics', username: 'Diya Kapoor' });
    expect(first.data.every((q: { answer: string }) => q.answer !== '')).toBe(true);
    // No limit is given, so the default of 10 applies and 14 - 10 = 4 questions remain.
    expect((await faqs({ product_id: '1', offset: '10' })).data).toHaveLength(4);
    // An offset past the end is answered as an error, yet the total still says 14.
    expect(await faqs({ product_id: '1', offset: '20' })).toMatchObject({ error: true, message: QUESTION_MESSAGES.none, total: '14' });
  });

  // The two spellings of battery show that case is ignored for Latin letters. "100%" must find
  // nothing, since its percent sign is matched literally and not as a wildcard.
  it.each([
    ['battery', 3],
    ['BATTERY', 3],
    ['100%', 0],
    ['العربية', 1],
  ])('searches questions and answers for %j', async (search, count) => {
    const r = await faqs({ product_id: '1', search });
    expect(r.total).toBe(String(count));
    if (count === 0) expect(r).toMatchObject({ error: true, message: QUESTION_MESSAGES.none });
  });

  it('says "FAQs does not exist" for a product without questions', async () => {
    expect(await faqs({ product_id: '2' })).toMatchObject({ error: true, message: QUESTION_MESSAGES.none, total: '0', data: [] });
  });
});

describe('add_product_faqs', () => {
  it('keeps a question, which shows only once it is answered', async () => {
    expect(await ask({ product_id: '12', question: '  Is it available in XXL?  ' })).toMatchObject({ error: false, message: QUESTION_MESSAGES.added });
    // The spaces around the question are gone, and the NULL answer is what keeps it out of the
    // list.
    expect(s.db.prepare("SELECT question, answer FROM product_faqs WHERE product_id = 12 AND user_id = 1").get()).toEqual({ question: 'Is it available in XXL?', answer: null });
    // Still only the seeded question, although two rows now exist for this product.
    expect((await faqs({ product_id: '12' })).total).toBe('1');
  });

  // Three spaces count as no question at all, because the text is trimmed before the check.
  it.each([
    ['a blank question', { product_id: '12', question: '   ' }, QUESTION_MESSAGES.questionRequired],
    ['an unknown product', { product_id: '9999', question: 'Hello?' }, QUESTION_MESSAGES.productNotFound],
  ])('refuses %s', async (_, fields, message) => {
    expect(await ask(fields)).toMatchObject({ error: true, message });
  });

  // The refusal comes from the endpoint being registered with auth 'required', so it is a status
  // 401 and not an error envelope.
  it('needs a signed-in shopper', async () => {
    expect((await s.post('add_product_faqs', { product_id: '12', question: 'Hi?' })).status).toBe(401);
  });
});
