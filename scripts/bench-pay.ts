// Time from Pay on a gateway's checkout to the order success page, in headless Chromium with the
// CPU slowed four times, against the development backend serving the web export (WEB_DIST or
// dist/). One page gateway (PayPal) and one SDK gateway (Razorpay) unless others are named ("all":
// the ten); each run places a fresh order. Prints each run and the median per gateway; the goal is
// under 2 s.
//   npm run bench:pay [runs] [gateway ... | all]
import type { Browser, Page } from 'playwright-core';

import { CPU_SLOWDOWN, drawnAt, median, msList, newPhone, runBench, runsArg, startBench, throttle } from './benchKit';

interface Bench {
  benchPressed: number;
}
// key: the method on the payment page; frame: where its checkout is drawn; page: the checkout
const PAGE = 'payment-webview-frame';
const OVERLAY = 'checkout-overlay-frame';
const GATEWAYS = [
  { key: 'paypal', frame: PAGE, page: 'paypal' },
  { key: 'rozerpay', frame: OVERLAY, page: 'razorpay' },
  { key: 'flutterwave', frame: PAGE, page: 'flutterwave' },
  { key: 'instamojo', frame: 'instamojo-webview-frame', page: 'instamojo' },
  { key: 'midtrans', frame: 'midtrans-webview-frame', page: 'midtrans' },
  { key: 'stripe', frame: OVERLAY, page: 'stripe' },
  { key: 'paystack', frame: OVERLAY, page: 'paystack' },
  { key: 'paytm', frame: OVERLAY, page: 'paytm' },
  { key: 'myfatoorah', frame: OVERLAY, page: 'myfatoorah' },
  { key: 'phonepe', frame: OVERLAY, page: 'phonepe' },
];

/** The gateways named after the number of runs ("all": every one), else PayPal and Razorpay. */
function chosenGateways(): typeof GATEWAYS {
  const names = process.argv.slice(3);
  if (names.length === 0) return GATEWAYS.slice(0, 2);
  if (names.includes('all')) return GATEWAYS;
  const unknown = names.filter((n) => !GATEWAYS.some((g) => g.page === n));
  if (unknown.length > 0) throw new Error(`unknown gateway ${unknown.join(', ')}: one of ${GATEWAYS.map((g) => g.page).join(', ')}, or all`);
  return GATEWAYS.filter((g) => names.includes(g.page));
}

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
    for (const g of chosenGateways()) {
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        const page = await toCheckout(browser, baseUrl, g.key);
        await page.getByTestId('checkout-place-order').click();
        await page.getByTestId('confirm-order-send').click();
        const frame = page.frameLocator(`[data-testid="${g.frame}"]`);
        await frame.getByTestId(`gateway-page-${g.page}`).waitFor({ timeout: 30_000 });
        await throttle(page);
        // the press itself, by the checkout frame's clock
        const checkout = await (await page.locator(`[data-testid="${g.frame}"]`).elementHandle())?.contentFrame();
        if (!checkout) throw new Error(`no ${g.page} checkout frame`);
        await checkout.evaluate(() => {
          document.addEventListener('pointerdown', () => ((window.top as unknown as Bench).benchPressed = performance.timeOrigin + performance.now()), { capture: true, once: true });
        });
        await frame.getByTestId('gateway-pay').click();
        // both on one clock: the press comes from the checkout's frame, the success page is timed by the app's page
        const shown = (await page.evaluate(() => performance.timeOrigin)) + (await drawnAt(page, 'order-success'));
        const pressed = await page.evaluate(() => (window as unknown as Bench).benchPressed);
        times.push(Math.round(shown - pressed));
        await page.context().close();
      }
      console.log(`${g.page.padEnd(11)} runs ${msList(times)}; median ${median(times)} ms (goal < 2000 ms)`);
    }
  } finally {
    await close();
  }
});
