// Dates keep their layout but are written in the shopper's language: a review's and a question's
// day, the photo preview's, an order card's month and the order page's AM/PM marker.
import { join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, SCREEN_DIR, type Journey, type JourneyContext } from './harness';

const PODS = '/products/details/voltra-pods-pro';
const PHONE = '/products/details/voltra-x5-smartphone';

type Language = 'ar' | 'en';

// how each language names the months, and its morning and afternoon
const MONTHS: Record<Language, string[]> = {
  ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};
/**
 * English months are cut to their first three letters, so "September" becomes "Sep", while Arabic
 * uses the full name in both the long and the short form.
 */
const SHORT: Record<Language, string[]> = { ar: MONTHS.ar, en: MONTHS.en.map((m) => m.slice(0, 3)) };
/**
 * Index 0 is the marker before noon and index 1 the one from noon on; `orderTime` picks by that
 * position.
 */
const MARKERS: Record<Language, [string, string]> = { ar: ['ص', 'م'], en: ['AM', 'PM'] };

/**
 * Splits the sent text as it stands, with no `Date` and so no time zone shift. Only the start is
 * anchored, so seconds or anything after the minutes are ignored, but a date without a time fails
 * the assert. Month and hour become numbers for lookup and arithmetic; year, day and minute stay
 * strings and keep their leading zeros.
 */
const parts = (sent: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(sent);
  assert(m, `a server date: ${sent}`);
  return { year: m[1], month: Number(m[2]), day: m[3], hour: Number(m[4]), minute: m[5] };
};

/** "yMMMMd" as each language writes it. */
function longDate(language: Language, sent: string): string {
  const d = parts(sent);
  // Months are sent from 1 and the array starts at 0, so "03" reads index 2, March.
  const month = MONTHS[language][d.month - 1];
  // `Number` drops the day's leading zero: "2024-03-05 14:07:00" gives "March 5, 2024" in English,
  // and day, month, year without a comma in Arabic.
  return language === 'ar' ? `${Number(d.day)} ${month} ${d.year}` : `${month} ${Number(d.day)}, ${d.year}`;
}

/** The order time, "dd-MM-yyyy hh:mm a". */
function orderTime(language: Language, sent: string): string {
  const d = parts(sent);
  // Hours 0 and 12 both leave remainder 0 and must read 12; 14 becomes 2 and is padded to "02".
  const hour = String(d.hour % 12 === 0 ? 12 : d.hour % 12).padStart(2, '0');
  // "2024-03-05 14:07:00" gives "05-03-2024 02:07 PM" in English. Hour 12 already takes the second
  // marker, hour 0 the first.
  return `${d.day}-${String(d.month).padStart(2, '0')}-${d.year} ${hour}:${d.minute} ${MARKERS[language][d.hour < 12 ? 0 : 1]}`;
}

/** The order card's "dd MMM, yyyy". */
function cardDate(language: Language, sent: string): string {
  const d = parts(sent);
  // Unlike the long date, the day keeps its zero: "05 Mar, 2024".
  return `${d.day} ${SHORT[language][d.month - 1]}, ${d.year}`;
}

/** The text shown, without the invisible marks that set a run's direction. */
async function text(page: Page, testId: string): Promise<string> {
  // The marks U+2066 to U+2069 take no visible space but would make the exact and end-of-text
  // comparisons fail.
  return (await page.getByTestId(testId).first().innerText()).replace(/[\u2066-\u2069]/g, '').trim();
}

/** The first reply of an endpoint from now on, as the app received it. */
function firstReply(page: Page, endpoint: string): Promise<Record<string, any>> {
  // Call it before the step that triggers the request and await it afterwards, since a reply that
  // came earlier is not seen. The URL must end with the endpoint, so one with a query string does
  // not match.
  return page
    .waitForResponse((r: Response) => r.url().endsWith(`/app/v1/api/${endpoint}`), { timeout: 30_000 })
    .then((r) => r.json() as Promise<Record<string, any>>); // any: replies are read field by field
}

async function shoot(page: Page, testId: string, file: string): Promise<void> {
  await page.getByTestId(testId).first().screenshot({ path: join(SCREEN_DIR, file) });
}

async function datesIn(ctx: JourneyContext, language: Language): Promise<void> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  await presetApp(ctx.context, { token, language, prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210' } });
  const page = ctx.page;

  // a review row and the photo preview
  const ratings = firstReply(page, 'get_product_rating');
  await ctx.open(PODS);
  await expectVisible(page, 'product-detail-screen');
  // Reviews carry `data_added`, while questions and orders carry `date_added`.
  const reviews = (await ratings).data as { data_added: string; images: string[] }[];
  await page.getByTestId('product-detail-review-0-date').scrollIntoViewIfNeeded();
  const shown = await text(page, 'product-detail-review-0-date');
  assert(shown === longDate(language, reviews[0].data_added), `the review's date reads ${shown}`);
  await shoot(page, 'product-detail-review-0', `dates-review-row-${language}.png`);
  await ctx.screenshot('review-row');
  await page.getByTestId('product-detail-reviews-photo-0').click();
  await onTop(page, 'review-preview-screen');
  // The first photo is expected to belong to the first review that has images, which need not be
  // the review in row 0.
  const withPhotos = reviews.find((r) => r.images.length > 0);
  assert(withPhotos, 'a review with photos');
  const previewed = await text(page, 'review-preview-date');
  assert(previewed === longDate(language, withPhotos.data_added), `the preview's date reads ${previewed}`);
  await shoot(page, 'review-preview-panel', `dates-preview-${language}.png`);

  // a question on the product page
  const faqs = firstReply(page, 'get_product_faqs');
  await ctx.open(PHONE);
  await expectVisible(page, 'product-detail-question-0');
  const first = ((await faqs).data as { date_added: string }[])[0];
  const question = await text(page, 'product-detail-question-0');
  // The date is only part of this element's text, hence `includes` rather than equality.
  assert(question.includes(longDate(language, first.date_added)), `the question's line: ${question}`);
  await page.getByTestId('product-detail-question-0').scrollIntoViewIfNeeded();
  await shoot(page, 'product-detail-question-0', `dates-question-${language}.png`);

  // an order card and its page
  const orders = firstReply(page, 'get_orders');
  // The wait for the orders is already running, so it catches the reply whether it comes with the
  // home page or with the tab.
  await ctx.open('/');
  await expectVisible(page, 'dashboard-tab-bar');
  await page.getByTestId('dashboard-tab-my-orders').click();
  await expectVisible(page, 'my-orders-order-0-summary');
  const newest = ((await orders).data as { date_added: string }[])[0];
  const summary = await text(page, 'my-orders-order-0-summary');
  // The date has to close the summary line, whatever text stands before it.
  assert(summary.endsWith(cardDate(language, newest.date_added)), `the card's line: ${summary}`);
  await shoot(page, 'my-orders-order-0', `dates-order-card-${language}.png`);
  await page.getByTestId('my-orders-order-0').click();
  await expectVisible(page, 'order-detail-header');
  const time = await text(page, 'order-detail-time');
  // The same `date_added` is checked in both layouts, the card's and the order page's.
  assert(time === orderTime(language, newest.date_added), `the order time reads ${time}`);
  await shoot(page, 'order-detail-header', `dates-order-header-${language}.png`);
  // Checked last so that errors logged on any of the pages visited above count too.
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

/**
 * `as const` keeps the entries as the literals `Language` accepts instead of widening them to
 * `string`.
 */
const journeys: Journey[] = (['ar', 'en'] as const).map((language) => ({
  name: `dates in ${language}: a review row, the photo preview, a question, an order card and the order's time`,
  run: (ctx) => datesIn(ctx, language),
}));

export default journeys;
