// Time from support's reply being sent (the development backend saves it and pushes it to the
// shopper's browser) to the reply drawn in the open ticket thread, in headless Chromium with the CPU
// slowed four times, against the web export (WEB_DIST or dist/). Prints each run and the median;
// the goal is under one second.
//   npm run bench:ticket-push [runs]
import { median, newPhone, pushDeviceReady, runBench, runsArg, startBench, throttle } from './benchKit';

const TICKET = '1';

runBench(async () => {
  const runs = runsArg(7);
  const { baseUrl, browser, dev, close } = await startBench();

  const times: number[] = [];
  try {
    const { token } = await dev.session({ user_id: '1' });
    const context = await newPhone(browser, { language: 'en', token, prefs: { isfirstQuillon: true, id: '1' } });
    const page = await context.newPage();
    await throttle(page);
    await page.goto(baseUrl + '/');
    await page.getByTestId('dashboard-tab-bar').waitFor({ timeout: 120_000 });
    // the thread opens as from a tapped ticket notification, once the device is registered
    await pushDeviceReady(baseUrl, '1');
    await dev.post('/__dev/push/send', { user_id: 1, mode: 'opened', data: { type: 'ticket_message', type_id: TICKET } });
    await page.getByTestId('ticket-chat-screen').waitFor({ timeout: 60_000 });
    await page.getByTestId('ticket-chat-message-0').waitFor({ timeout: 60_000 });

    for (let run = 0; run < runs; run++) {
      const text = `Support reply ${run + 1} at ${Date.now()}`;
      const drawn = page.waitForFunction(
        (want) =>
          Array.from(document.querySelectorAll('[data-testid^="ticket-chat-message-"][data-testid$="-text"]')).some(
            (e) => (e as HTMLElement).innerText.trim() === want,
          ),
        text,
        { polling: 'raf', timeout: 30_000 },
      );
      const started = performance.now();
      await dev.post('/__dev/tickets/reply', { ticket_id: Number(TICKET), message: text });
      await drawn;
      times.push(performance.now() - started);
      // the tray's notification of it would cover the next one
      await page.evaluate(() => document.querySelectorAll('[data-testid$="-dismiss"]').forEach((e) => (e as HTMLElement).click()));
      await page.waitForTimeout(300);
    }
    await context.close();
  } finally {
    await close();
  }

  console.log('Support reply pushed → drawn in the open ticket thread (4× CPU slowdown)');
  times.forEach((t, i) => console.log(`  run ${i + 1}: ${t.toFixed(0)} ms`));
  console.log(`median: ${median(times).toFixed(0)} ms (goal: under 1000 ms)`);
});
