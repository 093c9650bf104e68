import type { Locator, Page, Route } from 'playwright-core';
import { join } from 'node:path';

import { assert, expectVisible, onTop, presetApp, SCREEN_DIR, tapUntilOnTop, type Journey, type JourneyContext } from './harness';
import { api } from './serverCart';

// Every counted text at 1, 2, 5 and 11, in one sheet per language to look at: the product page's
// social proof and rating count, the cart's and the checkout's item count, an order's item count,
// how many times a promo code applies, a store's products, a product's ratings and reviews.
const PHONE = '/products/details/voltra-x5-smartphone';
const PODS = '/products/details/voltra-pods-pro';
const COUNTS = [1, 2, 5, 11];

/** The counts the replies are made to carry, as the store would send them. */
function countReplies(page: Page, current: () => number): Promise<void> {
  const rewrite = (endpoint: string, change: (body: Record<string, unknown>, n: number, asked: URLSearchParams) => void) =>
    page.route(`**/app/v1/api/${endpoint}`, async (route: Route) => {
      try {
        const response = await route.fetch();
        const body = (await response.json()) as Record<string, unknown>;
        change(body, current(), new URLSearchParams(route.request().postData() ?? ''));
        await route.fulfill({ response, json: body });
      } catch {
        // the page closed while the reply was on its way
        await route.abort().catch(() => undefined);
      }
    });
  return Promise.all([
    rewrite('get_products', (body, n, asked) => {
      // a store's page counts its products by the reply's total
      if (asked.has('seller_id')) body.total = String(n);
      for (const p of (Array.isArray(body.data) ? body.data : []) as Record<string, unknown>[]) {
        p.no_of_ratings = String(n);
        for (const v of (p.variants ?? []) as Record<string, unknown>[]) {
          v.statistics = { total_in_cart: String(n), total_favorites: String(n), total_ordered: String(n) };
        }
      }
    }),
    rewrite('get_promo_codes', (body, n) => {
      const first = (Array.isArray(body.promo_codes) ? body.promo_codes[0] : undefined) as Record<string, unknown> | undefined;
      if (first) Object.assign(first, { repeat_usage: 'Allowed', no_of_repeat_usage: String(n) });
    }),
    rewrite('get_sellers', (body, n) => {
      for (const seller of (Array.isArray(body.data) ? body.data : []) as Record<string, unknown>[]) seller.total_products = String(n);
    }),
    // n ratings, all five stars, and n reviews paged ten at a time, made from the store's own
    rewrite('get_product_rating', (body, n, asked) => {
      const own = (Array.isArray(body.data) ? body.data : []) as Record<string, unknown>[];
      if (own.length === 0) return;
      const offset = Number(asked.get('offset') ?? '0');
      const all = Array.from({ length: n }, (_, i) => ({ ...own[i % own.length], id: `9${i}` }));
      Object.assign(body, { total: String(n), star_1: '0', star_2: '0', star_3: '0', star_4: '0', star_5: String(n), data: all.slice(offset, offset + 10) });
    }),
    rewrite('get_orders', (body, n) => {
      const first = (Array.isArray(body.data) ? body.data[0] : undefined) as Record<string, unknown> | undefined;
      const items = first?.order_items as Record<string, unknown>[] | undefined;
      if (first && items?.length) first.order_items = Array.from({ length: n }, (_, i) => ({ ...items[i % items.length], id: `${String(items[0].id)}${i}` }));
    }),
  ]).then(() => undefined);
}

/** `n` different products the store will sell one of, as a fresh server cart. */
async function fillCart(ctx: JourneyContext, token: string, variants: { id: string; qty: string }[], n: number): Promise<void> {
  await api(ctx, token, 'clear_cart');
  for (const v of variants.slice(0, n)) {
    const r = await api(ctx, token, 'manage_cart', { product_variant_id: v.id, qty: v.qty });
    assert(r.error === false, `manage_cart ${v.id}: ${String(r.message)}`);
  }
}

async function orderableVariants(ctx: JourneyContext, token: string): Promise<{ id: string; qty: string }[]> {
  const reply = await api(ctx, token, 'get_products', { limit: '60', offset: '0' });
  const out: { id: string; qty: string }[] = [];
  for (const p of (reply.data ?? []) as Record<string, unknown>[]) {
    const v = ((p.variants ?? []) as Record<string, unknown>[]).find((x) => x.availability !== '0' && x.availability !== 0);
    if (v) out.push({ id: String(v.id), qty: String(p.minimum_order_quantity ?? '1') });
  }
  assert(out.length >= 11, `only ${out.length} products to fill the cart with`);
  return out;
}

/** The rotating line of that kind, taken the moment it has faded fully in (it turns to the next one 0.8 s later). */
async function lineShot(page: Page, kind: string): Promise<Buffer> {
  // seen on its way in first: one seen already at full opacity may be about to turn
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return !!el?.parentElement && Number(getComputedStyle(el.parentElement).opacity) < 0.9;
    },
    `product-detail-social-proof-${kind}`,
    { timeout: 15_000, polling: 'raf' },
  );
  const box = await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el?.parentElement || getComputedStyle(el.parentElement).opacity !== '1') return false;
      const r = el.parentElement.getBoundingClientRect();
      return { x: r.x - 4, y: r.y - 4, width: r.width + 8, height: r.height + 8 };
    },
    `product-detail-social-proof-${kind}`,
    { timeout: 10_000, polling: 'raf' },
  );
  return page.screenshot({ clip: (await box.jsonValue()) as { x: number; y: number; width: number; height: number } });
}

/** One sheet of labelled shots, laid out in a page of its own and saved as one picture. */
async function saveSheet(ctx: JourneyContext, file: string, rtl: boolean, rows: { label: string; shots: Buffer[] }[]): Promise<void> {
  const sheet = await ctx.context.newPage();
  const cells = rows
    .map(
      (r) =>
        `<tr><th>${r.label}</th>${r.shots.map((b) => `<td><img src="data:image/png;base64,${b.toString('base64')}"></td>`).join('')}</tr>`,
    )
    .join('');
  await sheet.setViewportSize({ width: 1700, height: 400 });
  await sheet.setContent(
    `<html dir="${rtl ? 'rtl' : 'ltr'}"><body style="margin:8px;font:14px sans-serif"><table border="1" cellspacing="0" cellpadding="4">${cells}</table></body></html>`,
  );
  await sheet.screenshot({ path: join(SCREEN_DIR, file), fullPage: true });
  await sheet.close();
}

const shot = (l: Locator) => l.first().screenshot();

type Language = 'ar' | 'en' | 'ru';

/** A signed-in shopper in the language, with the replies carrying the count of the round. */
async function start(ctx: JourneyContext, language: Language): Promise<{ token: string; round: (n: number) => void }> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  await presetApp(ctx.context, { token, language, prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210' } });
  let current = COUNTS[0];
  await countReplies(ctx.page, () => current);
  return { token, round: (n) => (current = n) };
}

function noConsoleErrors(ctx: JourneyContext): void {
  const real = ctx.consoleErrors.filter((e) => !/Failed to load resource/.test(e));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

/**
 * A journey that draws every count in turn and gathers the shots in one sheet of the language;
 * `prepare` readies the shopper's data and gives what to shoot at each count.
 */
function countsJourney(
  language: Language,
  where: string,
  sheet: string,
  prepare: (ctx: JourneyContext, token: string) => Promise<(count: number) => Promise<Buffer[]>>,
): Journey {
  return {
    name: `counted texts in ${language} at 1, 2, 5 and 11 ${where}`,
    async run(ctx) {
      const { token, round } = await start(ctx, language);
      const shotsAt = await prepare(ctx, token);
      const rows: { label: string; shots: Buffer[] }[] = [];
      for (const count of COUNTS) {
        round(count);
        rows.push({ label: String(count), shots: await shotsAt(count) });
      }
      await saveSheet(ctx, `counts-${sheet}-${language}.png`, language === 'ar', rows);
      noConsoleErrors(ctx);
    },
  };
}

const productCounts = (language: Language) =>
  countsJourney(language, 'on the product page: rating count and the three social-proof lines', 'product', async ({ page, open }) => async () => {
    await open(PHONE);
    // the full record has come once the social proof shows
    await expectVisible(page, 'product-detail-social-proof');
    const shots = [await shot(page.getByTestId('product-detail-rating-count'))];
    for (const kind of ['cart', 'favorites', 'sold']) shots.push(await lineShot(page, kind));
    return shots;
  });

const itemCounts = (language: Language) =>
  countsJourney(language, 'in the cart, the checkout and My Orders: item counts', 'items', async (ctx, token) => {
    const variants = await orderableVariants(ctx, token);
    const page = ctx.page;
    return async (count) => {
      await fillCart(ctx, token, variants, count);
      await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-my-orders').click();
      await expectVisible(page, 'my-orders-order-0-summary');
      const shots = [await shot(page.getByTestId('my-orders-order-0-summary'))];
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-item-count');
      shots.push(await shot(page.getByTestId('cart-item-count')));
      await page.getByTestId('cart-proceed').click();
      await expectVisible(page, 'checkout-count');
      shots.push(await shot(page.getByTestId('checkout-count')));
      return shots;
    };
  });

const promoCounts = (language: Language) =>
  countsJourney(language, 'on the promo code list: how many times a code applies', 'promo', async ({ page, open }) => {
    const seen: string[] = [];
    return async (count) => {
      await open('/');
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-promo-codes').click();
      await onTop(page, 'promo-list-screen');
      await page.getByTestId('promo-list-card-0-header').click();
      const line = page.getByTestId('promo-list-card-0-line-3');
      await line.waitFor({ state: 'visible', timeout: 15_000 });
      // Arabic names one and two in words, so the check is that each round's count reached the line
      const text = (await line.textContent()) ?? '';
      assert(!seen.includes(text), `the repeat line at ${count} reads as at an earlier count: ${text}`);
      seen.push(text);
      return [await shot(line)];
    };
  });

const storeAndRatingCounts = (language: Language) =>
  countsJourney(language, "of a store and a product: a store's products, ratings and reviews", 'store-ratings', async ({ page, open }) => async (count) => {
    await open('/');
    await expectVisible(page, 'dashboard-tab-bar');
    await page.getByTestId('dashboard-tab-explore').click();
    await onTop(page, 'explore-screen');
    await page.getByTestId('explore-mode-sellers').click();
    await expectVisible(page, 'explore-seller-0-meta');
    const shots = [await shot(page.getByTestId('explore-seller-0-meta'))];
    await tapUntilOnTop(page, 'explore-seller-0', 'seller-products-screen');
    // the count is the first page's total
    await expectVisible(page, 'seller-products-grid-0');
    shots.push(await shot(page.getByTestId('seller-header-count')));

    await open(PODS);
    await expectVisible(page, 'product-detail-rating-total');
    await page.getByTestId('product-detail-rating-total').scrollIntoViewIfNeeded();
    shots.push(await shot(page.getByTestId('product-detail-rating-total')));
    await page.getByTestId('product-detail-reviews-view-all').click();
    await onTop(page, 'product-reviews-screen');
    // every review in: the list's end reached until no page is left
    await page.waitForFunction(
      (n) => {
        const list = document.querySelector('[data-testid="product-reviews-list"]');
        list?.scrollBy(0, 5000);
        return !!document.querySelector(`[data-testid="product-reviews-review-${n - 1}"]`) && !document.querySelector('[data-testid="product-reviews-more"]');
      },
      count,
      { timeout: 20_000, polling: 300 },
    );
    await page.getByTestId('product-reviews-list').evaluate((el) => el.scrollTo(0, 0));
    shots.push(await shot(page.getByTestId('product-reviews-total')), await shot(page.getByTestId('product-reviews-count')));
    assert((await page.getByTestId(`product-reviews-review-${count}`).count()) === 0, `no more than ${count} reviews`);
    return shots;
  });

const journeys: Journey[] = (['ar', 'en', 'ru'] as const).flatMap((l) => [productCounts(l), itemCounts(l), promoCounts(l), storeAndRatingCounts(l)]);

export default journeys;
