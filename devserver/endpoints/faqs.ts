// "get_faqs": the store's general questions and answers, paged ("limit", "offset"), only the
// published ones ("status" "1"), in the order the store set. Some are written in Arabic.
import type Database from 'better-sqlite3';
import { fail, ok, type Envelope } from '../envelope';
import { wholeNumber } from '../params';
import type { EndpointRegistry, HandlerContext } from '../registry';

/**
 * An empty FAQ list is worded as a refusal, so the two texts belong to different outcomes: list
 * goes with ok(), none with fail().
 */
export const FAQ_MESSAGES = { list: 'FAQs retrieved successfully', none: 'No FAQs found' } as const;

/**
 * The status is TEXT, which is why the queries below compare it with the quoted '1'. Nothing makes
 * a question unique, so the table accepts the same entry twice.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS faqs (
  id       INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  answer   TEXT NOT NULL,
  status   TEXT NOT NULL DEFAULT '1'
);
`;

/**
 * Pairs of question and answer. Their order here is the order shoppers see, because the rows are
 * numbered as they are inserted and listed by id; a new entry in the middle moves the later ones
 * down. The tests expect exactly 15 published entries.
 */
const FAQS: [string, string][] = [
  ['How do I track my order?', 'Open My Orders from the account tab and tap the order: every item shows where it is, with the courier and its tracking number once it has shipped.'],
  ['What payment methods can I use?', 'Cash on delivery, bank transfer, your Quillon wallet and the online gateways the store has switched on: cards, UPI and net banking through Razorpay, Stripe, PayPal and others.'],
  ['Can I cancel an order?', 'Yes, until the seller ships it. Open the order and tap Cancel on the item; the amount you paid online goes back to your wallet.'],
  ['How do returns work?', 'Items marked returnable can be returned within the return period shown on the product page. Choose a reason, add photos if you like, and a courier picks the item up.'],
  ['كيف أضيف رصيدًا إلى محفظتي؟', 'افتح «محفظتي» من صفحة الحساب واضغط «إضافة رصيد»، ثم اختر المبلغ وطريقة الدفع. يظهر الرصيد الجديد فور تأكيد الدفع.'],
  ['How long does delivery take?', 'Most orders arrive in two to five days. The product page tells you when an item can reach your pincode before you order.'],
  ['Is my payment information safe?', 'Payments are handled by the gateways themselves; Quillon never sees or stores your card number.'],
  ['هل يمكنني سحب رصيد المحفظة إلى حسابي البنكي؟', 'نعم. اضغط «سحب» في صفحة المحفظة وأدخل المبلغ وبيانات حسابك. يُحجز المبلغ فورًا ويُحوَّل بعد موافقة المتجر.'],
  ['Why was my promo code refused?', 'Each code has a minimum order value, a validity period and a limit on how often you may use it. The list of promo codes shows the conditions of each.'],
  ['How do I change my delivery address?', 'Add or edit addresses under Manage addresses in the account tab, or choose another one at checkout.'],
  ['Can I buy from several sellers in one order?', 'Yes, unless the store runs in single-seller mode; then the cart holds items of one seller at a time.'],
  ['ما هي سياسة الاسترجاع؟', 'يمكنك إرجاع المنتجات القابلة للإرجاع خلال المدة المذكورة في صفحة المنتج، ويُعاد المبلغ إلى محفظتك بعد فحص المنتج.'],
  ['How do I contact a seller?', 'Tap Chat on the product page or open Chat from the account tab to write to the seller directly.'],
  ['What happens to my data if I delete my account?', 'Your profile, cart and favourites are removed and you are signed out; orders stay on record for the store and the tax office.'],
  ['Do you deliver on weekends?', 'Where the store offers delivery slots you can pick a Saturday or Sunday slot at checkout.'],
];

export function seed(db: Database.Database): void {
  const put = db.prepare('INSERT INTO faqs (question, answer, status) VALUES (?, ?, ?)');
  // db.transaction() only wraps the function, and the () at the end runs it. All 16 rows, 15
  // published and one draft, are stored together, or none if an insert throws. Running the seed
  // again on a filled table would add them a second time.
  db.transaction(() => {
    for (const [question, answer] of FAQS) put.run(question, answer, '1');
    // a draft the store has not published: never listed
    put.run('Draft: loyalty points', 'Not announced yet.', '0');
  })();
}

/**
 * Reads the page and the total separately, both limited to status '1', so a draft neither shows up
 * nor counts. With 15 published entries, limit 10 and offset 10 give 5 rows and a total of 15.
 */
function getFaqs(ctx: HandlerContext): Envelope {
  const limit = wholeNumber(ctx.body, 'limit', { default: 10, min: 1, max: 100 });
  const offset = wholeNumber(ctx.body, 'offset', { default: 0 });
  const { n: total } = ctx.db.prepare("SELECT COUNT(*) AS n FROM faqs WHERE status = '1'").get() as { n: number };
  const rows = ctx.db.prepare("SELECT id, question, answer, status FROM faqs WHERE status = '1' ORDER BY id LIMIT ? OFFSET ?").all(limit, offset);
  // The refusal depends on the total and not on the page: an offset past the end is still a
  // success with an empty list, whereas get_cities refuses an empty page.
  if (total === 0) return fail(FAQ_MESSAGES.none, { total: 0, data: [] });
  return ok(rows, { message: FAQ_MESSAGES.list, total });
}

export function register(r: EndpointRegistry): void {
  // With 'optional' a guest gets the list as well; the handler never looks at the user.
  r.api('get_faqs', getFaqs, { auth: 'optional' });
}
