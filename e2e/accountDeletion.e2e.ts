/*
 * Drives the account deletion dialogs in a real browser and checks each outcome on both sides:
 * what the page shows and stores, and what the server still accepts. Each journey signs in, opens
 * the profile tab, goes through the confirm dialog and ends either still signed in or alone on the
 * login page. Phone accounts must also give a password, while Google accounts have a Firebase user
 * to delete as well. The session token is taken while signed in and kept, because it is the means
 * of asking the server about the account after the browser has dropped it. Failures are provoked
 * by one-time faults set through the dev controls before the click that meets them.
 */
import type { Page } from 'playwright-core';

import { NEHA, openTab, signedIn, textOf, toastShows } from './accountSteps';
import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext } from './harness';

// Seeded: Neha (user 4, phone, password Quillon@123). The Google stand-in's default account is
// Kabir Singh, the seeded Google user 3; signing in with it makes his Firebase user.
const PASSWORD = 'Quillon@123';

/** `expected`: the errors a fault this journey set makes the browser log. */
function noConsoleErrors(ctx: JourneyContext, expected?: RegExp): void {
  // Without a pattern every logged error counts. The patterns passed have no g flag, which would
  // make test() carry its position from one message to the next.
  const errors = ctx.consoleErrors.filter((e) => !expected?.test(e));
  assert(errors.length === 0, `console errors: ${errors.join(' | ')}`);
}

/**
 * Stops with the dialog open, leaving YES or NO to the caller. The profile tab must be showing a
 * signed-in account, since the delete button is pressed first.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await page.getByTestId('profile-delete-account').click();
  await expectVisible(page, 'delete-account-dialog');
  // the dialog has scaled in
  await page.waitForTimeout(350);
}

/** The login page is the only page: nothing under it, no back control, no session kept. */
async function loginPageAlone(page: Page): Promise<void> {
  await onTop(page, 'login-screen');
  // Being on top does not prove that the pages below are gone, so their elements must leave the
  // document. The undefined fills the argument slot of the page function; options come third.
  await page.waitForFunction(() => !document.querySelector('[data-testid="dashboard-tab-bar"]') && !document.querySelector('[data-testid="profile-screen"]'), undefined, {
    timeout: 15_000,
  });
  // count() does not wait, so this check relies on the two waits before it.
  assert((await page.getByTestId('login-screen-back').count()) === 0, 'the login page has a back control');
  // getItem gives null only for a missing key, so an entry that was merely emptied fails the check
  // too.
  const stored = await page.evaluate(() => [localStorage.getItem('quillon.pref.id'), localStorage.getItem('quillon.secret.token')]);
  assert(stored.every((v) => v === null), `the session is still stored: ${stored.join(', ')}`);
}

/**
 * Asks the server directly with the kept token, so the answer does not depend on what the browser
 * believes. A refusal is just a status and does not throw, and as the request is not made by the
 * page it adds nothing to the browser's console errors. Any status other than 200 counts as not
 * active.
 */
async function userActive(ctx: JourneyContext, token: string): Promise<boolean> {
  const res = await fetch(`${ctx.baseUrl}/app/v1/api/get_verification_status`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
  return res.status === 200;
}

/**
 * A deleted user stays in the list with its flag set, which is why the journeys can still read the
 * first entry after the deletion.
 */
interface FirebaseUser {
  uid: string;
  email: string;
  deleted: boolean;
}

async function firebaseUsers(ctx: JourneyContext): Promise<FirebaseUser[]> {
  return ((await (await fetch(`${ctx.baseUrl}/__dev/firebase/users`)).json()) as { users: FirebaseUser[] }).users;
}

/** A guest signs in with Google from the account tab and is back on it, signed in. */
async function signInWithGoogle(ctx: JourneyContext, language: string, dark: boolean): Promise<Page> {
  // Preferences have to be in place before the page opens. In light mode the theme key is left out
  // altogether.
  await presetApp(ctx.context, { language, prefs: { isfirstQuillon: true, ...(dark ? { 'App Theme': 'Dark' } : {}) } });
  const page = await openTab(ctx, 'profile');
  await page.getByTestId('profile-login').click();
  await onTop(page, 'login-screen');
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByTestId('login-google').click();
  await onTop(page, 'profile-screen');
  await expectVisible(page, 'profile-delete-account');
  // Exactly one user is required, so the list has to be empty before the sign-in. The later checks
  // rely on this when they read entry 0.
  const users = await firebaseUsers(ctx);
  assert(users.length === 1 && !users[0].deleted, `Firebase users after the sign-in: ${JSON.stringify(users)}`);
  return page;
}

/**
 * Texts that differ by language. The wrong-password toast is not among them: the Arabic journey
 * expects it in English too.
 */
interface Wording {
  passwordRequired: string;
  signInAgain: string;
}

const WORDING: Record<'ar' | 'en', Wording> = {
  ar: { passwordRequired: 'يرجى إدخال كلمة المرور', signInAgain: 'يرجى تسجيل الدخول من جديد' },
  en: { passwordRequired: 'Please enter your password', signInAgain: 'Please sign in again' },
};

/** The toasts on screen now. */
async function toastTexts(page: Page): Promise<string[]> {
  // Reads what is there at this moment without waiting, and gives an empty list when no toast is
  // up.
  return page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="toast"]')).map((el) => (el as HTMLElement).innerText.trim()));
}

/** A password deletion ends on the login page without a word; `before`: a toast that may still be fading. */
async function noToastAfterDeletion(page: Page, before: string): Promise<void> {
  // a toast would come with the login page; give it the moment it takes to show
  await page.waitForTimeout(800);
  // The toast of the earlier wrong password may still be fading, so texts containing `before` are
  // ignored. An empty `before` would match every text and hide a real failure.
  const shown = (await toastTexts(page)).filter((t) => !t.includes(before));
  assert(shown.length === 0, `toasts after the deletion: ${shown.join(' | ')}`);
}

/**
 * named('ar', true) gives "Arabic, dark"; the light theme is not mentioned.
 */
const named = (language: 'ar' | 'en', dark: boolean) => `${language === 'ar' ? 'Arabic' : 'English'}${dark ? ', dark' : ''}`;

/** A phone account: no password, a wrong one, then deleted; the login page alone and the old login refused. */
function phoneDeletion(language: 'ar' | 'en', dark: boolean): Journey {
  const w = WORDING[language];
  // Part of each screenshot name, such as "en" or "ar-dark", so the variants do not overwrite each
  // other.
  const shot = `${language}${dark ? '-dark' : ''}`;
  return {
    name: `a phone account (${named(language, dark)}): no password, a wrong one, then deleted; the login page alone and the old login refused`,
    async run(ctx) {
      // Kept for the whole journey: the same token must work after the wrong password and fail
      // after the deletion.
      const token = await signedIn(ctx, NEHA, [], { language, prefs: dark ? { 'App Theme': 'Dark' } : {} });
      const page = await openTab(ctx, 'profile');
      await confirmDeletion(page);
      await ctx.screenshot(`delete-confirm-${shot}`);
      await page.getByTestId('delete-account-dialog-yes').click();
      await expectVisible(page, 'delete-password-dialog');
      // Pressed with the field still empty; the dialog must stay open and show the error inside.
      await page.getByTestId('delete-password-dialog-delete').click();
      await expectVisible(page, 'delete-password-dialog-input-error');
      // The text is read a second time as the failure message, so a mismatch reports what was
      // really shown.
      assert((await textOf(page, 'delete-password-dialog-input-error')) === w.passwordRequired, await textOf(page, 'delete-password-dialog-input-error'));
      await ctx.screenshot(`delete-password-required-${shot}`);

      await page.getByTestId('delete-password-dialog-input').fill('Wrong pass 1');
      await page.getByTestId('delete-password-dialog-delete').click();
      await toastShows(page, 'Password does not match');
      await onTop(page, 'profile-screen');
      // Asks the server as well, since a profile page still on screen would not prove that the
      // account survived.
      assert(await userActive(ctx, token), 'the account went after a wrong password');
      await expectVisible(page, 'profile-logout');

      // The wrong password led back to the profile, so the second attempt starts again from the
      // delete button.
      await confirmDeletion(page);
      await page.getByTestId('delete-account-dialog-yes').click();
      await expectVisible(page, 'delete-password-dialog');
      // a space typed in the middle never reaches the server
      await page.getByTestId('delete-password-dialog-input').fill('Quillon@ 123');
      await page.getByTestId('delete-password-dialog-delete').click();
      await loginPageAlone(page);
      await noToastAfterDeletion(page, 'Password does not match');
      await ctx.screenshot(`delete-login-alone-${shot}`);
      // Clearing the browser's storage is not enough; the server must refuse the old token as
      // well.
      assert(!(await userActive(ctx, token)), 'the deleted account’s token still works');

      // Signs in with the correct password, so the refusal can only come from the missing account.
      // The toast must name the unknown number and not a wrong password.
      await page.getByTestId('login-identifier').fill(NEHA.mobile);
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await toastShows(page, 'No account is registered with this mobile number');
      await onTop(page, 'login-screen');
      // No pattern is passed, so neither the wrong password nor the refused login may leave an
      // error in the console.
      noConsoleErrors(ctx);
    },
  };
}

interface GoogleRefusal {
  language: 'ar' | 'en';
  dark: boolean;
  /** how "delete_social_account" says no the first time */
  fault: { kind: string; message?: string };
  /**
   * For a refusal this is the server's own message; for a failing server it is the app's general
   * text.
   */
  toast: string;
  /**
   * Needed when the fault answers with an error status, because the browser logs such responses by
   * itself. The 'refuse' case leaves it out and so must log nothing.
   */
  expectedErrors?: RegExp;
}

/** A Google account: the server says no, both kept and still signed in; then deleted with its Firebase user. */
function googleRefusedThenDeleted(r: GoogleRefusal): Journey {
  const shot = `${r.language}${r.dark ? '-dark' : ''}`;
  return {
    name: `a Google account (${named(r.language, r.dark)}): the server ${r.fault.kind === '500' ? 'fails' : 'refuses'}, both kept; then deleted, with its Firebase user`,
    async run(ctx) {
      const page = await signInWithGoogle(ctx, r.language, r.dark);
      // This sign-in went through the page, so the token is read from its storage. If it were
      // missing, String would give "null" and the later userActive check would fail.
      const token = String(await page.evaluate(() => localStorage.getItem('quillon.secret.token')));
      // Set after the sign-in and for one call only, so the second attempt below reaches the real
      // endpoint. The message key is added only when there is one.
      await ctx.dev.fault('delete_social_account', r.fault.kind, { times: 1, ...(r.fault.message ? { message: r.fault.message } : {}) });
      await confirmDeletion(page);
      await ctx.screenshot(`delete-confirm-${shot}`);
      await page.getByTestId('delete-account-dialog-yes').click();
      // A Google account gets no password dialog: YES sends the deletion at once.
      await toastShows(page, r.toast);
      await ctx.screenshot(`delete-google-refused-${shot}`);
      await onTop(page, 'profile-screen');
      assert((await textOf(page, 'profile-name')) === 'Kabir Singh', await textOf(page, 'profile-name'));
      // Fixes the order of the two deletions: the Firebase user may go only after the server has
      // agreed. The other way round, a refusal would leave an account whose Google user is gone.
      assert(!(await firebaseUsers(ctx))[0].deleted, 'the Firebase user went though the server said no');
      assert((await page.evaluate(() => localStorage.getItem('quillon.web.firebaseUid'))) !== null, 'signed out of Firebase though the server said no');
      assert(await userActive(ctx, token), 'the account went though the server said no');

      // The one-time fault is used up, so the same steps now succeed.
      await confirmDeletion(page);
      await page.getByTestId('delete-account-dialog-yes').click();
      await loginPageAlone(page);
      // Unlike a phone deletion, which must end without a toast, this one tells the user to sign
      // in again.
      await toastShows(page, WORDING[r.language].signInAgain);
      assert((await firebaseUsers(ctx))[0].deleted, 'the Firebase user is still there');
      assert(!(await userActive(ctx, token)), 'the deleted account’s token still works');
      await ctx.screenshot(`delete-google-done-${shot}`);
      noConsoleErrors(ctx, r.expectedErrors);
    },
  };
}

/**
 * Several journeys delete the same seeded accounts, so each needs freshly seeded data and cannot
 * build on the one before.
 */
const journeys: Journey[] = [
  phoneDeletion('ar', false),
  phoneDeletion('en', false),
  {
    name: 'a phone account (English, dark): NO and a tap beside the password dialog delete nothing',
    async run(ctx) {
      const token = await signedIn(ctx, NEHA, [], { language: 'en', prefs: { 'App Theme': 'Dark' } });
      const page = await openTab(ctx, 'profile');
      await confirmDeletion(page);
      await ctx.screenshot('delete-confirm-en-dark');
      await page.getByTestId('delete-account-dialog-no').click();
      // Waits until the first dialog has left the document; otherwise the next visibility check
      // could be met by the one still closing.
      await page.getByTestId('delete-account-dialog').waitFor({ state: 'detached' });
      await confirmDeletion(page);
      await page.getByTestId('delete-account-dialog-yes').click();
      await expectVisible(page, 'delete-password-dialog');
      // Spaces alone count as no password, so the same error appears as for an empty field.
      await page.getByTestId('delete-password-dialog-input').fill('   ');
      await page.getByTestId('delete-password-dialog-delete').click();
      await expectVisible(page, 'delete-password-dialog-input-error');
      assert((await textOf(page, 'delete-password-dialog-input-error')) === 'Please enter your password', await textOf(page, 'delete-password-dialog-input-error'));
      // The correct password is typed on purpose: if the tap outside were to submit the dialog,
      // the account really would be deleted and the check below would notice.
      await page.getByTestId('delete-password-dialog-input').fill(PASSWORD);
      await ctx.screenshot('delete-password-en-dark');
      // A click goes to the centre by default, where the dialog lies, so a point near the corner
      // is given.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('delete-password-dialog').waitFor({ state: 'detached' });
      // Gives a request sent by mistake time to reach the server before the account is checked.
      await page.waitForTimeout(500);
      assert(await userActive(ctx, token), 'the account went without DELETE_NOW');
      await onTop(page, 'profile-screen');
      assert((await textOf(page, 'profile-name')) === NEHA.username, await textOf(page, 'profile-name'));
      noConsoleErrors(ctx);
    },
  },
  googleRefusedThenDeleted({ language: 'en', dark: false, fault: { kind: '500' }, toast: 'Something went wrong', expectedErrors: /500|Internal Server Error/ }),
  googleRefusedThenDeleted({
    language: 'ar',
    dark: false,
    fault: { kind: 'refuse', message: 'Account deletion is paused for maintenance' },
    toast: 'Account deletion is paused for maintenance',
  }),
  {
    name: 'a Google account (Arabic, dark): Firebase refuses after the server deleted it; signed out all the same',
    async run(ctx) {
      const page = await signInWithGoogle(ctx, 'ar', true);
      // Here the server's own deletion succeeds and only the Firebase step that follows fails, the
      // reverse of the refusal journeys.
      await ctx.dev.fault('firebase_delete_user', '400', { times: 1 });
      await confirmDeletion(page);
      await ctx.screenshot('delete-confirm-ar-dark');
      await page.getByTestId('delete-account-dialog-yes').click();
      await loginPageAlone(page);
      // The toast is the same as after a full deletion, so the failed Firebase step is not shown
      // to the user.
      await toastShows(page, WORDING.ar.signInAgain);
      await ctx.screenshot('delete-google-done-ar-dark');
      // the account is gone on the server; Firebase kept its user, but nobody is signed in to it here
      assert(!(await firebaseUsers(ctx))[0].deleted, 'the refused Firebase deletion happened');
      assert((await page.evaluate(() => localStorage.getItem('quillon.web.firebaseUid'))) === null, 'the Firebase user is still signed in');
      // The 400 forced above is logged by the browser and is the one error allowed.
      noConsoleErrors(ctx, /400|Bad Request/);
    },
  },
];

export default journeys;
