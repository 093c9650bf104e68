/*
 * Browser journeys drive the app's account pages and the cart's promo list through Playwright,
 * finding elements by test id. A factory takes a language and a theme and returns a journey
 * object; nothing touches the browser until its run is called with a context. Before the profile
 * or cart tab opens, a run stores the session or the preferences, because the app has to find them
 * when it starts. From there it clicks, waits for the screen or text that proves the step, and
 * takes screenshots named after language and theme. The exported list at the end pairs the
 * factories with their variants.
 */
import type { Page } from 'playwright-core';

import { AARAV, openTab, signedIn, textOf as rawTextOf, toastShows } from './accountSteps';
import { openCartTab, signedInWith, waitForText } from './checkout.e2e';
import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext } from './harness';

// Seeded: two active promo codes (WELCOME10: 10% from ₹500, up to 3 times; BIGBASKET100), 15 published
// FAQs (four in Arabic), six content pages; "contact_us" links by http, mailto, tel and javascript:.

function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

async function textOf(page: Page, testId: string): Promise<string> {
  // Removes the invisible direction marks U+2066 to U+2069, which may surround a number inside
  // Arabic text. Left in, they would break a match on text that looks the same on screen.
  return (await rawTextOf(page, testId)).replace(/[\u2066-\u2069]/g, '');
}

async function countOf(page: Page, selector: string, n: number): Promise<void> {
  // The callback runs in the page and can't reach variables of this module, so selector and count
  // go in as an argument. It returns the first time the count is exactly n; a later change goes
  // unnoticed. Callers that want to rule out doubles therefore pause before calling it.
  await page.waitForFunction(([s, c]) => document.querySelectorAll(s).length === c, [selector, n] as const, { timeout: 15_000 });
}

async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return;
    // The element with the id may itself be the scroller, so it is tested along with its
    // descendants. The 4 pixels of slack pass over boxes that overflow by rounding, and overflow
    // 'visible' can't be scrolled. Nothing here waits for more rows to load; the caller's count
    // does.
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) if (el.scrollHeight > el.clientHeight + 4 && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = el.scrollHeight;
  }, testId);
}

const CARDS = '[data-testid^="promo-list-card-"][data-testid$="-header"]';
const FAQ_CARDS = '[data-testid^="faq-card-"][data-testid$="-question"]';

type Language = 'ar' | 'en';

const named = (language: Language, dark: boolean) => `${language === 'ar' ? 'Arabic' : 'English'}${dark ? ', dark' : ''}`;
const shotOf = (language: Language, dark: boolean) => `${language}${dark ? '-dark' : ''}`;
const prefsOf = (dark: boolean): Record<string, string> => (dark ? { 'App Theme': 'Dark' } : {});

const WORDING: Record<Language, { copied: string; linkRefused: string }> = {
  ar: { copied: 'تم نسخ رمز الخصم', linkRefused: 'لا يمكن فتح هذا الرابط' },
  en: { copied: 'Promo code copied', linkRefused: "This link can't be opened" },
};

/** The promo codes from the account: conditions, a copy, no APPLY. */
function promoFromProfile(language: Language, dark: boolean): Journey {
  return {
    name: `promo codes from the account (${named(language, dark)}): conditions, a copy, no APPLY`,
    async run(ctx) {
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await signedIn(ctx, AARAV, [], { language, prefs: prefsOf(dark) });
      const page = await openTab(ctx, 'profile');
      await page.getByTestId('profile-promo-codes').click();
      await onTop(page, 'promo-list-screen');
      await countOf(page, CARDS, 2);
      // count() answers at once without waiting, so this check means something only after the two
      // cards are on the page; before that, zero buttons would prove nothing.
      assert((await page.locator('[data-testid$="-apply"]').count()) === 0, 'no APPLY from the account');
      await page.getByTestId('promo-list-card-0-header').click();
      await expectVisible(page, 'promo-list-card-0-body');
      const repeat = await textOf(page, 'promo-list-card-0-line-3');
      assert(repeat.includes('3'), `the repeat line says 3 times: ${repeat}`);
      await ctx.screenshot(`promo-profile-${shotOf(language, dark)}`);
      await page.getByTestId('promo-list-card-0-copy').click();
      await toastShows(page, WORDING[language].copied);
      assert((await page.evaluate(() => navigator.clipboard.readText())) === 'WELCOME10', 'the code is on the clipboard');
      // a second opening shows each code once
      await page.getByTestId('promo-list-bar-back').click();
      await onTop(page, 'profile-screen');
      await page.getByTestId('profile-promo-codes').click();
      await onTop(page, 'promo-list-screen');
      // Two cards would satisfy the count immediately. The pause gives a repeated load time to
      // append its rows, so that four cards would be caught.
      await page.waitForTimeout(600);
      await countOf(page, CARDS, 2);
      noConsoleErrors(ctx);
    },
  };
}

/** A promo code applied from the cart's list: one validation under a double tap, the celebration, the discount. */
function promoFromCart(language: Language, dark: boolean): Journey {
  const shot = shotOf(language, dark);
  return {
    name: `a promo code applied from the cart list (${named(language, dark)}): one validation under a double tap, the celebration, the discount`,
    async run(ctx) {
      // Three of variant 58 at ₹179 make ₹537, and two of variant 53 bring the rest, ₹598, to the
      // sub-total of ₹1,135 awaited below. That is above the ₹500 WELCOME10 asks for.
      await signedInWith(ctx, [['58', 3], ['53', 2]], { language, prefs: prefsOf(dark) });
      const page = await openCartTab(ctx);
      await waitForText(page, 'cart-sub-total', '₹1,135.00');
      await page.getByTestId('cart-promo-list').click();
      await onTop(page, 'promo-list-screen');
      await countOf(page, CARDS, 2);
      await ctx.screenshot(`promo-cart-${shot}`);
      let validations = 0;
      // Listens before the double click, so requests from both clicks are counted. The count is
      // compared at the end of the run, which leaves a late second request time to show up.
      page.on('request', (r) => {
        if (r.url().endsWith('/validate_promo_code')) validations++;
      });
      await page.getByTestId('promo-list-card-0-apply').dblclick();
      await expectVisible(page, 'promo-celebration');
      await page.waitForTimeout(1000);
      await ctx.screenshot(`promo-celebration-${shot}`);
      await page.waitForFunction(() => !document.querySelector('[data-testid="promo-celebration"]'), null, { timeout: 8000 });
      // 10% of ₹1,135.00 is ₹113.50, shown with a leading minus.
      await waitForText(page, 'cart-promo-discount-amount', '- ₹113.50');
      assert((await page.getByTestId('cart-promo-input').inputValue()) === 'WELCOME10', 'the code shows in the field');
      await ctx.screenshot(`promo-applied-${shot}`);
      assert(validations === 1, `${validations} validations were sent`);
      noConsoleErrors(ctx);
    },
  };
}

/** FAQs: 10, then all 15 once, the open rule, and a second opening without doubles. */
function faqs(language: Language, dark: boolean): Journey {
  return {
    name: `FAQs (${named(language, dark)}): 10, then all 15 once, the open rule, and a second opening without doubles`,
    async run(ctx) {
      await presetApp(ctx.context, { language, prefs: { isfirstQuillon: true, ...prefsOf(dark) } });
      const page = await openTab(ctx, 'profile');
      await page.getByTestId('profile-faq').click();
      await onTop(page, 'faq-screen');
      await countOf(page, FAQ_CARDS, 10);
      await scrollToEnd(page, 'faq-list');
      await countOf(page, FAQ_CARDS, 15);
      // At 15 the list is complete. Another scroll to the end must not load the same questions
      // again, and the pause lets such doubles arrive before the count, which would otherwise pass
      // at once.
      await scrollToEnd(page, 'faq-list');
      await page.waitForTimeout(600);
      await countOf(page, FAQ_CARDS, 15);
      // card 11 is one of the questions written in Arabic
      await page.getByTestId('faq-card-11-question').scrollIntoViewIfNeeded();
      await page.getByTestId('faq-card-11').click();
      await expectVisible(page, 'faq-card-11-open');
      await ctx.screenshot(`faq-open-${shotOf(language, dark)}`);
      // With card 11 open, a tap on card 12 closes 11 and opens nothing, hence zero open cards; it
      // takes a second tap to open 12.
      await page.getByTestId('faq-card-12').click();
      await countOf(page, '[data-testid$="-open"]', 0);
      await page.getByTestId('faq-card-12').click();
      await expectVisible(page, 'faq-card-12-open');
      await page.getByTestId('faq-bar-back').click();
      await onTop(page, 'profile-screen');
      await page.getByTestId('profile-faq').click();
      await onTop(page, 'faq-screen');
      await page.waitForTimeout(600);
      // No scrolling this time: the reopened page must show the 15 questions already loaded,
      // neither back at 10 nor grown by a repeated load.
      await countOf(page, FAQ_CARDS, 15);
      noConsoleErrors(ctx);
    },
  };
}

/** The six content pages, the contact page's links, offline and back. */
function contentPages(language: Language, dark: boolean): Journey {
  const shot = shotOf(language, dark);
  return {
    name: `the six content pages (${named(language, dark)}), the contact page's links, offline and back`,
    async run(ctx) {
      await presetApp(ctx.context, { language, prefs: { isfirstQuillon: true, ...prefsOf(dark) } });
      // the outside site of the page's link, without the outside world
      await ctx.context.route('https://quillon.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Help centre</h1>' }));
      const page = await openTab(ctx, 'profile');
      const pages: [string, string][] = [
        ['about', 'About Quillon'],
        ['contact', 'Contact Us'],
        ['privacy', 'Privacy Policy'],
        ['terms', 'Terms & Conditions'],
        ['shipping-policy', 'Shipping Policy'],
        ['return-policy', 'Return Policy'],
      ];
      for (const [row, heading] of pages) {
        await page.getByTestId(`profile-${row}`).scrollIntoViewIfNeeded();
        await page.getByTestId(`profile-${row}`).click();
        await onTop(page, 'policy-page-screen');
        // The screen can be on top before its text has arrived, so the heading is awaited. The
        // loop after it then makes sure that no heading of another page is there, as text left
        // from the page opened before would show.
        await page.waitForFunction((h) => document.querySelector('[data-testid="policy-page-text"]')?.textContent?.includes(h) === true, heading, { timeout: 10_000 });
        for (const [, other] of pages) {
          if (other !== heading) assert(!(await page.getByTestId('policy-page-text').innerText()).includes(other), `${row} shows ${other}`);
        }
        if (row === 'contact') {
          await ctx.screenshot(`policy-contact-${shot}`);
          const links = page.getByTestId('policy-page-html-link');
          assert((await links.count()) === 4, `${await links.count()} links`);
          // The wait starts before the click: a page opened in between would otherwise be missed.
          const popup = ctx.context.waitForEvent('page', { timeout: 10_000 });
          await links.nth(2).click();
          const opened = await popup;
          assert(opened.url().startsWith('https://quillon.example/help'), `opened ${opened.url()}`);
          await opened.close();
          await links.nth(3).click();
          await toastShows(page, WORDING[language].linkRefused);
          await onTop(page, 'policy-page-screen');
        }
        await page.getByTestId('policy-page-bar-back').click();
        await onTop(page, 'profile-screen');
      }
      await ctx.context.setOffline(true);
      // The privacy page was already read online in the loop, yet offline it must show the
      // no-internet state and not the text from before.
      await page.getByTestId('profile-privacy').click();
      await expectVisible(page, 'policy-page-no-internet');
      assert(!(await page.getByTestId('policy-page-text').isVisible().catch(() => false)), 'no text of the last page offline');
      await ctx.screenshot(`policy-offline-${shot}`);
      await ctx.context.setOffline(false);
      await page.getByTestId('policy-page-no-internet-retry').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="policy-page-text"]')?.textContent?.includes('Privacy Policy') === true, undefined, { timeout: 15_000 });
      await page.getByTestId('policy-page-bar-back').click();
      await onTop(page, 'profile-screen');
    },
  };
}

/** Offline, the saved-address page and the support page still offer their add buttons. */
function addButtonsOffline(language: Language, dark: boolean): Journey {
  const shot = shotOf(language, dark);
  return {
    name: `offline (${named(language, dark)}): the saved addresses and the support tickets keep their add buttons`,
    async run(ctx) {
      await signedIn(ctx, AARAV, [], { language, prefs: prefsOf(dark) });
      const page = await openTab(ctx, 'profile');
      // a browser fetches each page's code on its first opening: these come once online, as a phone has them all
      for (const [row, screen] of [['profile-addresses', 'manage-address'], ['profile-support', 'customer-support-screen']]) {
        await page.getByTestId(row).click();
        await onTop(page, screen);
        await page.goBack();
        await onTop(page, 'profile-screen');
      }
      await ctx.context.setOffline(true);
      await page.getByTestId('profile-addresses').click();
      await expectVisible(page, 'manage-address-offline');
      await expectVisible(page, 'manage-address-add');
      await ctx.screenshot(`addresses-offline-${shot}`);
      await page.goBack();
      await onTop(page, 'profile-screen');
      await page.getByTestId('profile-support').click();
      await expectVisible(page, 'customer-support-no-internet');
      await expectVisible(page, 'customer-support-add');
      await ctx.screenshot(`support-offline-${shot}`);
      await ctx.context.setOffline(false);
      // Requests made while offline log this network error, which is expected here; other console
      // errors still fail the run.
      const errors = ctx.consoleErrors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'));
      assert(errors.length === 0, `console errors: ${errors.join(' | ')}`);
    },
  };
}

/**
 * The first four factories run once per language, with the dark theme in one of the two; the
 * offline check runs in light Arabic. The factories are called as the module loads, but that
 * merely builds the objects.
 */
const journeys: Journey[] = [
  promoFromProfile('ar', false),
  promoFromProfile('en', true),
  promoFromCart('en', true),
  promoFromCart('ar', false),
  faqs('en', false),
  faqs('ar', true),
  contentPages('ar', true),
  contentPages('en', false),
  addButtonsOffline('ar', false),
];

export default journeys;
