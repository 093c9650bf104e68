/*
 * Runs the sign-in, registration, password reset, Google and expired-session journeys against a
 * development backend, checking both the screens and what stays in localStorage. Most journeys
 * begin with start, which presets storage before the page opens; the first two leave
 * isfirstQuillon out because they need the intro. One-time codes are read from the backend's
 * outbox through lastCode, and storedToken tells whether a session exists. Each journey ends with
 * noConsoleErrors.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// Seeded shoppers share the password below: Aarav (mobile 9876543210, phone login), Diya (9123456780, e-mail login).
const PASSWORD = 'Quillon@123';
// not in Aarav's seeded cart (which holds the phone and the almonds)
const SKILLET = '/products/details/cast-iron-skillet';
/**
 * The journeys take a value under this localStorage key as signed in and its absence as signed
 * out.
 */
const TOKEN_KEY = 'quillon.secret.token';

/**
 * Storage is preset before the page opens, so the app meets the values on its first load. The
 * isfirstQuillon default brings up the dashboard instead of the intro. The prefs are merged one
 * level deeper than the rest: a preset of { prefs: { 'App Theme': 'Dark' } } ends with both keys,
 * where a plain spread of preset would drop isfirstQuillon. A journey's own value wins on a clash.
 */
async function start(ctx: JourneyContext, preset: StoragePreset = {}, path = '/'): Promise<Page> {
  await presetApp(ctx.context, { ...preset, prefs: { isfirstQuillon: true, ...preset.prefs } });
  return ctx.open(path);
}

/**
 * Takes the first match because Playwright rejects innerText on a locator that matches several
 * elements. The trim lets callers compare with ===.
 */
async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

/**
 * Searches every toast in the document, since an older one may still be showing, and accepts a
 * partial match. The text is handed over as an argument because the function runs in the browser
 * and cannot see this scope. It rejects after 10 seconds without a match.
 */
async function waitForToast(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) => (el as HTMLElement).innerText.includes(t)),
    wanted,
    { timeout: 10_000 },
  );
}

/** The newest code the development backend "sent" to this address. */
async function lastCode(ctx: JourneyContext, to: string): Promise<string> {
  // The encoding matters for numbers with a calling code: "+919000077777" is sent as
  // "%2B919000077777", while a bare plus in a query string is commonly read as a space.
  const res = await fetch(`${ctx.baseUrl}/__dev/outbox?to=${encodeURIComponent(to)}`);
  const { messages } = (await res.json()) as { messages: { code: string }[] };
  assert(messages.length > 0, `no code was sent to ${to}`);
  // Takes the first entry, so it relies on the outbox listing the newest message first. There is
  // no retry: an empty outbox fails at once in the assertion above, so call this only after the
  // message has been sent.
  return messages[0].code;
}

/**
 * Asks the backend directly, without the app, for the cart of the token's owner. Each line becomes
 * a string of variant and quantity, so variant 12 with quantity 2 gives "12x2", and a changed
 * quantity counts as a different line. A reply without data gives an empty array.
 */
async function serverCart(ctx: JourneyContext, token: string): Promise<string[]> {
  const res = await fetch(`${ctx.baseUrl}/app/v1/api/get_user_cart`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: 'is_saved_for_later=0',
  });
  const body = (await res.json()) as { error: boolean; data?: { product_variant_id: string; qty: string }[] };
  return (body.data ?? []).map((l) => `${l.product_variant_id}x${l.qty}`).sort();
}

/**
 * getItem gives null for a missing key, so callers compare with null to prove that a session has
 * ended.
 */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY);
}

/**
 * The browser logs refused requests as console errors, and several journeys provoke them on
 * purpose with a wrong password or a revoked token. Those messages are filtered out; whatever
 * remains fails the journey and is listed in the message.
 */
function noConsoleErrors(ctx: JourneyContext): void {
  const real = ctx.consoleErrors.filter((e) => !/status of 40[01]|Failed to load resource/.test(e));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

const journeys: Journey[] = [
  {
    name: 'first run in Arabic: the intro ends on the welcome choice; skip opens the dashboard for good',
    async run(ctx) {
      // Opened without start, whose isfirstQuillon preset would bring up the dashboard and skip
      // the intro.
      const page = await ctx.open('/');
      await expectVisible(page, 'intro-screen');
      await page.getByTestId('intro-skip').click();
      await onTop(page, 'sign-in-up-choice-screen');
      assert((await text(page, 'choice-welcome')).includes('Quillon'), 'the welcome names the store');
      await page.waitForTimeout(300);
      await ctx.screenshot('welcome-ar');
      await page.getByTestId('choice-sign-in').click();
      await onTop(page, 'login-screen');
      await page.waitForTimeout(300);
      await ctx.screenshot('login-ar');
      // Nothing has been typed yet, so this submit has to end in the field error and not in a
      // request that signs in.
      await page.getByTestId('login-submit').click();
      await expectVisible(page, 'login-identifier-error');
      await ctx.screenshot('login-errors-ar');
      await page.getByTestId('login-screen-back').click();
      await onTop(page, 'sign-in-up-choice-screen');
      await page.getByTestId('choice-skip').click();
      await expectVisible(page, 'dashboard-tab-bar');
      // Skipping must take the welcome page out of the browser's history. The pause gives the
      // navigation time to happen, because a check for absence would pass at once if it ran too
      // early.
      await page.goBack();
      await page.waitForTimeout(500);
      assert(!(await page.getByTestId('sign-in-up-choice-screen').isVisible().catch(() => false)), 'back returned to the welcome page');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'welcome choice in English, dark: sign in and back returns to it; register opens the registration form',
    async run(ctx) {
      // Calls presetApp directly and leaves isfirstQuillon out, so language and theme are set
      // while the intro still opens.
      await presetApp(ctx.context, { language: 'en', prefs: { 'App Theme': 'Dark' } });
      const page = await ctx.open('/');
      await expectVisible(page, 'intro-screen');
      await page.getByTestId('intro-skip').click();
      await onTop(page, 'sign-in-up-choice-screen');
      await page.waitForTimeout(300);
      await ctx.screenshot('welcome-en-dark');
      await page.getByTestId('choice-sign-in').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-screen-back').click();
      await onTop(page, 'sign-in-up-choice-screen');
      await page.getByTestId('choice-register').click();
      await onTop(page, 'send-otp-screen');
      await expectVisible(page, 'send-otp-terms-checkbox');
      await expectVisible(page, 'send-otp-mobile-dial-code');
      await page.waitForTimeout(300);
      await ctx.screenshot('send-code-phone-en-dark');
      // the terms one agrees to can be read
      await page.getByTestId('send-otp-terms-terms').click();
      await onTop(page, 'policy-page-screen');
      // The policy screen can be on top before its text has arrived, so the text is polled. The
      // optional chaining keeps the poll going while the element is missing, and undefined fills
      // the argument slot because the options come third.
      await page.waitForFunction(() => document.querySelector('[data-testid="policy-page-text"]')?.textContent?.includes('Terms & Conditions'), undefined, { timeout: 10_000 });
      await ctx.screenshot('terms-en-dark');
      await page.getByTestId('policy-page-bar-back').click();
      await onTop(page, 'send-otp-screen');
      await page.getByTestId('send-otp-mobile-country').click();
      await onTop(page, 'country-picker-screen');
      // No country matches this search, which is the way to reach the empty state.
      await page.getByTestId('country-picker-search').fill('zzz');
      await expectVisible(page, 'country-picker-empty');
      await ctx.screenshot('country-picker-empty-en-dark');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'register with an e-mail code (English), then log out from the account tab',
    async run(ctx) {
      const page = await start(ctx, { language: 'en' });
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-profile').click();
      assert(!(await page.getByTestId('profile-logout').isVisible().catch(() => false)), 'a guest sees a logout row');
      // Tries the button from the profile tab first. If that click rejects, the home tab is opened
      // and the button is clicked there. For a guest it leads to the login page.
      await page.getByTestId('dashboard-notifications').click().catch(async () => {
        await page.getByTestId('dashboard-tab-home').click();
        await page.getByTestId('dashboard-notifications').click();
      });
      await onTop(page, 'login-screen');
      await page.getByTestId('login-signup').click();
      await onTop(page, 'send-otp-screen');
      await page.getByTestId('send-otp-mode-email').click();
      await page.getByTestId('send-otp-email').fill('mira.lee@quillon.example');
      // The terms box is still unticked, so this submit must stop at the toast. The address stays
      // in the field and is used again by the second submit.
      await page.getByTestId('send-otp-submit').click();
      await waitForToast(page, 'Please agree to the Terms of Service and the Privacy Policy first');
      await page.getByTestId('send-otp-terms-checkbox').click();
      await page.waitForTimeout(2200);
      await ctx.screenshot('send-code-en');
      await page.getByTestId('send-otp-submit').click();
      await onTop(page, 'verify-otp-screen');
      assert((await text(page, 'verify-otp-target')) === 'mira.lee@quillon.example', 'the code page names the address');
      // Five digits, one short of the required six, so the form answers with the length message
      // and stays on this page for the real code.
      await page.getByTestId('verify-otp-code').fill('12345');
      await page.getByTestId('verify-otp-submit').click();
      await waitForToast(page, 'Please enter the 6-digit code');
      // The verify page being on top shows that the send step is over, so the code can be looked
      // up now.
      await page.getByTestId('verify-otp-code').fill(await lastCode(ctx, 'mira.lee@quillon.example'));
      await page.waitForTimeout(2200);
      await ctx.screenshot('verify-code-en');
      await page.getByTestId('verify-otp-submit').click();
      await onTop(page, 'sign-up-screen');
      assert((await page.getByTestId('sign-up-email').inputValue()) === 'mira.lee@quillon.example', 'the verified e-mail is filled in');
      await page.getByTestId('sign-up-submit').click();
      await expectVisible(page, 'sign-up-name-error');
      // The outer spaces and the double inner space are deliberate test data: the stored name is
      // expected to lose the first and keep the second.
      await page.getByTestId('sign-up-name').fill('  Mira  Lee ');
      await page.getByTestId('sign-up-mobile').fill('9000012345');
      // The name and mobile are now filled in, so the password is what holds this submit back.
      // Replacing it alone is enough for the next one to pass.
      await page.getByTestId('sign-up-password').fill('weak');
      await page.getByTestId('sign-up-submit').click();
      await expectVisible(page, 'sign-up-password-error');
      await page.getByTestId('sign-up-password').fill('Secret@123');
      await page.waitForTimeout(2200);
      await ctx.screenshot('sign-up-en');
      await page.getByTestId('sign-up-submit').click();
      await waitForToast(page, 'Welcome! Your account has been created.');
      await onTop(page, 'dashboard-tab-bar');
      // Values under quillon.pref are stored as JSON, so the expected string carries its own
      // double quotes.
      assert((await page.evaluate(() => localStorage.getItem('quillon.pref.username'))) === '"Mira  Lee"', 'the name kept its inner spaces');
      assert(!!(await storedToken(page)), 'no session token stored');

      await page.getByTestId('dashboard-tab-profile').click();
      await expectVisible(page, 'profile-logout');
      await ctx.screenshot('profile-signed-in-en');
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      await onTop(page, 'home-screen');
      assert((await storedToken(page)) === null, 'the token outlived the logout');
      // Logging out ends the session but must keep the device's language. Unlike the prefs, this
      // value is stored without JSON quotes.
      assert((await page.evaluate(() => localStorage.getItem('quillon.box.language.currentLanguageCode'))) === 'en', 'the language was lost');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a guest cart moves into the account at a mobile login (Arabic); nothing is lost',
    async run(ctx) {
      // This session belongs to the same account that signs in below, but its token is used only
      // to read the cart beforehand. It is not put into the browser's storage, so the page still
      // starts as a guest.
      const { token: devToken } = await ctx.dev.session({ user_id: '1' });
      const before = await serverCart(ctx, devToken);
      const page = await start(ctx, {}, SKILLET);
      await expectVisible(page, 'product-detail-add-to-cart');
      await page.getByTestId('product-detail-add-to-cart').click();
      await expectVisible(page, 'product-detail-bar-inCart');
      // the guest line is in the phone's own database
      await page.waitForFunction(() => document.querySelector('[data-testid="product-detail-cart-badge"]')?.textContent === '1', undefined, { timeout: 10_000 });

      // A full page load, not a step inside the app, so the guest line has to survive in storage
      // until the login.
      await page.goto(`${ctx.baseUrl}/`);
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-notifications').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-identifier').fill('9876543210');
      // The failed attempt must leave the login page open with the mobile number in place, as only
      // the password is filled in again.
      await page.getByTestId('login-password').fill('Wrong@123');
      await page.getByTestId('login-submit').click();
      await waitForToast(page, 'Incorrect password');
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.waitForTimeout(2200);
      await ctx.screenshot('login-filled-ar');
      await page.getByTestId('login-submit').click();
      // Waits until the login page has left the document, not merely been covered, before the
      // token and the cart are read.
      await page.waitForFunction(() => document.querySelector('[data-testid="login-screen"]') === null, undefined, { timeout: 20_000 });
      await onTop(page, 'dashboard-tab-bar');
      const token = await storedToken(page);
      assert(!!token, 'no session after the login');
      const after = await serverCart(ctx, token!);
      // Every earlier line must still be there with the same quantity. This is why the guest's
      // product must not be in the seeded cart: a merged line going from "5x1" to "5x2" would be
      // reported as lost.
      for (const line of before) assert(after.includes(line), `the account's line ${line} was lost: ${after.join(', ')}`);
      // What is left after removing the earlier lines is what the login brought in. With ["5x1",
      // "9x2"] before and ["5x1", "7x1", "9x2"] after, it is ["7x1"], and exactly one line is
      // expected.
      const arrived = after.filter((l) => !before.includes(l));
      assert(arrived.length === 1, `the guest line did not arrive: ${after.join(', ')}`);
      await ctx.screenshot('after-login-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'reset a forgotten password by SMS code, then sign in with the new one (Arabic)',
    async run(ctx) {
      const page = await start(ctx);
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-notifications').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-identifier').fill('9123456780');
      // The page that opens picks its field by what was typed here: a mobile number lands in the
      // mobile field, and an e-mail address, as in the next journey, in the e-mail field.
      await page.getByTestId('login-forgot').click();
      await onTop(page, 'send-otp-screen');
      assert((await page.getByTestId('send-otp-mobile').inputValue()) === '9123456780', 'the typed mobile was not carried over');
      await expectVisible(page, 'send-otp-mobile-dial-code');
      assert((await text(page, 'send-otp-mobile-dial-code')) === '+91', 'the store default country is not India');
      await page.waitForTimeout(300);
      await ctx.screenshot('forgot-password-ar');
      // the country picker: search in any case, pick, and the next opening shows every country again
      await page.getByTestId('send-otp-mobile-country').click();
      await onTop(page, 'country-picker-screen');
      await page.getByTestId('country-picker-search').fill('SAUDI');
      await expectVisible(page, 'country-picker-row-SA');
      // Counts rows by the common start of their test ids, so a country that should have been
      // filtered out would raise the count above one.
      assert((await page.locator('[data-testid^="country-picker-row-"]').count()) === 1, 'the search kept other countries');
      await ctx.screenshot('country-picker-ar');
      await page.getByTestId('country-picker-row-SA').click();
      await onTop(page, 'send-otp-screen');
      // The dial code is polled because the form can be back on top before it shows the picked
      // country.
      await page.waitForFunction(() => document.querySelector('[data-testid="send-otp-mobile-dial-code"]')?.textContent === '+966');
      await page.getByTestId('send-otp-mobile-country').click();
      await onTop(page, 'country-picker-screen');
      assert((await page.locator('[data-testid^="country-picker-row-"]').count()) > 1, 'the picker opened on the old search');
      // Searching by calling code works as well as by name. Picking India again also undoes the
      // Saudi choice before the code is requested for this number.
      await page.getByTestId('country-picker-search').fill('+91');
      await page.getByTestId('country-picker-row-IN').click();
      await onTop(page, 'send-otp-screen');
      await page.waitForFunction(() => document.querySelector('[data-testid="send-otp-mobile-dial-code"]')?.textContent === '+91');
      await page.getByTestId('send-otp-submit').click();
      await onTop(page, 'verify-otp-screen');
      // Here the outbox is asked for the bare mobile number; the Firebase journey has to include
      // the calling code.
      await page.getByTestId('verify-otp-code').fill(await lastCode(ctx, '9123456780'));
      await page.waitForTimeout(2200);
      await ctx.screenshot('verify-code-ar');
      await page.getByTestId('verify-otp-submit').click();
      await onTop(page, 'set-password-screen');
      await page.getByTestId('set-password-new').fill('Fresh@2025');
      // Differs from the new password in the last digit only, so the confirm field must report it.
      // Correcting that one field lets the next submit through.
      await page.getByTestId('set-password-confirm').fill('Fresh@2024');
      await page.getByTestId('set-password-submit').click();
      await expectVisible(page, 'set-password-confirm-error');
      await page.getByTestId('set-password-confirm').fill('Fresh@2025');
      await ctx.screenshot('set-password-ar');
      await page.getByTestId('set-password-submit').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-identifier').fill('9123456780');
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      // The token is missing before the reply arrives as well, so without this pause the next
      // check would pass even if the old password were accepted.
      await page.waitForTimeout(1500);
      assert((await storedToken(page)) === null, 'the old password still works');
      await page.getByTestId('login-password').fill('Fresh@2025');
      await page.getByTestId('login-submit').click();
      await onTop(page, 'dashboard-tab-bar');
      assert(!!(await storedToken(page)), 'the new password did not sign in');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'reset a forgotten password by e-mail code, then sign in with the new one (English)',
    async run(ctx) {
      const page = await start(ctx, { language: 'en' });
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-notifications').click();
      await onTop(page, 'login-screen');
      // Typed in mixed case on purpose. The form keeps the spelling as typed, while the code and
      // the later sign-in are looked up with the lower-case address.
      await page.getByTestId('login-identifier').fill('Diya@Quillon.example');
      await page.getByTestId('login-forgot').click();
      await onTop(page, 'send-otp-screen');
      assert((await page.getByTestId('send-otp-email').inputValue()) === 'Diya@Quillon.example', 'the typed e-mail was not carried over');
      await page.getByTestId('send-otp-submit').click();
      await onTop(page, 'verify-otp-screen');
      await page.getByTestId('verify-otp-code').fill(await lastCode(ctx, 'diya@quillon.example'));
      await page.getByTestId('verify-otp-submit').click();
      await onTop(page, 'set-password-screen');
      await page.getByTestId('set-password-new').fill('Mail@2025x');
      await page.getByTestId('set-password-confirm').fill('Mail@2025x');
      await page.waitForTimeout(300);
      await ctx.screenshot('set-password-en');
      await page.getByTestId('set-password-submit').click();
      await waitForToast(page, 'Your password has been changed');
      await onTop(page, 'login-screen');
      await page.getByTestId('login-identifier').fill('diya@quillon.example');
      await page.getByTestId('login-password').fill('Mail@2025x');
      await page.getByTestId('login-submit').click();
      await onTop(page, 'dashboard-tab-bar');
      assert(!!(await storedToken(page)), 'the new password did not sign in');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'an expired session lands on the login page, keeping theme and language (English, dark)',
    async run(ctx) {
      const { token } = await ctx.dev.session({ user_id: '1' });
      // The token and the matching user prefs together make the app open as already signed in,
      // without going through the login form. The logout row below confirms it.
      const page = await start(ctx, { token, language: 'en', prefs: { id: '1', username: 'Aarav Sharma', type: 'phone', 'App Theme': 'Dark' } });
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-profile').click();
      await expectVisible(page, 'profile-logout');
      // Revoked only after the app has come up signed in. The browser still holds the token, so
      // the app learns of the change from the next refused request.
      await ctx.dev.revoke(token);
      // any request of the session now meets a 401: the product page's load
      await page.getByTestId('dashboard-tab-home').click();
      // Matches a test id ending in "-product-0", so it opens the first product of whichever home
      // section comes first and does not depend on a section's name.
      await page.getByTestId(/-product-0$/).first().click({ timeout: 20_000 });
      await onTop(page, 'login-screen');
      assert((await storedToken(page)) === null, 'the revoked token is still stored');
      // The expiry must clear the session's data, here the token and the user id, and leave the
      // device's settings alone.
      assert((await page.evaluate(() => localStorage.getItem('quillon.pref.App Theme'))) === '"Dark"', 'the theme was lost');
      assert((await page.evaluate(() => localStorage.getItem('quillon.pref.id'))) === null, 'the user is still stored');
      await page.waitForTimeout(400);
      await ctx.screenshot('expired-login-en-dark');
      // Several requests can be refused at about the same time, and each could open a login page.
      // The pause above gives a second one time to appear before the count.
      assert((await page.getByTestId('login-screen').count()) === 1, 'more than one login page opened');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Google sign-in needs the terms box, a cancelled choice stays on the page, then signs in (English)',
    async run(ctx) {
      const page = await start(ctx, { language: 'en' });
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-notifications').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-google').click();
      await waitForToast(page, 'Please agree to the Terms of Service and the Privacy Policy first');
      await page.getByTestId('login-terms-checkbox').click();
      // Sets how the development Google account chooser will answer, so it has to come before the
      // tap. This answer stands for a shopper who closes the chooser.
      await ctx.dev.post('/__dev/google/account', { cancel: true });
      await page.getByTestId('login-google').click();
      await waitForToast(page, 'Something went wrong');
      await onTop(page, 'login-screen');
      // Replaces the cancelled answer with an account. The terms box is still ticked from before,
      // so the next tap goes straight to the sign-in.
      await ctx.dev.post('/__dev/google/account', { email: 'kabir.singh@quillon.example', name: 'Kabir Singh' });
      await page.getByTestId('login-google').click();
      await waitForToast(page, 'Signed in with Google');
      await page.waitForFunction(() => document.querySelector('[data-testid="login-screen"]') === null, undefined, { timeout: 20_000 });
      assert((await page.evaluate(() => localStorage.getItem('quillon.pref.type'))) === '"google"', 'the login type is not google');
      // The type alone would not tell which account was opened; the stored id shows that the
      // e-mail address led to the expected user.
      assert((await page.evaluate(() => localStorage.getItem('quillon.pref.id'))) === '"3"', 'not signed in as the Google account');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'register by phone through Firebase phone verification (Arabic, dark)',
    async run(ctx) {
      // Switched before the page is opened, so the app starts with this sign-in method already in
      // the settings.
      await ctx.dev.settings({ authentication_settings: [{ authentication_method: 'firebase' }] });
      const page = await start(ctx, { prefs: { 'App Theme': 'Dark' } });
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-notifications').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-signup').click();
      await onTop(page, 'send-otp-screen');
      // Ticked before the privacy page is visited. The later submit goes through without another
      // tick, so the form must keep its state while that page is open.
      await page.getByTestId('send-otp-terms-checkbox').click();
      await page.getByTestId('send-otp-terms-privacy').click();
      await onTop(page, 'policy-page-screen');
      await page.waitForFunction(() => document.querySelector('[data-testid="policy-page-text"]')?.textContent?.includes('Privacy Policy'), undefined, { timeout: 10_000 });
      await ctx.screenshot('privacy-ar-dark');
      await page.getByTestId('policy-page-bar-back').click();
      await onTop(page, 'send-otp-screen');
      await page.getByTestId('send-otp-mobile').fill('9000077777');
      await expectVisible(page, 'send-otp-mobile-dial-code');
      await page.waitForTimeout(2200);
      await ctx.screenshot('send-code-phone-ar-dark');
      await page.getByTestId('send-otp-submit').click();
      await onTop(page, 'verify-otp-screen');
      await page.waitForTimeout(2200);
      await ctx.screenshot('verify-code-ar-dark');
      // The page shows the calling code and the number separated by " - ", while the outbox holds
      // them joined as +919000077777.
      assert((await text(page, 'verify-otp-target')) === '+91 - 9000077777', `target ${await text(page, 'verify-otp-target')}`);
      // Firebase texted the number with its calling code
      await page.waitForFunction(
        async (base) => ((await (await fetch(`${base}/__dev/outbox?to=%2B919000077777`)).json()) as { messages: unknown[] }).messages.length > 0,
        ctx.baseUrl,
        { timeout: 10_000 },
      );
      // Six digits, so it gets past the length check that stops "12345" in the e-mail journey and
      // is refused as a wrong code.
      await page.getByTestId('verify-otp-code').fill('000000');
      await page.getByTestId('verify-otp-submit').click();
      await waitForToast(page, 'الرمز غير صحيح');
      // the button takes no tap while it widens again
      await page.waitForTimeout(600);
      // The wait above made sure a message exists, which lastCode needs because it fails on an
      // empty outbox.
      await page.getByTestId('verify-otp-code').fill(await lastCode(ctx, '+919000077777'));
      await page.getByTestId('verify-otp-submit').click();
      await onTop(page, 'sign-up-screen');
      // Only the national number is carried over. The calling code is stored on its own, as "91"
      // without the plus, and is checked at the end.
      assert((await page.getByTestId('sign-up-mobile').inputValue()) === '9000077777', 'the verified mobile is not filled in');
      await page.getByTestId('sign-up-name').fill('Omar Haddad');
      await page.getByTestId('sign-up-email').fill('omar@quillon.example');
      await page.getByTestId('sign-up-password').fill('Secret@123');
      await ctx.screenshot('sign-up-phone-ar-dark');
      await page.getByTestId('sign-up-submit').click();
      await onTop(page, 'dashboard-tab-bar');
      assert((await page.evaluate(() => localStorage.getItem('quillon.pref.type'))) === '"phone"', 'the login type is not phone');
      assert((await page.evaluate(() => localStorage.getItem('quillon.pref.country_code'))) === '"91"', 'the calling code was not stored');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
