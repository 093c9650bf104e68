// The chat page in headless Chromium with the CPU slowed four times, against the development backend
// serving the web export (WEB_DIST or dist/), signed in as user 1. Prints, as medians over the runs:
// the press on Brightline's row (45 messages, timed in the page) to its last message in view, and a seller's reply sent
// through the development backend to its bubble drawn in the open chat (the push road).
//   npm run bench:chat [runs]
import type { Page } from 'playwright-core';

import { armPressClock, type Bench, CPU_SLOWDOWN, median, newPhone, pressedAt, pushDeviceReady, runBench, runsArg, startBench, throttle } from './benchKit';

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

async function oneRun({ baseUrl, browser, dev }: Bench, run: number): Promise<{ open: number; reply: number }> {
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
  await pushDeviceReady(baseUrl, '1');
  await throttle(page);

  // from the finger on the row (the page's own clock), not from the test driver's click
  await armPressClock(page);
  await page.getByTestId('conversation-list-row-0').click();
  const open = (await bubbleDrawn(page, last)) - (await pressedAt(page));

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
  const bench = await startBench();

  const results: { open: number; reply: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) results.push(await oneRun(bench, i + 1));
  } finally {
    await bench.close();
  }

  console.log(`Chat with Brightline (45 messages), CPU ${CPU_SLOWDOWN}x slower, ${runs} runs:`);
  results.forEach((r, i) => console.log(`  run ${i + 1}: opened to last message ${Math.round(r.open)} ms, seller's reply to drawn ${r.reply} ms`));
  console.log(`  median tap on the row to the last message drawn: ${Math.round(median(results.map((r) => r.open)))} ms`);
  console.log(`  median seller's reply sent to drawn in the open chat: ${median(results.map((r) => r.reply))} ms`);
});
