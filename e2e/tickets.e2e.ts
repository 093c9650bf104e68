/*
 * Drives the support pages in a real browser: the ticket list with its add and edit form, and the
 * chat thread of one ticket. A journey signs user 1 in by presetting the session, reaches the
 * support page through the account tab or a tapped push, and opens a thread by its subject. Test
 * ids carry list positions, so a step that adds a ticket or a message shifts the numbers used
 * after it. The dev server's routes supply the pushes, the support replies, the injected faults
 * and the log of media requests. Within a journey the steps build on each other and cannot be
 * reordered freely.
 */
import type { Page } from 'playwright-core';

import { logoutThenSignIn } from './accountSteps';
import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext } from './harness';

// Seeded: user 1 has 15 tickets (every status; the latest activity is ticket 1, "Parcel arrived damaged", with
// attachments of every kind, one pair on a second host name); ticket 4 is closed; user 2 has one ticket.
const MEDIA_AUTH = 'quillon-media-dev-key';

async function signedIn(ctx: JourneyContext, language: string, theme?: string): Promise<Page> {
  // The token comes from the dev server instead of the login form, and it is preset before the
  // first open, so the app already starts signed in.
  const { token, user } = await ctx.dev.session({ user_id: '1' });
  // The theme key is left out entirely when no theme is given, so those journeys run with whatever
  // theme the app picks by itself. A missing name or mobile number becomes an empty string.
  await presetApp(ctx.context, {
    language,
    token,
    prefs: { isfirstQuillon: true, id: '1', username: String(user.username ?? ''), mobile: String(user.mobile ?? ''), ...(theme ? { 'App Theme': theme } : {}) },
  });
  const page = await ctx.open('/');
  await expectVisible(page, 'dashboard-tab-bar');
  return page;
}

/** Through a ticket status notification (the account tab's entry comes with the account pages). */
/** The support page from the account tab's row, as a shopper finds it. */
async function openSupportFromAccount(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tab-profile').click();
  await page.getByTestId('profile-support').click();
  await onTop(page, 'customer-support-screen');
}

/** The support page through a tapped ticket push, once this browser's stream is open. */
async function openSupport(ctx: JourneyContext, page: Page, userId = '1'): Promise<void> {
  // Read once, before the polling: if the page has stored no token yet, null matches no device and
  // the loop below runs through all its rounds.
  const local = await page.evaluate(() => localStorage.getItem('quillon.web.deviceToken'));
  // At most 100 rounds with a 200 ms pause, so about 20 seconds plus the time of the requests.
  // Running out does not throw: the push is sent anyway and the check after it has to show the
  // failure.
  for (let i = 0; i < 100; i++) {
    const { devices } = (await (await fetch(`${ctx.baseUrl}/__dev/push/devices`)).json()) as { devices: { user_id: string; token: string; connected: number }[] };
    // User, browser and open connection must all match. The user matters after a change of
    // account: with userId '2', an entry that still names user 1 does not end the wait.
    if (devices.some((d) => d.user_id === userId && d.token === local && d.connected > 0)) break;
    await page.waitForTimeout(200);
  }
  // The type_id stays '1' for whichever user is passed, and the tap is expected to land on the
  // ticket list, not in a thread.
  await ctx.dev.post('/__dev/push/send', { user_id: userId, mode: 'opened', data: { type: 'ticket_status', type_id: '1', title: 'Ticket update' } });
  await onTop(page, 'customer-support-screen');
}

/**
 * Waits for exactly n cards. It counts the subject elements because a card's other parts (-chat,
 * -edit, -status) share the same prefix and would be counted too. More cards may still arrive
 * after it returns.
 */
async function cardsAre(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelectorAll('[data-testid^="customer-support-ticket-"][data-testid$="-subject"]').length === want,
    n,
    { timeout: 15_000 },
  );
}

/**
 * A part of the toast is enough, which lets the Arabic journey pass just the first words. A toast
 * still showing from an earlier step counts as well, so successive steps should wait for different
 * texts.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await page.waitForFunction((want) => Array.from(document.querySelectorAll('[data-testid="toast"]')).some((e) => (e as HTMLElement).innerText.includes(want)), text, {
    timeout: 10_000,
  });
}

/**
 * Picks by the option's id, not its label. It returns once the sheet has left the page, so that
 * the next click meets the form and not the sheet above it.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-option-${option}`).click();
  await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}-sheet"]`), field, { timeout: 5000 });
}

/**
 * Texts in document order, in view or not. A message made of files alone may have no text element,
 * so the length can be lower than bubbleCount.
 */
const messageTexts = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="ticket-chat-message-"][data-testid$="-text"]')).map((e) => (e as HTMLElement).innerText.trim()));

/**
 * The whole trimmed text has to match, unlike in toastSays. Being in the document is enough;
 * inThreadView is the stricter check for what the shopper can see.
 */
async function threadHas(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (want) => Array.from(document.querySelectorAll('[data-testid^="ticket-chat-message-"][data-testid$="-text"]')).some((e) => (e as HTMLElement).innerText.trim() === want),
    text,
    { timeout },
  );
}

/**
 * The wait for the file chooser starts before the click and is awaited after it; started later, it
 * could miss the event. Each file is one byte repeated `size` times, so name, type and size are
 * what count, and a .png made here is no real picture.
 */
async function pick(page: Page, files: { name: string; mimeType: string; size: number }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ticket-chat-attach').click();
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: Buffer.alloc(f.size, 65) })));
}

/**
 * Reads the count at once, for checks that a refused file changed nothing.
 */
const pickedCount = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid^="ticket-chat-file-"][data-testid$="-remove"]').length);

/**
 * Waits until the count is reached. It returns immediately when the count is already right, so it
 * cannot prove a refusal; for that, pickedCount is read after a toast or a pause.
 */
async function pickedAre(page: Page, n: number): Promise<void> {
  await page.waitForFunction((want) => document.querySelectorAll('[data-testid^="ticket-chat-file-"][data-testid$="-remove"]').length === want, n, { timeout: 10_000 });
}

/** In the page: whether a message with this text lies inside the visible part of the thread. */
const inThreadView = (want: string): boolean => {
  // Runs inside the page, so it may use nothing from this module besides its argument. Both
  // page.evaluate and page.waitForFunction are given it.
  const list = document.querySelector('[data-testid="ticket-chat-list"]')?.getBoundingClientRect();
  // With no thread on the page the answer is false, which makes a waiting caller try again.
  if (!list) return false;
  return Array.from(document.querySelectorAll('[data-testid^="ticket-chat-message-"][data-testid$="-text"]')).some((e) => {
    const r = e.getBoundingClientRect();
    // The text must fit completely: with a list from 100 to 700, a text from 90 to 120 does not
    // count. A text taller than the list can never pass.
    return (e as HTMLElement).innerText.trim() === want && r.top >= list.top && r.bottom <= list.bottom;
  });
};

/**
 * Moves upwards only, so the wanted message has to lie above the current position. It looks before
 * each turn of the wheel, and a message already in view causes no scrolling.
 */
async function scrollThreadTo(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await page.evaluate(inThreadView, text)) return;
    // The wheel acts on what lies under the pointer, so the pointer is put over the thread first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(250);
  }
  throw new Error(`"${text}" never came into view`);
}

/**
 * The pattern keeps the bubbles themselves: ticket-chat-message-0 counts,
 * ticket-chat-message-0-text and ticket-chat-message-0-attachment-1 do not.
 */
const bubbleCount = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="ticket-chat-message-"]')).filter((e) => /^ticket-chat-message-\d+$/.test((e as HTMLElement).dataset.testid ?? '')).length);

/** Whether the dd-MM-yyyy date in this line is drawn as it is written: the day at the left, the year at the right. */
async function dateDrawnAsWritten(page: Page, testId: string): Promise<boolean> {
  // The characters stand in the same order in the text however they are drawn, so the check has to
  // measure positions on screen. A missing element or a line without a date gives false too.
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The date must lie within a single text node. One split over two nodes is passed by.
      const at = /\d\d-\d\d-\d{4}/.exec(node.textContent ?? '')?.index;
      if (at === undefined) continue;
      // For "12-05-2024" at index 0 the two ranges cover characters 0-1 ("12") and 6-7 ("20").
      // Drawn as written, the left edge of the first is the smaller one.
      const [day, year] = [at, at + 6].map((from) => {
        const range = document.createRange();
        range.setStart(node!, from);
        range.setEnd(node!, from + 2);
        return range.getBoundingClientRect().left;
      });
      return day < year;
    }
    return false;
  }, testId);
}

async function openThreadOf(page: Page, subject: string): Promise<void> {
  // Sees the cards loaded so far, so a ticket from the second page needs the list scrolled first.
  // The position found here is then used as the number in the chat button's test id.
  const titles = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="customer-support-ticket-"][data-testid$="-subject"]')).map((e) => (e as HTMLElement).innerText),
  );
  // the shopper's words sit between direction isolates, which innerText keeps
  const i = titles.findIndex((t) => t.replace(/[\u2066-\u2069]/g, '').endsWith(subject));
  // The comparison is on the end of the line, so words in front of the subject do not matter. Of
  // several cards with the same ending the first is taken.
  assert(i >= 0, `no ticket "${subject}"`);
  await page.getByTestId(`customer-support-ticket-${i}-chat`).click();
  await onTop(page, 'ticket-chat-screen');
}

const journeys: Journey[] = [
  {
    name: 'support page: 10 tickets then 15, a ticket refused then added, one edited to Resolved (English)',
    async run(ctx) {
      const page = await signedIn(ctx, 'en');
      await openSupportFromAccount(page);
      // The first page must be complete before scrolling, or the later count of 15 would not show
      // that a second page was fetched.
      await cardsAre(page, 10);
      await expectVisible(page, 'customer-support-more');
      await ctx.screenshot('support-en');
      await page.mouse.move(200, 600);
      // Six turns of 1500 px, 9000 px in all, to get past the first ten cards and set off the next
      // load.
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
      await cardsAre(page, 15);
      await page.waitForFunction(() => !document.querySelector('[data-testid="customer-support-more"]'), undefined, { timeout: 10_000 });
      // Read after all 15 cards are in; with the first ten alone, one of the five statuses could
      // still be missing.
      const chips = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid$="-status"]')).map((e) => (e as HTMLElement).innerText));
      assert(['Pending', 'Opened', 'Resolved', 'Close', 'Reopen'].every((c) => chips.includes(c)), `chips: ${chips.join(', ')}`);
      // the add button comes back on the way up; further up at the top would refresh the list
      await page.mouse.wheel(0, -300);
      await page.getByTestId('customer-support-add').click();
      await expectVisible(page, 'customer-support-form');
      // The empty form is sent to see the order of the checks: a missing type is reported first,
      // by toast, and the e-mail error appears once a type is chosen.
      await page.getByTestId('customer-support-send').click();
      await toastSays(page, 'Please choose a type');
      await choose(page, 'customer-support-type', '1');
      await page.getByTestId('customer-support-send').click();
      await expectVisible(page, 'customer-support-email-error');
      // The space is deliberate: the field is expected to drop it and hold the address without it.
      await page.getByTestId('customer-support-email').fill('aarav @quillon.example');
      assert((await page.getByTestId('customer-support-email').inputValue()) === 'aarav@quillon.example', 'the e-mail field took a space');
      // The same title as the seeded ticket that is still open, which makes the server refuse the
      // first attempt.
      await page.getByTestId('customer-support-subject').fill('Parcel arrived damaged');
      await page.getByTestId('customer-support-description').fill('The second parcel is damaged too.');
      await ctx.screenshot('form-en');
      await page.getByTestId('customer-support-send').click();
      await toastSays(page, 'A ticket with this title is already open');
      // The second attempt changes the subject alone and relies on the type, e-mail and
      // description still being there.
      assert((await page.getByTestId('customer-support-subject').inputValue()) === 'Parcel arrived damaged', 'a refusal emptied the form');
      await page.getByTestId('customer-support-subject').fill('Second parcel damaged');
      await page.getByTestId('customer-support-send').click();
      await toastSays(page, 'Ticket Added Successfully');
      // the newest activity heads the list: the new ticket comes first, under the form
      await page.waitForFunction(() => document.querySelector('[data-testid="customer-support-ticket-0-subject"]')?.textContent?.includes('Second parcel damaged'), undefined, {
        timeout: 10_000,
      });
      assert((await page.getByTestId('customer-support-subject').inputValue()) === '', 'the form kept the sent ticket');
      await ctx.screenshot('added-en');

      // The new ticket took position 0, so the damaged parcel, first in the list until now, is at
      // position 1.
      await page.getByTestId('customer-support-ticket-1-edit').click();
      assert((await page.getByTestId('customer-support-subject').inputValue()) === 'Parcel arrived damaged', 'edit did not fill the form');
      // Makes sure the form does not start on the status chosen next; otherwise the Resolved chip
      // checked later would prove nothing about the choice.
      assert((await page.getByTestId('customer-support-status-value').innerText()).trim() !== 'Resolved', 'an opened ticket came with a status chosen');
      await choose(page, 'customer-support-status', '3');
      await ctx.screenshot('edit-en');
      await page.getByTestId('customer-support-send').click();
      await toastSays(page, 'Ticket updated Successfully');
      await page.waitForFunction(() => document.querySelector('[data-testid="customer-support-ticket-1-status"]')?.textContent === 'Resolved', undefined, { timeout: 10_000 });
      await ctx.screenshot('resolved-en');
      // No fault was injected in this journey, so every console error counts.
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'Arabic thread: text and files, a sixth and a too-large file refused, a failed send kept, support’s replies by push and by reload, downloads with the header only at home',
    async run(ctx) {
      const page = await signedIn(ctx, 'ar');
      await openSupport(ctx, page);
      await cardsAre(page, 10);
      // Needs the Arabic page: in a right-to-left line the parts of a date can be drawn in reverse
      // order.
      assert(await dateDrawnAsWritten(page, 'customer-support-ticket-0-date'), 'the ticket date is drawn year first');
      await ctx.screenshot('list-ar');
      await openThreadOf(page, 'Parcel arrived damaged');
      await threadHas(page, 'Thank you. Here is a close-up from the courier.');
      await expectVisible(page, 'ticket-chat-message-0-attachment-0-picture');
      await page.waitForTimeout(800);
      await ctx.screenshot('thread-ar');

      // downloads: the store's file with the header, the second host's without
      await fetch(`${ctx.baseUrl}/__dev/media/log`, { method: 'DELETE' });
      const own = (await messageTexts(page)).length;
      assert(own >= 3, 'thread messages');
      // Tiles and the elements inside them both contain "-attachment-"; the filter keeps the ids
      // ending in the number, so "-attachment-0-picture" is dropped.
      const last = await page.evaluate(() => {
        const ids = Array.from(document.querySelectorAll('[data-testid^="ticket-chat-message-"][data-testid*="-attachment-"]')).map((e) => (e as HTMLElement).dataset.testid!);
        return ids.filter((id) => /attachment-\d+$/.test(id));
      });
      assert(last.length >= 8, `attachment tiles: ${last.length}`);
      const downloaded = ctx.page.waitForEvent('download', { timeout: 15_000 });
      await page.getByTestId('ticket-chat-message-0-attachment-1').click();
      // Waiting for the path means waiting for the finished download, so its request has been made
      // before the log is read.
      await (await downloaded).path();
      // Message 0 is the newest, so the last tile in document order belongs to an older message
      // and may have to be scrolled into view.
      const olderFile = page.getByTestId(`${last[last.length - 1]}`);
      await olderFile.scrollIntoViewIfNeeded();
      const second = ctx.page.waitForEvent('download', { timeout: 15_000 });
      await olderFile.click();
      const saved = await second;
      assert(saved.suggestedFilename() === 'delivery note.pdf', `saved as ${saved.suggestedFilename()}`);
      const log = ((await (await fetch(`${ctx.baseUrl}/__dev/media/log`)).json()) as { requests: { path: string; auth: string | null; status: number }[] }).requests;
      const mirror = log.filter((r) => r.path.startsWith('/mirror/') && r.path.endsWith('invoice.pdf'));
      const home = log.filter((r) => r.path.endsWith('delivery note.pdf'));
      // `every` is true for an empty list, so the length is checked as well; without it a download
      // that never reached the second host would pass.
      assert(mirror.length > 0 && mirror.every((r) => r.auth === null), `the second host got: ${JSON.stringify(mirror)}`);
      assert(home.length > 0 && home.every((r) => r.auth === MEDIA_AUTH && r.status === 200), `the store got: ${JSON.stringify(home)}`);

      // files: two, then four more (six) refused, then a too-large one refused
      await pick(page, [
        { name: 'receipt.pdf', mimeType: 'application/pdf', size: 2000 },
        { name: 'parcel.png', mimeType: 'image/png', size: 3000 },
      ]);
      await pickedAre(page, 2);
      // Two files are held already, and 2 + 4 = 6. The whole second pick is refused: the count
      // stays at 2 and is not filled up to five.
      await pick(page, Array.from({ length: 4 }, (_, i) => ({ name: `more-${i}.txt`, mimeType: 'text/plain', size: 10 })));
      await toastSays(page, 'لا يمكن');
      assert((await pickedCount(page)) === 2, 'a sixth file was taken');
      // A single file, so with 2 + 1 = 3 the limit on the number of files plays no part and the
      // size alone decides.
      await pick(page, [{ name: 'huge.mp4', mimeType: 'video/mp4', size: 15_100_000 }]);
      // No toast is awaited here, so the pause gives the file time to appear in case it were
      // taken.
      await page.waitForTimeout(1500);
      assert((await pickedCount(page)) === 2, 'a too-large file was taken');
      await ctx.screenshot('files-ar');

      // a failed send keeps the files
      await ctx.dev.fault('send_message', '500', { times: 1 });
      // The fault applies to one request, so this send gets the 500 and the next click goes
      // through. No text is typed: files alone can be sent.
      await page.getByTestId('ticket-chat-send').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="ticket-chat-sending"]'), undefined, { timeout: 10_000 });
      assert((await pickedCount(page)) === 2, 'a failed send lost the files');
      await page.getByTestId('ticket-chat-send').click();
      // The emptied file row is the sign of success, since a failed send leaves the files in
      // place.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="ticket-chat-file-"][data-testid$="-remove"]').length === 0, undefined, { timeout: 15_000 });
      await expectVisible(page, 'ticket-chat-text');

      await page.getByTestId('ticket-chat-text').fill('هل من جديد؟');
      await page.getByTestId('ticket-chat-send').click();
      await threadHas(page, 'هل من جديد؟');
      assert((await page.getByTestId('ticket-chat-text').inputValue()) === '', 'the sent text stayed in the field');

      // support answers: by push at once, and without a push within the reload
      await ctx.dev.post('/__dev/tickets/reply', { ticket_id: 1, message: 'وصلت الصور، شكرًا لك' });
      // Three seconds are meant for the push. The reply without a push gets 12 seconds below,
      // because it has to wait for the periodic reload.
      await threadHas(page, 'وصلت الصور، شكرًا لك', 3000);
      await ctx.dev.post('/__dev/tickets/reply', { ticket_id: 1, message: 'سنرسل البديل غدًا', push: false });
      await threadHas(page, 'سنرسل البديل غدًا', 12_000);
      // The second reply can only have come with a reload, so by now the pushed one has been
      // delivered both ways and a duplicate would show.
      const texts = await messageTexts(page);
      assert(texts.filter((t) => t === 'وصلت الصور، شكرًا لك').length === 1, 'a pushed reply shows twice after the reload');
      await ctx.screenshot('replies-ar');
      // The browser itself logs the injected 500, so that line is taken out; all other errors
      // still fail the journey.
      const errors = ctx.consoleErrors.filter((e) => !e.includes('status of 500'));
      assert(errors.length === 0, `console errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'thread (English): a failed load retried, an unreadable message left out, words typed during a send kept, files of any kind, the newest reply scrolled to',
    async run(ctx) {
      const page = await signedIn(ctx, 'en');
      await openSupportFromAccount(page);
      await cardsAre(page, 10);

      // Set without a count, so it stays until clearFaults; any repeated load in between fails
      // too.
      await ctx.dev.fault('get_messages', '500');
      await openThreadOf(page, 'Parcel arrived damaged');
      await expectVisible(page, 'ticket-chat-failure');
      await ctx.screenshot('thread-failed-en');
      // Has to come before the retry button, or the retry would meet the same fault.
      await ctx.dev.clearFaults();
      await page.getByTestId('ticket-chat-failure-button').click();
      await threadHas(page, 'Thank you. Here is a close-up from the courier.');
      assert((await bubbleCount(page)) === 4, 'the whole thread after the retry');
      // The thread is left so that opening it again loads the messages anew, this time with the
      // bad record.
      await page.getByTestId('ticket-chat-bar-back').click();
      await onTop(page, 'customer-support-screen');

      // the second message (the shopper's files) cannot be read: the other three still show
      await ctx.dev.fault('get_messages', 'badRecord');
      await openThreadOf(page, 'Parcel arrived damaged');
      await threadHas(page, 'Thank you. Here is a close-up from the courier.');
      await threadHas(page, 'Photos of the box and the invoice are attached.');
      // Four bubbles less the unreadable one.
      assert((await bubbleCount(page)) === 3, `bubbles: ${await bubbleCount(page)}`);
      await ctx.dev.clearFaults();

      // a slow send: what is typed meanwhile stays in the field once the first words are sent
      await ctx.dev.fault('send_message', 'timeout', { delayMs: 3000, times: 1 });
      await page.getByTestId('ticket-chat-text').fill('Any news on the replacement?');
      await page.getByTestId('ticket-chat-send').click();
      // The send is held up for 3 seconds, and the next checks and the typing take place while it
      // is under way.
      await expectVisible(page, 'ticket-chat-sending');
      assert((await page.getByTestId('ticket-chat-text').inputValue()) === 'Any news on the replacement?', 'the field emptied before the send succeeded');
      await page.getByTestId('ticket-chat-text').press('End');
      // Typed key by key at the end, because fill would replace the words being sent. The field
      // then holds both lines, and the line break must not send anything.
      await page.getByTestId('ticket-chat-text').pressSequentially('\nAlso, the invoice is wrong.');
      await threadHas(page, 'Any news on the replacement?');
      await page.waitForFunction(() => !document.querySelector('[data-testid="ticket-chat-sending"]'), undefined, { timeout: 10_000 });
      // Once the send succeeds, the sent words and the line break after them are gone: "Any news
      // on the replacement?" plus the new line leaves "Also, the invoice is wrong."
      const left = await page.getByTestId('ticket-chat-text').inputValue();
      assert(left === 'Also, the invoice is wrong.', `the field holds ${JSON.stringify(left)}`);
      // Emptied so that the next message carries the files alone.
      await page.getByTestId('ticket-chat-text').fill('');

      await pick(page, [
        { name: 'slides.pptx', mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', size: 500 },
        { name: 'fit notes.md', mimeType: 'text/markdown', size: 200 },
      ]);
      await pickedAre(page, 2);
      await page.getByTestId('ticket-chat-send').click();
      await pickedAre(page, 0);
      // The just-sent message is number 0, and its second tile carries the -zip mark although the
      // file picked second is a .md.
      await expectVisible(page, 'ticket-chat-message-0-attachment-1-zip');

      // support answers while the shopper reads the oldest messages: the thread moves to the answer
      await scrollThreadTo(page, 'Photos of the box and the invoice are attached.');
      await ctx.dev.post('/__dev/tickets/reply', { ticket_id: 1, message: 'The replacement ships tomorrow.' });
      await threadHas(page, 'The replacement ships tomorrow.');
      // threadHas is satisfied by a message below the visible part, so this second wait is what
      // proves that the thread moved.
      await page.waitForFunction(inThreadView, 'The replacement ships tomorrow.', { timeout: 5000 });
      await ctx.screenshot('newest-en');
      const errors = ctx.consoleErrors.filter((e) => !e.includes('status of 500'));
      assert(errors.length === 0, `console errors: ${errors.join(' | ')}`);
    },
  },
  {
    name: 'a closed ticket has no input; a ticket opened from a push; after a logout user 2 sees only their own (dark)',
    async run(ctx) {
      let page = await signedIn(ctx, 'en', 'Dark');
      await openSupport(ctx, page);
      await cardsAre(page, 10);
      await page.mouse.move(200, 600);
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
      // The closed ticket is looked up among the loaded cards, so all 15 are brought in first.
      await cardsAre(page, 15);
      await openThreadOf(page, 'Wrong size delivered');
      // Wait for the messages before looking for the input: in a thread still loading, its absence
      // would mean nothing.
      await threadHas(page, 'The exchange is done; this ticket is now closed.');
      assert(!(await page.getByTestId('ticket-chat-input').isVisible()), 'a closed ticket offers an input');
      await ctx.screenshot('closed-dark');
      await page.goBack();
      await onTop(page, 'customer-support-screen');
      await page.goBack();
      await onTop(page, 'dashboard-tab-bar');

      // The returned page replaces the old one, and all later steps must use it.
      page = await logoutThenSignIn(ctx, page, '9123456780', 'Quillon@123');
      // Waits for this browser to be connected as user 2; without the id the helper would look for
      // user 1 and send the push to them.
      await openSupport(ctx, page, '2');
      await cardsAre(page, 1);
      assert((await page.getByTestId('customer-support-ticket-0-subject').innerText()).includes("Diya's own ticket"), 'user 2 sees another ticket');
      await ctx.screenshot('user2-dark');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
];

export default journeys;
