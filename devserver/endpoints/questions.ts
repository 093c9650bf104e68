// "get_product_faqs" (a product's answered questions, newest first, paged, searchable) and
// "add_product_faqs" (a signed-in shopper asks one; it shows once the store has answered it).
import type Database from 'better-sqlite3';
import { EndpointError, fail, ok, type Envelope } from '../envelope';
import { readFixture } from '../fixtures';
import { id, text, wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';
import { isOnSale } from './favorites';

export const QUESTION_MESSAGES = {
  retrieved: 'FAQs retrieved successfully',
  none: 'FAQs does not exist',
  added: 'FAQ added Successfully',
  productNotFound: 'Product not found',
  questionRequired: 'question is required',
} as const;

/**
 * Compared with the string's length, which counts UTF-16 units, so many emoji count as two.
 */
const MAX_QUESTION = 500;

/**
 * Can be run again on an existing database without harm to its rows. With foreign keys enforced,
 * deleting a user takes their questions along, while a product that still has questions cannot be
 * deleted.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS product_faqs (
  id               INTEGER PRIMARY KEY,
  product_id       INTEGER NOT NULL REFERENCES products(id),
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question         TEXT NOT NULL,
  answer           TEXT,                      -- NULL until the store answers
  answered_by_name TEXT NOT NULL DEFAULT '',
  date_added       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS product_faqs_product ON product_faqs(product_id);
`;

/**
 * A product_faqs row plus username, which the queries join in from users; a plain SELECT on the
 * table would leave it undefined.
 */
interface FaqRow {
  id: number;
  product_id: number;
  user_id: number;
  question: string;
  answer: string | null;
  answered_by_name: string;
  date_added: string;
  username: string;
}

function now(): string {
  // Cuts 2025-01-20T18:30:00.000Z after 19 characters and swaps the T, giving 2025-01-20 18:30:00
  // in UTC. Text in this form sorts in time order, which the ORDER BY on date_added relies on.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A NULL answer goes out as '' with answered_by 0; answered_by is a flag worked out from the
 * answer, not somebody's id.
 */
function record(r: FaqRow): Record<string, unknown> {
  return {
    id: r.id,
    user_id: r.user_id,
    seller_id: '',
    product_id: r.product_id,
    votes: 0,
    question: r.question,
    answer: r.answer ?? '',
    answered_by: r.answer ? 1 : 0,
    answered_by_name: r.answered_by_name,
    username: r.username,
    status: 1,
    date_added: r.date_added,
  };
}

/** LIKE pattern of a search text, its wildcards taken literally. */
function likePattern(search: string): string {
  // "100%" becomes %100\%%. The backslash is escaped too, and the pattern works only in a LIKE
  // that names the backslash in its ESCAPE clause.
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function getProductFaqs(ctx: HandlerContext): Envelope {
  const productId = id(ctx.body, 'product_id');
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  const search = text(ctx.body, 'search');
  if (!isOnSale(ctx, productId)) return fail(QUESTION_MESSAGES.productNotFound);
  // Only fixed text is joined into the SQL; the search itself is bound. The brackets around the OR
  // keep a match in the answer from bringing in other products' questions.
  const where = `f.product_id = ? AND f.answer IS NOT NULL AND f.answer != ''${
    search ? " AND (f.question LIKE ? ESCAPE '\\' OR f.answer LIKE ? ESCAPE '\\')" : ''
  }`;
  // Must follow the placeholders above in number and order: one value without a search, three with
  // one.
  const args: unknown[] = search ? [productId, likePattern(search), likePattern(search)] : [productId];
  const { n: total } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM product_faqs f WHERE ${where}`).get(...args) as { n: number };
  // The id settles the order of questions from the same second, so a row does not move between
  // pages. Limit and offset are the last two placeholders and are therefore bound last.
  const rows = ctx.db
    .prepare(
      `SELECT f.*, u.username FROM product_faqs f JOIN users u ON u.id = f.user_id
        WHERE ${where} ORDER BY f.date_added DESC, f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as FaqRow[];
  // Reached when nothing matches and also when the offset lies past the end. The total tells the
  // two apart: offset 20 of 14 questions still reports 14.
  if (rows.length === 0) return fail(QUESTION_MESSAGES.none, { total, data: [] });
  return ok(rows.map(record), { message: QUESTION_MESSAGES.retrieved, total });
}

export function addProductFaqs(ctx: HandlerContext): Envelope {
  const productId = id(ctx.body, 'product_id');
  const question = text(ctx.body, 'question');
  if (question === '') throw new EndpointError(QUESTION_MESSAGES.questionRequired);
  if (question.length > MAX_QUESTION) throw new EndpointError(`question must be at most ${MAX_QUESTION} characters`);
  if (!isOnSale(ctx, productId)) throw new EndpointError(QUESTION_MESSAGES.productNotFound);
  // The answer is left out and stays NULL, which hides the question from the list. The user is
  // present because the endpoint is registered with auth 'required'; registering it as optional
  // would break this line.
  const r = ctx.db
    .prepare('INSERT INTO product_faqs (product_id, user_id, question, date_added) VALUES (?, ?, ?, ?)')
    .run(productId, ctx.user!.id, question, now());
  // Reading the row back brings in the column defaults and the joined username that record()
  // needs.
  const row = ctx.db
    .prepare('SELECT f.*, u.username FROM product_faqs f JOIN users u ON u.id = f.user_id WHERE f.id = ?')
    .get(r.lastInsertRowid) as FaqRow;
  return ok([record(row)], { message: QUESTION_MESSAGES.added });
}

interface QuestionSeed {
  questions: { product_id: string; user_id: string; question: string; answer: string | null; answered_by_name: string | null; date_added: string }[];
}

export function seed(db: Database.Database): void {
  const put = db.prepare(`INSERT INTO product_faqs (product_id, user_id, question, answer, answered_by_name, date_added)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // The fixture holds ids as text, and answered_by_name becomes '' because its column refuses
  // NULL. The products and users named here must already be in the database when foreign keys are
  // enforced.
  for (const q of readFixture<QuestionSeed>('questions').questions) {
    put.run(Number(q.product_id), Number(q.user_id), q.question, q.answer, q.answered_by_name ?? '', q.date_added);
  }
}

export function register(r: EndpointRegistry): void {
  r.api('get_product_faqs', getProductFaqs, { auth: 'optional' });
  r.api('add_product_faqs', addProductFaqs, { auth: 'required' });
}
