// The chat page in headless Chromium with the CPU slowed four times, against the development backend
// serving the web export (WEB_DIST or dist/), signed in as user 1. Prints, as medians over the runs:
// the press on Brightline's row (45 messages, timed in the page) to its last message in view, and a seller's reply sent
// through the development backend to its bubble drawn in the open chat (the push road).
//   npm run bench:chat [runs]
import type { Browser, Page } from 'playwright-core';

import { devControls } from '../e2e/harness';
import { CPU_SLOWDOWN, median, newPhone, runBench, runsArg, startBench, throttle } from './benchKit';
const BRIGHTLINE = '501';

/** Waits until a bubble with this text is inside the visible part of the chat list; resolves with the page's clock then. */
async function bubbleDrawn(page: Page, text: string): Promise<number> {
  const at = await page.waitForFunction(
    (t) => {
      const list = document.querySelector('[data-testid="chat-list"]')?.getBoundingClientRect();
      if (!list) return false;
      const drawn = Array.from(document.querySelectorAll('[data-testid^="chat-message-"][data-testid$="-text"]')).some((e) => {
        const r = e.getBoundingClientRect();
        return (e as HTMLElement).innerText.trim() === t && r.top >= list.top && r.bottom <= list.bottom;
      });
      return drawn ? performance.now() : false;
    },
    text,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await at.jsonValue());
}

async function deviceReady(baseUrl: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    const { devices } = (await (await fetch(`${baseUrl}/__dev/push/devices`)).json()) as { devices: { user_id: string; connected: number }[] };
    if (devices.some((d) => d.user_id === '1' && d.connected > 0)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the browser never registered for pushes');
}

async function oneRun(baseUrl: string, browser: Browser, run: number): Promise<{ open: number; reply: number }> {
  const dev = devControls(baseUrl);
  await dev.reset('default');
  const { token } = await dev.session({ user_id: '1' });
  const messages = (await (await fetch(`${baseUrl}/__dev/chat/messages?seller_id=${BRIGHTLINE}&user_id=1`)).json()) as { messages: { message: string }[] };
  const last = messages.messages[messages.messages.length - 1].message;

  const context = await newPhone(browser, { language: 'en', token, prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma' } });
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await page.getByTestId('dashboard-tab-profile').click({ timeout: 120_000 });
  await page.getByTestId('profile-chat').click({ timeout: 60_000 });
  await page.getByTestId('conversation-list-row-0').waitFor({ timeout: 60_000 });
  // the chat page's code is fetched ahead, as a shopper's phone has it once the app has run
  await page.waitForTimeout(1500);
  await deviceReady(baseUrl);
  await throttle(page);

  // from the finger on the row (the page's own clock), not from the test driver's click
  await page.evaluate(() => {
    const w = window as unknown as { benchStart?: number };
    document.addEventListener('pointerdown', () => (w.benchStart = performance.now()), { capture: true, once: true });
  });
  await page.getByTestId('conversation-list-row-0').click();
  const drawnAt = await bubbleDrawn(page, last);
  const open = drawnAt - Number(await page.evaluate(() => (window as unknown as { benchStart?: number }).benchStart));

  await page.waitForTimeout(500);
  const reply = `Your parcel leaves at six (run ${run}).`;
  const started = Date.now();
  await dev.post('/__dev/chat/reply', { seller_id: BRIGHTLINE, user_id: '1', message: reply, mode: 'foreground' });
  await bubbleDrawn(page, reply);
  const replyMs = Date.now() - started;
  await context.close();
  return { open, reply: replyMs };
}

runBench(async () => {
  const runs = runsArg(5);
  const { baseUrl, browser, close } = await startBench();

  const results: { open: number; reply: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) results.push(await oneRun(baseUrl, browser, i + 1));
  } finally {
    await close();
  }

  console.log(`Chat with Brightline (45 messages), CPU ${CPU_SLOWDOWN}x slower, ${runs} runs:`);
  results.forEach((r, i) => console.log(`  run ${i + 1}: opened to last message ${Math.round(r.open)} ms, seller's reply to drawn ${r.reply} ms`));
  console.log(`  median tap on the row to the last message drawn: ${Math.round(median(results.map((r) => r.open)))} ms`);
  console.log(`  median seller's reply sent to drawn in the open chat: ${median(results.map((r) => r.reply))} ms`);
});
