// Time from Pay on a gateway's checkout to the order success page, in headless Chromium with the
// CPU slowed four times, against the development backend serving the web export (WEB_DIST or
// dist/). One page gateway (PayPal) and one SDK gateway (Razorpay); each run places a fresh order.
// Prints each run and the median per gateway; the goal is under 2 s.
//   npm run bench:pay [runs]
import type { Browser, Page } from 'playwright-core';

import { CPU_SLOWDOWN, median, msList, newPhone, runBench, runsArg, startBench, throttle } from './benchKit';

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
  const context = await newPhone(browser, {
    language: 'en',
    token,
    prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210' },
  });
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

runBench(async () => {
  const runs = runsArg(5);
  const { baseUrl, browser, close } = await startBench();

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
        await throttle(page);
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
      console.log(`${g.page.padEnd(9)} runs ${msList(times)}; median ${median(times)} ms (goal < 2000 ms)`);
    }
  } finally {
    await close();
  }
});
