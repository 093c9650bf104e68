/*
 * Drives the shop's chat in a browser against a seeded test server and compares what the page
 * shows with what the server recorded. Some helpers act on the page through test ids; others call
 * the chat endpoints, or the dev endpoints that play the seller. Each journey signs in, opens the
 * conversation list and then picks rows by position, so the seeded row order matters. Faults,
 * seller replies and page visibility are set just before the step that should react to them. Each
 * journey ends by checking the console errors gathered in the shared context.
 */
import type { Page } from 'playwright-core';

import { AARAV, openTab, signedIn, textOf, textShows, toastShows } from './accountSteps';
import { tileOf } from './fileSteps';
import { assert, expectVisible, onTop, presetStorage, type Journey, type JourneyContext } from './harness';

// Seeded: user 1 (Aarav) has chatted with Brightline Electronics (501, 45 messages over three days up
// to today), Urban Thread (502, 3 unread in Arabic) and Green Basket (503, a PDF, a picture and a
// text file whose name climbs folders); user 2 has no chats.
const BRIGHTLINE = '501';
const URBAN_THREAD = '502';
/**
 * Compared with the whole trimmed bubble text, so it has to match the seeded oldest message
 * character for character.
 */
const FIRST_BRIGHTLINE = 'Hi! Is the Voltra X5 in Ocean Blue coming back in 128 GB?';

type Json = Record<string, any>; // any: replies are read field by field

/**
 * The HTTP status is not looked at: a reply with an error status is still parsed and returned, and
 * a body that is not JSON makes the call throw.
 */
async function chatApi(ctx: JourneyContext, token: string, endpoint: string, fields: Record<string, string> = {}): Promise<Json> {
  const res = await fetch(`${ctx.baseUrl}/app/v1/Chat_Api/${endpoint}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Json;
}

/**
 * Gives the count as a string. A seller without a row gives '' and a read chat gives '0', so
 * comparing with '0' also proves that the conversation is still listed.
 */
async function unreadOnServer(ctx: JourneyContext, token: string, sellerId: string): Promise<string> {
  const rows = (await chatApi(ctx, token, 'get_chat_history')).data as Json[];
  return String(rows.find((r) => r.opponent_user_id === sellerId)?.unread_msg ?? '');
}

/**
 * Reads the thread through the dev endpoint, without a token and with user 1 fixed in the address,
 * so it shows what was stored whatever the page claims.
 */
async function sellerReceived(ctx: JourneyContext, sellerId: string): Promise<Json[]> {
  const res = await fetch(`${ctx.baseUrl}/__dev/chat/messages?seller_id=${sellerId}&user_id=1`);
  return ((await res.json()) as { messages: Json[] }).messages;
}

/**
 * The reply goes to user 1. Pass 'background' as the mode together with `setVisible(page, false)`,
 * so that the page and the delivery agree that the app is not in front.
 */
async function sellerReplies(ctx: JourneyContext, sellerId: string, message: string, mode = 'foreground'): Promise<void> {
  await ctx.dev.post('/__dev/chat/reply', { seller_id: sellerId, user_id: '1', message, mode });
}

/**
 * Waiting for row 2, the third one, means the seeded conversations are drawn before a caller reads
 * names or taps by index. It fails for a user with fewer than three chats.
 */
async function openChatList(ctx: JourneyContext): Promise<Page> {
  const page = await openTab(ctx, 'profile');
  await page.getByTestId('profile-chat').click();
  await onTop(page, 'conversation-list-screen');
  await expectVisible(page, 'conversation-list-row-2');
  return page;
}

/**
 * The selector needs both the row prefix and the `-name` suffix, because badges and the rows
 * themselves share the prefix. The names come in document order, so position 1 here is the row
 * that `openRow(page, 1)` taps.
 */
async function rowNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="conversation-list-row-"][data-testid$="-name"]')).map((e) => (e as HTMLElement).innerText.trim()),
  );
}

async function badgeOf(page: Page, index: number): Promise<string> {
  // The badge is counted first because `innerText` would wait for a missing element until it timed
  // out. A row without a badge therefore gives '' at once.
  const badge = page.getByTestId(`conversation-list-row-${index}-badge`);
  return (await badge.count()) > 0 ? (await badge.innerText()).trim() : '';
}

/**
 * Returns only when the input is visible, so a caller can type straight away. The index is the
 * row's place at this moment, not a seller id.
 */
async function openRow(page: Page, index: number): Promise<void> {
  await page.getByTestId(`conversation-list-row-${index}`).click();
  await onTop(page, 'chat-screen');
  await expectVisible(page, 'chat-input');
}

/**
 * `screen` names the destination, not the page being left: the conversation list is reached with
 * the chat's back button, any other value with the list's own back button.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen === 'conversation-list-screen' ? 'chat-bar-back' : 'conversation-list-bar-back').click();
  await onTop(page, screen);
}

/** The texts of the bubbles and chips from the top of the list down. */
async function shownTexts(page: Page): Promise<string[]> {
  // Sorted by position on the screen, so the result doesn't depend on the order in which the list
  // keeps its elements in the document. Elements that are mounted but scrolled out of sight are
  // included.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="chat-day"], [data-testid$="-text"][data-testid^="chat-message-"]'))
      .map((e) => ({ top: e.getBoundingClientRect().top, text: (e as HTMLElement).innerText.trim() }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.text),
  );
}

/** Whether a bubble with this text lies inside the visible part of the chat list. */
async function inView(page: Page, text: string): Promise<boolean> {
  // The callback runs inside the browser and can't see this function's variables, so the text is
  // handed over as an argument.
  return page.evaluate((t) => {
    const list = document.querySelector('[data-testid="chat-list"]')?.getBoundingClientRect();
    if (!list) return false;
    return Array.from(document.querySelectorAll('[data-testid^="chat-message-"][data-testid$="-text"]')).some((e) => {
      const r = e.getBoundingClientRect();
      // The whole text element has to fit between the list's edges; one cut off at the top or
      // bottom doesn't count as seen.
      return (e as HTMLElement).innerText.trim() === t && r.top >= list.top && r.bottom <= list.bottom;
    });
  }, text);
}

/** Scrolls the chat up until its first message is in view. */
async function scrollToOldest(page: Page, firstText: string): Promise<void> {
  // At most 60 rounds with a 250 ms pause each, so it gives up after roughly 15 seconds plus the
  // time the checks take.
  for (let i = 0; i < 60; i++) {
    // Checked before scrolling, so a short chat that already shows its first message is left where
    // it is.
    if (await inView(page, firstText)) return;
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first. A
    // negative vertical delta scrolls towards older messages.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -2500);
    // Gives an older page time to arrive and be drawn before the next look.
    await page.waitForTimeout(250);
  }
  throw new Error('the first message never came into view');
}

/**
 * Doesn't wait for the outcome, since a send may be meant to fail: callers follow it with
 * `bubbleWith` for success or a toast check for a refusal.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

/**
 * Looks for the exact trimmed text anywhere in the mounted list, in view or not; use `inView`
 * where the scroll position matters.
 */
async function bubbleWith(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid^="chat-message-"][data-testid$="-text"]')).some((e) => (e as HTMLElement).innerText.trim() === t),
    text,
    { timeout: 15_000 },
  );
}

/** This browser is registered for pushes with its stream open. */
async function deviceReady(ctx: JourneyContext, page: Page): Promise<void> {
  // Polls up to 100 times, 200 ms apart, so about 20 seconds at the least before it fails.
  for (let i = 0; i < 100; i++) {
    const { devices } = (await (await fetch(`${ctx.baseUrl}/__dev/push/devices`)).json()) as { devices: Json[] };
    // Being registered is not enough: `connected` must be above zero too, or a reply sent right
    // afterwards could go out before the page is listening.
    if (devices.some((d) => d.user_id === '1' && d.connected > 0)) return;
    await page.waitForTimeout(200);
  }
  throw new Error('the device was not registered with an open stream');
}

async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    // The own property on `document` hides the browser's built-in value. It must be configurable,
    // because the second call, back to visible, defines it again and would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true });
    // Redefining the property fires nothing by itself, so the event that listeners wait for is
    // sent by hand, after the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The address a new tab came to: a popup can still be blank when it is first seen. */
async function addressOf(tab: Page): Promise<string> {
  // A timeout is swallowed on purpose: the caller then gets the address the tab really has and can
  // name it in its failure message.
  await tab.waitForURL((u) => u.href !== '' && u.href !== 'about:blank', { timeout: 10_000 }).catch(() => undefined);
  return tab.url();
}

/** Taps and waits for the tab the file opens in; closes it again. */
async function opensTab(ctx: JourneyContext, page: Page, testId: string): Promise<void> {
  // The wait starts before the tap; started afterwards, it could miss a tab that opens at once.
  const tab = ctx.context.waitForEvent('page', { timeout: 15_000 });
  await page.getByTestId(testId).click();
  const opened = await tab;
  const address = await addressOf(opened);
  assert(address.startsWith('blob:'), `the file opened at ${address}`);
  await opened.close();
}

/** No console error but the failed loads a journey's own faults cause. */
function noConsoleErrors(ctx: JourneyContext): void {
  // Only failed loads with status 500 are passed over, which is the status the faults here use. A
  // 404 or a script error still fails the journey.
  const real = ctx.consoleErrors.filter((e) => !/Failed to load resource: the server responded with a status of 500/.test(e));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

const journeys: Journey[] = [
  {
    name: 'Arabic: the list with its badge, a chat read on opening, the oldest message of a long chat and the seller search',
    async run(ctx) {
      const token = await signedIn(ctx, AARAV, [], { language: 'ar' });
      const page = await openChatList(ctx);
      const names = await rowNames(page);
      assert(names.length === 3, `rows: ${names.join(', ')}`);
      assert(names[1] === 'Urban Thread', names.join(', '));
      // Fixes the positions the rest of the journey relies on: Brightline is row 0 and Urban
      // Thread row 1.
      assert((await badgeOf(page, 1)) === '3' && (await badgeOf(page, 0)) === '', 'Urban Thread has three unread, Brightline none');
      await ctx.screenshot('list-ar');

      await openRow(page, 1);
      await bubbleWith(page, 'هل تودّ أن نحجز لك قطعة منه؟');
      await ctx.screenshot('urban-thread-ar');
      await back(page, 'conversation-list-screen');
      // Waits for the badge to go from the page before asking the server, so both sides of the
      // read mark are checked.
      await page.waitForFunction(() => !document.querySelector('[data-testid="conversation-list-row-1-badge"]'), undefined, { timeout: 15_000 });
      assert((await unreadOnServer(ctx, token, URBAN_THREAD)) === '0', 'the server still counts Urban Thread unread');

      // the older page fails once: at the top of what came, the chip asks again
      await ctx.dev.fault('load_chat', '500', { match: { offset: '30' }, times: 1 });
      // The fault is set before the chat opens and matches offset 30 alone, so the newest messages
      // still load. With `times: 1` it is used up by the first failure and the retry gets through.
      await openRow(page, 0);
      // the list draws its first rows, then the rest of the page with the day's chip
      await page
        .waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="chat-day"]')).some((e) => (e as HTMLElement).innerText.trim() === 'اليوم'), undefined, { timeout: 10_000 })
        .catch(() => undefined);
      // The wait above ignores its timeout, so a missing chip is reported here together with the
      // texts that were shown.
      const bottom = await shownTexts(page);
      assert(bottom.includes('اليوم'), `today's chip: ${bottom.join(' | ')}`);
      await ctx.screenshot('brightline-today-ar');
      // Scrolls up until the failed older page shows its chip. Running out of rounds throws
      // nothing here; the tap on the chip below would then time out.
      for (let i = 0; i < 60 && !(await page.getByTestId('chat-older-failed').isVisible()); i++) {
        await page.mouse.move(200, 400);
        await page.mouse.wheel(0, -2500);
        await page.waitForTimeout(250);
      }
      await ctx.screenshot('older-failed-ar');
      await page.getByTestId('chat-older-failed').click();
      // Brightline's 45 messages reach past offset 30, so the oldest one can come into view only
      // if the tap on the chip really fetched the older page.
      await scrollToOldest(page, FIRST_BRIGHTLINE);
      const top = await shownTexts(page);
      // The topmost text must be a day chip such as 05-03-2024, with the oldest message directly
      // under it.
      assert(/^\d\d-\d\d-\d{4}$/.test(top[0]) && top[1] === FIRST_BRIGHTLINE, `the first day's chip is a date: ${top.slice(0, 3).join(' | ')}`);
      // A set, so a date shown twice counts once. Two dated days and today make up the seeded
      // three.
      assert(new Set(top.filter((x) => /^\d\d-\d\d-\d{4}$/.test(x))).size === 2, 'two dated days above today');
      await ctx.screenshot('brightline-oldest-ar');
      await back(page, 'conversation-list-screen');

      await page.getByTestId('conversation-list-search').click();
      await onTop(page, 'seller-search-screen');
      // Typed key by key with 40 ms between, as a shopper would; the later searches replace the
      // whole text in one go.
      await page.getByTestId('seller-search-field').pressSequentially('bright', { delay: 40 });
      await textShows(page, 'seller-search-row-0-name', 'Brightline Electronics');
      await ctx.screenshot('search-bright-ar');
      await page.getByTestId('seller-search-field').fill('zzzq');
      await expectVisible(page, 'seller-search-none');
      await ctx.screenshot('search-none-ar');
      await page.getByTestId('seller-search-field').fill('urban');
      await textShows(page, 'seller-search-row-0-name', 'Urban Thread');
      await page.getByTestId('seller-search-row-0').click();
      await onTop(page, 'chat-screen');
      assert((await textOf(page, 'chat-bar-title')) === 'Urban Thread', 'the chat with the found seller');
      // the search left no page behind
      await back(page, 'conversation-list-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'English, dark: text, then two files with text as one bubble; a sixth file and 16 MB refused; a failed send keeps its text',
    async run(ctx) {
      await signedIn(ctx, AARAV, [], { language: 'en', prefs: { 'App Theme': 'Dark' } });
      const page = await openChatList(ctx);
      await openRow(page, 0);
      await send(page, 'Is the black case in stock?');
      await bubbleWith(page, 'Is the black case in stock?');
      // Read after the bubble has appeared, because the field is expected to be empty once the
      // message went through.
      assert((await page.getByTestId('chat-input').inputValue()) === '', 'the field empties after a send');

      // The chooser is awaited from before the tap so that its event can't be missed. The files
      // are made in memory with exactly `bytes` bytes, and count as plain text unless a type is
      // given.
      const pick = async (files: { name: string; bytes: number; mimeType?: string }[]) => {
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('chat-attach').click();
        await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: f.mimeType ?? 'text/plain', buffer: Buffer.alloc(f.bytes, 97) })));
      };
      await pick([
        { name: 'size-chart.pdf', bytes: 2000, mimeType: 'application/pdf' },
        { name: 'notes.txt', bytes: 300 },
      ]);
      // Picked files are numbered from zero, so this one is the second of the two.
      await expectVisible(page, 'chat-picked-1');
      await ctx.screenshot('picked-en-dark');
      await send(page, 'Here are the sizes I need');
      await bubbleWith(page, 'Here are the sizes I need');
      await page.waitForFunction(() => !document.querySelector('[data-testid="chat-picked"]'), undefined, { timeout: 15_000 });
      await ctx.screenshot('sent-files-en-dark');
      const got = await sellerReceived(ctx, BRIGHTLINE);
      const withText = got.filter((m) => m.message === 'Here are the sizes I need');
      // Two files and one text must arrive as a single message: sending the text along with each
      // file would give a count of 2 here.
      assert(withText.length === 1, `the seller got the text ${withText.length} times`);
      assert(withText[0].media_files.length === 2, 'both files came with the text');

      // a kind of file the store takes, whatever it is
      await pick([{ name: 'fit notes.md', bytes: 120, mimeType: 'text/markdown' }]);
      await expectVisible(page, 'chat-picked-0');
      // Sent with an empty field, so there is no text to look for; the picked files leaving the
      // input tell that the send is over.
      await page.getByTestId('chat-send').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="chat-picked"]'), undefined, { timeout: 15_000 });
      // Looks through the files of every message in the thread, so it doesn't matter which one
      // carries the notes, only that exactly one does.
      const notes = (await sellerReceived(ctx, BRIGHTLINE)).flatMap((m) => m.media_files as Json[]).filter((f) => f.original_file_name === 'fit notes.md');
      assert(notes.length === 1, `the seller got the notes ${notes.length} times`);

      // Exactly five files, the most that are accepted, so the next single pick is the one that
      // goes over.
      await pick([1, 2, 3, 4, 5].map((n) => ({ name: `photo-${n}.txt`, bytes: 100 })));
      await expectVisible(page, 'chat-picked-4');
      await pick([{ name: 'sixth.txt', bytes: 100 }]);
      await toastShows(page, 'up to 5 files');
      // Counts the remove buttons, one for each file, because the prefix alone would match other
      // parts of a picked file too.
      assert((await page.locator('[data-testid^="chat-picked-"][data-testid$="-remove"]').count()) === 5, 'the five earlier picks stay');
      await ctx.screenshot('six-refused-en-dark');
      // From the last to the first, so that removing one can't renumber those still to be removed.
      for (let i = 4; i >= 0; i--) await page.getByTestId(`chat-picked-${i}-remove`).click();
      // 16,000,001 bytes is too much whichever way a megabyte is counted: 15 MB is 15,000,000
      // bytes, or 15,728,640 in steps of 1024.
      await pick([{ name: 'video.mp4', bytes: 16_000_001, mimeType: 'video/mp4' }]);
      await toastShows(page, '15 MB');
      assert(!(await page.getByTestId('chat-picked').isVisible()), 'the big file is not picked');

      // Set without `times`, so it stays until `clearFaults` below and not just for one request.
      await ctx.dev.fault('send_msg', '500');
      await send(page, 'Will it ship today?');
      await toastShows(page, "wasn't sent");
      assert((await page.getByTestId('chat-input').inputValue()) === 'Will it ship today?', 'the text stays after a failure');
      await ctx.screenshot('send-failed-en-dark');
      await ctx.dev.clearFaults();
      // Only the button is pressed, the field isn't filled again: the bubble proves that the text
      // kept after the failure is what gets sent.
      await page.getByTestId('chat-send').click();
      await bubbleWith(page, 'Will it ship today?');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'English: the seller’s replies reach the open chat at once, the list as a badge, the tray into the chat, and the background queue on resume',
    async run(ctx) {
      const token = await signedIn(ctx, AARAV, [], { language: 'en' });
      const page = await openChatList(ctx);
      // Has to come before the first seller reply, which is expected on the page without a reload.
      await deviceReady(ctx, page);
      await openRow(page, 0);
      await sellerReplies(ctx, BRIGHTLINE, 'Your order ships tonight.');
      await bubbleWith(page, 'Your order ships tonight.');
      await ctx.screenshot('reply-in-chat-en');
      await page.waitForFunction(() => !document.querySelector('[data-testid="push-tray-item-0"]'), undefined, { timeout: 5_000 });
      assert((await unreadOnServer(ctx, token, BRIGHTLINE)) === '0', 'a reply read in the open chat is marked read');

      await back(page, 'conversation-list-screen');
      await sellerReplies(ctx, URBAN_THREAD, 'Still interested in the jacket?');
      // Three seeded unread messages and this reply make 4. This journey must not open Urban
      // Thread earlier, as that would clear the three.
      await textShows(page, 'conversation-list-row-1-badge', '4');
      await expectVisible(page, 'push-tray-item-0', 10_000);
      await ctx.screenshot('reply-badge-en');
      await page.getByTestId('push-tray-item-0').click();
      await onTop(page, 'chat-screen');
      await bubbleWith(page, 'Still interested in the jacket?');
      assert((await textOf(page, 'chat-bar-title')) === 'Urban Thread', 'the tray opened the seller’s chat');
      await ctx.screenshot('reply-from-tray-en');

      // Hidden first, then the reply: the message should go to the stored queue and not straight
      // into the open chat.
      await setVisible(page, false);
      await sellerReplies(ctx, URBAN_THREAD, 'We hold it for you until Friday.', 'background');
      // The queue has to hold the reply before the page turns visible again, or the resume would
      // find nothing to show. A key that isn't there yet reads as an empty list.
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('quillon.pref.queueNotificationOfChatMessages') ?? '[]').length === 1, undefined, {
        timeout: 10_000,
      });
      await setVisible(page, true);
      await bubbleWith(page, 'We hold it for you until Friday.');
      await ctx.screenshot('reply-on-resume-en');
      // `bubbleWith` is content with one match or several, so the count is taken separately to
      // catch a reply drawn twice.
      const held = await page.locator('[data-testid$="-text"][data-testid^="chat-message-"]', { hasText: 'We hold it for you until Friday.' }).count();
      assert(held === 1, `the queued reply shows ${held} times`);
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Arabic, dark: an attachment opened, opened again without the dialog, saved under a safe name',
    async run(ctx) {
      await signedIn(ctx, AARAV, [], { language: 'ar', prefs: { 'App Theme': 'Dark' } });
      const page = await openChatList(ctx);
      await openRow(page, 2);
      await scrollToOldest(page, 'Could you send me the price list and your delivery areas?');
      await ctx.screenshot('files-ar-dark');

      // the picture, not the PDF: a browser without a PDF viewer (the packaged headless one) saves a PDF instead of showing it
      const picture = await tileOf(page, 'almonds.png');
      // a slow line, so the dialog can be seen
      await page.route('**/uploads/chat/**', async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      // Done by hand and not through `opensTab`, because the dialog has to be seen between the tap
      // and the new tab.
      const tab = ctx.context.waitForEvent('page', { timeout: 15_000 });
      await page.getByTestId(picture).click();
      await expectVisible(page, 'chat-download-dialog');
      await ctx.screenshot('download-dialog-ar-dark');
      const opened = await tab;
      const address = await addressOf(opened);
  assert(address.startsWith('blob:'), `the file opened at ${address}`);
      await opened.close();
      await page.unroute('**/uploads/chat/**');
      // The first dialog must be gone before the second tap, or the check that no dialog shows
      // would find the old one.
      await page.waitForFunction(() => !document.querySelector('[data-testid="chat-download-dialog"]'), undefined, { timeout: 10_000 });

      // the kept copy: no dialog the second time
      await opensTab(ctx, page, picture);
      assert(!(await page.getByTestId('chat-download-dialog').isVisible()), 'the second look downloaded again');

      const list = await tileOf(page, '../../prices/june/list.txt');
      // The download is awaited from before the tap, since saving also opens a tab and `opensTab`
      // returns only after closing it.
      const saved = page.waitForEvent('download', { timeout: 15_000 });
      await opensTab(ctx, page, `${list}-save`);
      const name = (await saved).suggestedFilename();
      // Of `../../prices/june/list.txt` only the last part may remain, followed by digits and the
      // extension again, as in list.txt_123.txt. A slash or dots from the path would break the
      // match.
      assert(/^list\.txt_\d+\.txt$/.test(name), `saved as ${name}`);
      await opensTab(ctx, page, `${list}-save`);
      await ctx.screenshot('files-saved-ar-dark');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'logout (English): the next shopper, user 2, has no conversations',
    async run(ctx) {
      await signedIn(ctx, AARAV, [], { language: 'en' });
      const page = await openChatList(ctx);
      await back(page, 'profile-screen');
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      // The chat entry disappearing shows that the logout has taken effect; the next user's values
      // are written only after that.
      await page.waitForFunction(() => !document.querySelector('[data-testid="profile-chat"]'), undefined, { timeout: 15_000 });

      // user 2 signs in on this phone (the preset storage applies at a journey's first start only)
      const { token } = await ctx.dev.session({ user_id: '2' });
      const items = { ...presetStorage({ id: '2', username: 'Second Shopper', type: 'phone' }), 'quillon.secret.token': token };
      // Storage belongs to the page's origin, so the values are set from inside the page. The
      // reload that follows lets the app start with them.
      await page.evaluate((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, items);
      await page.reload();
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-chat').click();
      await onTop(page, 'conversation-list-screen');
      await expectVisible(page, 'conversation-list-search');
      // Without this wait the count of zero below would also hold for a list that is still
      // loading.
      await page.waitForFunction(() => !document.querySelector('[data-testid="conversation-list-loading"]'), undefined, { timeout: 15_000 });
      assert((await page.locator('[data-testid^="conversation-list-row-"]').count()) === 0, 'user 2 sees rows');
      await ctx.screenshot('no-conversations-en');

      // a first chat: an empty thread over the input, nothing written in it
      await page.getByTestId('conversation-list-search').click();
      await onTop(page, 'seller-search-screen');
      await page.getByTestId('seller-search-field').pressSequentially('bright', { delay: 40 });
      await textShows(page, 'seller-search-row-0-name', 'Brightline Electronics');
      await page.getByTestId('seller-search-row-0').click();
      await onTop(page, 'chat-screen');
      await expectVisible(page, 'chat-input');
      // Any text inside the list fails this, a day chip or a hint as much as a message.
      assert((await page.getByTestId('chat-list').innerText()).trim() === '', `the empty thread says: ${await page.getByTestId('chat-list').innerText()}`);
      await ctx.screenshot('first-chat-en');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
