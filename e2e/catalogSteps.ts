// Steps the catalogue journeys share: a start in a chosen seed, language and theme, the request
// fields a list sends, waiting, scrolling a list.
import type { Page } from 'playwright-core';

import { assert, expectVisible, installScriptedSpeech, presetApp, type JourneyContext } from './harness';

export async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

export function noConsoleErrors(ctx: JourneyContext): void {
  const real = ctx.consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

/** The home tab of a fresh start, with the scripted microphone in place (and saved searches). */
export async function start(
  ctx: JourneyContext,
  opts: { language?: string; dark?: boolean; seed?: string; signedIn?: boolean; history?: string[] } = {},
): Promise<Page> {
  if (opts.seed) await ctx.dev.reset(opts.seed);
  await installScriptedSpeech(ctx.context);
  const prefs: Record<string, string | boolean | string[]> = { isfirstQuillon: true, ...(opts.dark ? { 'App Theme': 'Dark' } : {}) };
  if (opts.history) prefs['Quillon+historyList'] = opts.history;
  let token: string | undefined;
  if (opts.signedIn) {
    token = (await ctx.dev.session({ user_id: '1' })).token;
    Object.assign(prefs, { id: '1', username: 'Aarav Sharma', mobile: '9876500001' });
  }
  await presetApp(ctx.context, { language: opts.language ?? 'en', token, prefs });
  const page = await ctx.open('/');
  await expectVisible(page, 'home-screen');
  return page;
}

/** The form fields of every request to an endpoint from now on. */
export function watchRequests(page: Page, endpoint: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/${endpoint}`)) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  return seen;
}

export async function waitFor(what: string, check: () => boolean | Promise<boolean>, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Scrolls a list to its end a few times, so the next pages are asked for. */
export async function scrollDown(page: Page, listId: string, times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.evaluate((id) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      if (list) list.scrollTop = list.scrollHeight;
    }, listId);
    await page.waitForTimeout(400);
  }
}

/** Scrolls the page on top (stacked pages stay mounted: it is the last of them) until the element shows. */
export async function scrollTo(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId).last();
  for (let i = 0; i < 14 && !(await target.isVisible()); i++) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(250);
  }
  await target.scrollIntoViewIfNeeded({ timeout: 5000 });
}
