/*
 * Browser journeys through the profile tab: the guest view, editing and verifying contact data,
 * changing the password, sharing the referral code and logging out. Helpers build a picture in
 * memory, fetch sent codes from the backend's outbox and measure the contact rows in both reading
 * directions. A code can only be read once the app has asked for it, so the dialog is awaited
 * before the outbox. Two journeys change the number, name or password of user 4, while the last
 * one logs in with that user's seeded data, so each needs the seed as its starting point. All of
 * them end with the check on console errors.
 */
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { AARAV, NEHA, dataOf, openTab, signedIn, textOf, textShows, toastShows, valueOf } from './accountSteps';
import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext } from './harness';

// Seeded: Neha (user 4, phone, password Quillon@123, referral code NEHA0404, nothing verified); Aarav (user 1)
// owns 9876543210 and three addresses. The store sends codes by SMS; the backend's outbox shows them.
const PASSWORD = 'Quillon@123';

/**
 * Sees only what has been collected up to the call, hence its place as the last step of a journey.
 */
function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

/** A small real PNG (the server reads the picture's own bytes). */
function png(): Buffer {
  // The table for the CRC-32 that PNG uses, one entry per byte value, so that the sum can be taken
  // byte by byte. Entry 128 shows the loop: seven shifts bring it to 1, and the eighth step,
  // finding the low bit set, gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    // The register starts with all bits set and is inverted at the end, as the PNG format
    // requires; other values would give a sum that a reader rejects.
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    // Without the unsigned shift about half of the sums would be negative, and writeUInt32BE
    // throws on those.
    return (c ^ 0xffffffff) >>> 0;
  };
  // One PNG chunk: length, type, data, checksum. An empty chunk such as IEND is still 12 bytes
  // long: 4 for the length 0, 4 for the type and 4 for the sum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    // The length counts the data alone, while the checksum below covers type and data together.
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // The header has a fixed size of 13 bytes: width and height as four bytes each, then five single
  // bytes.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(8, 0);
  ihdr.writeUInt32BE(8, 4);
  // 8 bits per channel and colour type 2, plain RGB; the three zeros are the standard compression,
  // the standard filtering and no interlacing. The rows below must match this.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Every row begins with a filter byte, 0 for none, followed by eight pixels of three bytes. That
  // makes 25 bytes a row and 200 for the picture.
  const rows = Buffer.concat(Array.from({ length: 8 }, () => Buffer.from([0, ...Array.from({ length: 8 }, () => [252, 106, 87]).flat()])));
  // The fixed signature comes first, then the chunks in the order the format demands. IDAT holds a
  // zlib stream, which is what deflateSync produces.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Looks once, without retrying, and takes the first message listed for the receiver; an empty
 * outbox fails with the receiver's name.
 */
async function outboxCode(ctx: JourneyContext, to: string): Promise<string> {
  // The receiver may be an e-mail address, so it is encoded: "@" becomes %40.
  const res = await fetch(`${ctx.baseUrl}/__dev/outbox?to=${encodeURIComponent(to)}`);
  const { messages } = (await res.json()) as { messages: { code: string }[] };
  assert(messages.length > 0, `no code went to ${to}`);
  return messages[0].code;
}

/** A code other than the one sent: the store refuses it. */
function wrongCodeFor(code: string): string {
  // Six digits in either case, so the code has a valid form and is refused for its value: 123456
  // gives 000000, and 000000 gives 111111.
  return code === '000000' ? '111111' : '000000';
}

/** A refused code leaves the dialog open with the code typed, for another try; then the right one. */
async function wrongCodeThenRight(ctx: JourneyContext, page: Page, to: string, shot: string): Promise<void> {
  // The open dialog shows that the request has been answered; the outbox is read only after that.
  await expectVisible(page, 'code-dialog');
  // Read once and used for the second try as well, so a refused attempt must not use up the code
  // that was sent.
  const right = await outboxCode(ctx, to);
  await page.getByTestId('code-dialog-input').fill(wrongCodeFor(right));
  await page.getByTestId('code-dialog-verify').click();
  // The text is expected in English in the Arabic journey too, which shares this helper.
  await toastShows(page, 'The code is not correct');
  await expectVisible(page, 'code-dialog');
  assert((await valueOf(page, 'code-dialog-input')) === wrongCodeFor(right), 'the refused code is gone from the dialog');
  await ctx.screenshot(shot);
  await page.getByTestId('code-dialog-input').fill(right);
  await page.getByTestId('code-dialog-verify').click();
  // Waits until the dialog has left the document, since it would lie over whatever the caller taps
  // next.
  await page.getByTestId('code-dialog').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * x is the left edge in both reading directions, as the browser measures it.
 */
interface Box {
  x: number;
  width: number;
}

/** The mobile row reads as the e-mail row does: both VERIFY at the row's end, the country code at its start. */
async function contactRowsAlike(page: Page, rtl: boolean): Promise<void> {
  // one snapshot of all four, so that a sheet still sliding in moves none of them between readings
  const ids = ['edit-profile-email-verify', 'edit-profile-mobile-verify', 'edit-profile-country', 'edit-profile-mobile'];
  // The function runs in the page, so the ids are passed in as an argument. A missing element
  // becomes null instead of throwing, which lets the next line name it.
  const boxes = await page.evaluate(
    (all) =>
      all.map((id) => {
        const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return r ? { x: r.x, width: r.width } : null;
      }),
    ids,
  );
  // Names the missing elements by their position in ids, and makes the cast below hold.
  assert(boxes.every((b) => b !== null), `not drawn: ${ids.filter((_, i) => boxes[i] === null).join(', ')}`);
  // The names follow the order of ids; a change to one list has to be made in the other.
  const [email, mobile, country, input] = boxes as Box[];
  // The end of a row is the right edge in English and the left edge in Arabic. A box at x 300 with
  // width 60 ends at 360 or at 300.
  const endOf = (b: Box) => (rtl ? b.x : b.x + b.width);
  // The ends may differ by up to 4 pixels, so rounding or a thin border does not fail the check.
  assert(Math.abs(endOf(email) - endOf(mobile)) <= 4, `the VERIFY buttons sit apart: e-mail ${JSON.stringify(email)}, mobile ${JSON.stringify(mobile)}`);
  // Left edges are enough to tell the order: the button comes after the input in reading
  // direction, so its x is larger in English and smaller in Arabic.
  assert(rtl ? mobile.x < input.x : mobile.x > input.x, 'VERIFY is not at the end of the mobile row');
  assert(rtl ? country.x > input.x : country.x < input.x, `the country code is not at the start of the row: ${JSON.stringify(country)} beside ${JSON.stringify(input)}`);
}

/**
 * Opens the sheet from the profile page, so no other sheet or dialog may cover the picture at that
 * moment.
 */
async function openEditProfile(page: Page): Promise<void> {
  await page.getByTestId('profile-avatar').click();
  await expectVisible(page, 'edit-profile');
  // Waits for the name to be filled in, so that callers type over the account's data and not into
  // a form still loading.
  await page.waitForFunction(() => (document.querySelector('[data-testid="edit-profile-name"]') as HTMLInputElement | null)?.value !== '', null, { timeout: 15_000 });
}

const journeys: Journey[] = [
  {
    name: 'a guest (Arabic): the guest header and rows, theme and language, and the login from the header',
    async run(ctx) {
      // No token is stored, which is what makes this a guest.
      await presetApp(ctx.context, { language: 'ar', prefs: { isfirstQuillon: true } });
      const page = await openTab(ctx, 'profile');
      await expectVisible(page, 'profile-screen');
      assert((await textOf(page, 'profile-name')) === 'زائر', await textOf(page, 'profile-name'));
      for (const hidden of ['profile-orders', 'profile-logout', 'profile-password', 'profile-avatar-edit']) {
        // isVisible answers at once, so the check relies on the profile screen having been awaited
        // above. A failed lookup counts as not visible.
        assert(!(await page.getByTestId(hidden).isVisible().catch(() => false)), `a guest sees ${hidden}`);
      }
      await ctx.screenshot('guest-ar');
      // no share sheet in this browser: the text goes on the clipboard, and a toast says so
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByTestId('profile-share').click();
      await toastShows(page, 'تم النسخ');
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      assert(shared.startsWith('Quillon\n\n') && shared.includes('https://play.google.com/'), JSON.stringify(shared));
      await ctx.screenshot('guest-share-copied-ar');
      await page.getByTestId('profile-theme').click();
      await page.getByTestId('theme-sheet-option-2').click();
      // Gives the page time to take on the new theme before the picture.
      await page.waitForTimeout(400);
      await ctx.screenshot('guest-dark-theme-ar');
      // A click goes to the centre of an element by default, where the sheet may lie over the
      // barrier; a point near the corner reaches the barrier itself.
      await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('profile-language').click();
      await page.getByTestId('language-sheet-option-en').click();
      // The header changes from Arabic to English without a reload.
      await textShows(page, 'profile-name', 'Guest');
      await ctx.screenshot('guest-dark-en');
      await page.getByTestId('profile-login').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-identifier').fill(AARAV.mobile);
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      // Login was opened from the profile, and a successful one leads back to it.
      await onTop(page, 'profile-screen');
      await textShows(page, 'profile-name', 'Aarav Sharma');
      await expectVisible(page, 'profile-logout');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a phone user (English) edits the profile and picture, a taken mobile is refused and the sheet kept, and verifies e-mail and mobile',
    async run(ctx) {
      // The token is kept for the direct question to the server at the end.
      const token = await signedIn(ctx, NEHA, [], { language: 'en' });
      const page = await openTab(ctx, 'profile');
      await expectVisible(page, 'profile-screen');
      await ctx.screenshot('signed-in-en');
      await openEditProfile(page);
      await expectVisible(page, 'edit-profile-email-verify');
      await contactRowsAlike(page, false);
      await ctx.screenshot('edit-profile-en');

      await page.getByTestId('edit-profile-name').fill('Neha R. Rao');
      // This number belongs to user 1, so the server has to refuse it for user 4.
      await page.getByTestId('edit-profile-mobile').fill(AARAV.mobile);
      await page.getByTestId('edit-profile-save').click();
      await toastShows(page, 'Mobile number is already registered');
      assert((await valueOf(page, 'edit-profile-mobile')) === AARAV.mobile, 'the refused number stays in the field');
      // Puts the account's own number back, so the refused one plays no further part.
      await page.getByTestId('edit-profile-mobile').fill(NEHA.mobile);

      // The wait for the file chooser has to be in place before the tap that opens it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('edit-profile-avatar').click();
      // The file is handed over from memory, so the journey needs no picture on disk.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png() });
      await toastShows(page, 'Your picture was updated');
      await expectVisible(page, 'profile-avatar-picture');

      // The sheet is opened again after the upload. The earlier save was refused, so the new name
      // was not stored and is typed once more.
      await openEditProfile(page);
      await page.getByTestId('edit-profile-name').fill('Neha R. Rao');
      await page.getByTestId('edit-profile-email').fill('neha.r@quillon.example');
      // Verification works on the address as typed, before the profile is saved: the code goes to
      // the new address.
      await page.getByTestId('edit-profile-email-verify').click();
      await wrongCodeThenRight(ctx, page, 'neha.r@quillon.example', 'email-code-refused-en');
      await toastShows(page, 'Your e-mail is verified');
      await expectVisible(page, 'edit-profile-email-verified');

      await page.getByTestId('edit-profile-mobile').fill('9555000111');
      await page.getByTestId('edit-profile-mobile-verify').click();
      await expectVisible(page, 'code-dialog');
      // another code within the minute is refused, the dialog's own resend included
      await page.getByTestId('code-dialog-resend').click();
      await toastShows(page, 'Please wait');
      // After the refused resend the sheet's own button is tapped, so both ways of asking for a
      // code are held to the same limit.
      await page.getByTestId('edit-profile-mobile-verify').click();
      await toastShows(page, 'Please wait');
      // Read after the toast, when the refusal has been handled; a dialog now would ask for a code
      // that was not sent.
      assert(!(await page.getByTestId('code-dialog').isVisible().catch(() => false)), 'no second code dialog');
      await ctx.screenshot('edit-profile-verify-en');
      await page.getByTestId('edit-profile-save').click();
      await textShows(page, 'profile-name', 'Neha R. Rao');
      // Asks the server directly, because the mark on the sheet only shows what the app holds.
      const status = (await (await fetch(`${ctx.baseUrl}/app/v1/api/get_verification_status`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })).json()) as {
        data: { email_verified: number };
      };
      // Only the e-mail is checked, as the mobile's code was requested but not entered in this
      // journey.
      assert(status.data.email_verified === 1, 'the e-mail is verified on the server');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a phone user (Arabic) verifies the mobile by the SMS code, changes the password and logs in with it; the next user sees none of the addresses',
    async run(ctx) {
      await signedIn(ctx, NEHA, [], { language: 'ar' });
      const page = await openTab(ctx, 'profile');
      await openEditProfile(page);
      await expectVisible(page, 'edit-profile-mobile-verify');
      // The same rows measured from right to left, so every comparison of sides is reversed.
      await contactRowsAlike(page, true);
      await ctx.screenshot('edit-profile-ar');
      await page.getByTestId('edit-profile-mobile').fill('9555000111');
      await page.getByTestId('edit-profile-mobile-verify').click();
      await wrongCodeThenRight(ctx, page, '9555000111', 'mobile-code-refused-ar');
      await expectVisible(page, 'edit-profile-mobile-verified');
      await ctx.screenshot('mobile-verified-ar');
      await page.getByTestId('edit-profile-save').click();
      // The saved number has to show on the profile, and it is the one used to log in further
      // down.
      await textShows(page, 'profile-mobile', '9555000111');

      await page.getByTestId('profile-password').click();
      await expectVisible(page, 'change-password');
      // Two mistakes at once: a wrong current password and a new one that is too short. The error
      // at the new field is expected first, before the current password is judged.
      await page.getByTestId('change-password-current').fill('Wrong@1234');
      await page.getByTestId('change-password-new').fill('short');
      await page.getByTestId('change-password-confirm').fill('short');
      await page.getByTestId('change-password-save').click();
      await expectVisible(page, 'change-password-new-error');
      await ctx.screenshot('password-rules-ar');
      // Only the new password is corrected. The wrong current one is still in its field, so this
      // save reaches the second refusal.
      await page.getByTestId('change-password-new').fill('Fresh#Pass9');
      await page.getByTestId('change-password-confirm').fill('Fresh#Pass9');
      await page.getByTestId('change-password-save').click();
      await toastShows(page, 'Old password does not match');
      // The new password and its confirmation survive the refusal, so one field is enough to
      // complete the change.
      await page.getByTestId('change-password-current').fill(PASSWORD);
      await page.getByTestId('change-password-save').click();
      // The sheet closes only on success here; both refusals above left it open.
      await page.getByTestId('change-password').waitFor({ state: 'detached' });

      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      await onTop(page, 'home-screen');
      await page.getByTestId('dashboard-tab-profile').click();
      await textShows(page, 'profile-name', 'زائر');
      await page.getByTestId('profile-login').click();
      await onTop(page, 'login-screen');
      // Logging in with the new number and the new password proves that both were stored on the
      // server and not just in the app.
      await page.getByTestId('login-identifier').fill('9555000111');
      await page.getByTestId('login-password').fill('Fresh#Pass9');
      await page.getByTestId('login-submit').click();
      await onTop(page, 'profile-screen');
      await page.getByTestId('profile-addresses').click();
      await expectVisible(page, 'manage-address-empty');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'refer and earn (English): the code copied and shared',
    async run(ctx) {
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The referral code is placed in the stored prefs, and the page has to show the same value.
      await signedIn(ctx, NEHA, [], { language: 'en', prefs: { referral_code: 'NEHA0404' } });
      const page = await openTab(ctx, 'profile');
      await page.getByTestId('profile-refer').click();
      await onTop(page, 'refer-and-earn');
      assert((await textOf(page, 'refer-and-earn-code')) === 'NEHA0404', 'the code shows');
      await ctx.screenshot('refer-en');
      await page.getByTestId('refer-and-earn-copy').click();
      await toastShows(page, 'Referral code copied');
      assert((await page.evaluate(() => navigator.clipboard.readText())) === 'NEHA0404', 'the code is on the clipboard');
      await page.getByTestId('refer-and-earn-share').click();
      await toastShows(page, 'Copied');
      // The clipboard held the bare code from the copy button, so the longer text can only come
      // from the share.
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      assert(shared.startsWith('Quillon\nRefer Code:NEHA0404\n'), JSON.stringify(shared));
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'logout (English): home as a guest; the next shopper sees none of the last one’s addresses',
    async run(ctx) {
      await signedIn(ctx, AARAV, [], { language: 'en' });
      const page = await openTab(ctx, 'profile');
      await page.getByTestId('profile-addresses').click();
      // Rows count from 0, so this is the third address. Opening the list also loads the addresses
      // into the app, which gives the check after the next login something to find.
      await expectVisible(page, 'manage-address-row-2');
      await page.getByTestId('manage-address-bar-back').click();
      await page.getByTestId('profile-logout').click();
      await expectVisible(page, 'logout-dialog');
      await ctx.screenshot('logout-dialog-en');
      await page.getByTestId('logout-dialog-confirm').click();
      await onTop(page, 'home-screen');
      await page.getByTestId('dashboard-tab-profile').click();
      // The guest's name confirms that the old session is gone before the next one starts.
      await textShows(page, 'profile-name', 'Guest');
      await page.getByTestId('profile-login').click();
      await onTop(page, 'login-screen');
      // The second login happens in the same page without a reload, so anything the app still kept
      // in memory from the first user would show.
      await page.getByTestId('login-identifier').fill(NEHA.mobile);
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await onTop(page, 'profile-screen');
      await textShows(page, 'profile-name', 'Neha Rao');
      await page.getByTestId('profile-addresses').click();
      await expectVisible(page, 'manage-address-empty');
      // A separate session of user 1 still gets three addresses, so the empty list above comes
      // from the change of user and not from logout deleting them.
      assert((await dataOf(ctx, (await ctx.dev.session({ user_id: '1' })).token, 'get_address')).length === 3, 'Aarav keeps his addresses');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
