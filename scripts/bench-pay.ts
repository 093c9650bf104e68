// Time from Pay on a gateway's checkout to the order success page, in headless Chromium with the
// CPU slowed four times, against the development backend serving the web export (WEB_DIST or
// dist/). One page gateway (PayPal) and one SDK gateway (Razorpay); each run places a fresh order.
// Prints each run and the median per gateway; the goal is under 2 s.
//   npm run bench:pay [runs]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { openDatabase } from '../devserver/db';
import { buildServer } from '../devserver/server';
import { findChromium } from './findChromium';

const CPU_SLOWDOWN = 4;

interface Bench {
  benchPressed: number;
  benchShown: number;
}
const GATEWAYS = [
  { key: 'paypal', frame: 'payment-webview-frame', page: 'paypal' },
  { key: 'rozerpay', frame: 'checkout-overlay-frame', page: 'razorpay' },
];

async function post(baseUrl: string, path: string, body: unknown, token?: string, form = false): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(baseUrl + path, { method: 'POST', headers, body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/** User 1 with two packs of almonds in the cart, on the checkout sheet with the gateway chosen. */
async function toCheckout(browser: Browser, baseUrl: string, gateway: string): Promise<Page> {
  const { token } = (await post(baseUrl, '/__dev/session', { user_id: '1' })) as { token: string };
  await post(baseUrl, '/app/v1/api/clear_cart', {}, token, true);
  await post(baseUrl, '/app/v1/api/manage_cart', { product_variant_id: '53', qty: '2' }, token, true);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.addInitScript((t: string) => {
    if (sessionStorage.getItem('bench')) return;
    for (const [k, v] of Object.entries({ isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210' })) localStorage.setItem(`quillon.pref.${k}`, JSON.stringify(v));
    localStorage.setItem('quillon.secret.token', t);
    localStorage.setItem('quillon.box.language.currentLanguageCode', 'en');
    sessionStorage.setItem('bench', '1');
  }, token);
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await page.getByTestId('dashboard-tab-cart').click();
  await page.getByTestId('cart-proceed').click();
  await page.getByTestId('checkout-payment').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="payment-loading"]'), null, { timeout: 30_000 });
  await page.getByTestId(`payment-method-${gateway}`).click();
  await page.getByTestId('payment-day-1').click();
  await page.getByTestId('payment-slot-0').click();
  await page.getByTestId('payment-done').click();
  await page.getByTestId('checkout-sheet').waitFor();
  await page.waitForTimeout(500);
  return page;
}

async function main() {
  const runs = Math.max(1, Number(process.argv[2] ?? 5));
  const dist = resolve(process.env.WEB_DIST || 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no web export: run npm run export:web first`);
  const db = openDatabase();
  const server = await buildServer({ db, distDir: dist });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });

  console.log(`From Pay on the gateway's checkout to the order success page (CPU ${CPU_SLOWDOWN}x slower), ${runs} runs each`);
  try {
    for (const g of GATEWAYS) {
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        const page = await toCheckout(browser, baseUrl, g.key);
        await page.getByTestId('checkout-place-order').click();
        await page.getByTestId('confirm-order-send').click();
        const frame = page.frameLocator(`[data-testid="${g.frame}"]`);
        await frame.getByTestId(`gateway-page-${g.page}`).waitFor({ timeout: 30_000 });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        // both moments by the page's own clock: the press itself, and the first frame of the success page
        const checkout = await (await page.locator(`[data-testid="${g.frame}"]`).elementHandle())?.contentFrame();
        if (!checkout) throw new Error(`no ${g.page} checkout frame`);
        await checkout.evaluate(() => {
          document.addEventListener('pointerdown', () => ((window.top as unknown as Bench).benchPressed = performance.timeOrigin + performance.now()), { capture: true, once: true });
        });
        await page.evaluate(() => {
          const seen = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="order-success"]')) return;
            (window as unknown as Bench).benchShown = performance.timeOrigin + performance.now();
            seen.disconnect();
          });
          seen.observe(document.body, { childList: true, subtree: true });
        });
        await frame.getByTestId('gateway-pay').click();
        await page.getByTestId('order-success').waitFor({ timeout: 60_000 });
        const { pressed, shown } = await page.evaluate(() => ({ pressed: (window as unknown as Bench).benchPressed, shown: (window as unknown as Bench).benchShown }));
        times.push(Math.round(shown - pressed));
        await page.context().close();
      }
      const sorted = [...times].sort((a, b) => a - b);
      console.log(`${g.page.padEnd(9)} runs ${times.map((t) => `${t} ms`).join(', ')}; median ${sorted[Math.floor(sorted.length / 2)]} ms (goal < 2000 ms)`);
    }
  } finally {
    await browser.close();
    await server.close();
    db.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
