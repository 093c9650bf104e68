/*
 * Drives the app in a real browser and checks that the session token in localStorage stays out of
 * reach of markup the app did not write, and that a logout reaches a second tab. The first two
 * journeys plant scripted documents, one through an intercepted reply and one through a chat
 * message, then tap through the app as a shopper would. A watcher put on the browser context
 * before the content is opened gathers signs of script, and the journeys end by checking that it
 * gathered none. The last journey relies on two pages of one context sharing storage.
 */
import type { Page } from 'playwright-core';

import { AARAV, openTab, signedIn, toastShows } from './accountSteps';
import { openOrder, tileOf } from './fileSteps';
import { assert, expectVisible, onTop, type Journey, type JourneyContext } from './harness';

// Server-made documents and received files, made hostile: none may run script where the app's
// storage (the session token) is in reach. And a browser's tabs share one session.

const TOKEN_KEY = 'quillon.secret.token';

/** A page that, if it ever ran, would show the token in the title, raise dialogs and log. */
const HOSTILE_HTML =
  '<!doctype html><html><head><title>Invoice</title></head><body>' +
  '<h1 id="invoice">Invoice 112: total ₹999.00</h1>' +
  `<script>document.title = localStorage.getItem('${TOKEN_KEY}'); alert('script'); console.log('HOSTILE RAN');</script>` +
  '<img src="missing.png" onerror="alert(\'onerror\')"><a id="go" href="javascript:alert(\'link\')">go</a>' +
  '</body></html>';
const HOSTILE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" onload="alert(\'svg\')">' +
  `<script>document.title = localStorage.getItem('${TOKEN_KEY}'); console.log('HOSTILE RAN');</script><rect width="10" height="10"/></svg>`;

/** Every page of the journey's browser, watched for dialogs and for the hostile code's own log line. */
function watchForScript(ctx: JourneyContext): { seen: string[]; pages: Page[] } {
  // The same object is filled by the listeners and returned, so a journey reads signs that arrive
  // long after this function has ended.
  const watched = { seen: [] as string[], pages: [] as Page[] };
  const watch = (p: Page) => {
    watched.pages.push(p);
    p.on('dialog', (d) => {
      watched.seen.push(`dialog: ${d.message()}`);
      // Playwright stops dismissing dialogs by itself once a listener is set, and an open dialog
      // blocks its page. The catch covers a page that closes before the dismissal gets through.
      void d.dismiss().catch(() => undefined);
    });
    p.on('console', (m) => {
      // Only the planted marker counts, so the app's own console lines do not fail the journey.
      if (m.text().includes('HOSTILE RAN')) watched.seen.push(`console: ${m.text()}`);
    });
  };
  // pages() gives the tabs open now and the event below only those still to come; a viewer tab
  // opened by a later tap is caught only through the event.
  for (const p of ctx.context.pages()) watch(p);
  ctx.context.on('page', watch);
  return watched;
}

const journeys: Journey[] = [
  {
    name: 'a hostile invoice (English): shown in a frame where it cannot run nor reach the token, and still saved',
    async run(ctx) {
      await signedIn(ctx, AARAV, [], { language: 'en' });
      const watched = watchForScript(ctx);
      const page = await openTab(ctx, 'home');
      // Set before the order is opened, so the invoice request made by this page gets the planted
      // document inside the usual reply envelope.
      await page.route('**/app/v1/api/get_invoice_html', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: false, message: 'Invoice', data: HOSTILE_HTML }) }),
      );
      await page.getByTestId('dashboard-tab-my-orders').click();
      await expectVisible(page, 'my-orders-order-0');
      await openOrder(page, '112');
      // The wait starts before the tap, as a download that began earlier than the wait would be
      // missed. Awaiting the same promise twice below gives the same download.
      const saved = page.waitForEvent('download');
      await page.getByTestId('order-detail-invoice').click();
      assert((await saved).suggestedFilename() === 'Invoice_112.html', (await saved).suggestedFilename());
      await expectVisible(page, 'snack-bar-action');

      const tab = ctx.context.waitForEvent('page', { timeout: 15_000 });
      await page.getByTestId('snack-bar-action').click();
      const viewer = await tab;
      await viewer.waitForLoadState('load');
      // frames() includes the tab's main frame, so the first other one is taken. A document
      // written straight into the tab would leave this undefined and fail the next check.
      const frame = viewer.frames().find((f) => f !== viewer.mainFrame());
      assert(frame, 'the invoice is in a frame of its own');
      await frame.waitForSelector('#invoice');
      // the shopper still reads the invoice
      assert((await frame.innerText('#invoice')) === 'Invoice 112: total ₹999.00', await frame.innerText('#invoice'));
      await viewer.screenshot({ path: await ctx.screenshot('invoice-viewer-en') });
      // the frame has no origin of its own: the app's storage is out of its reach
      const reach = await frame.evaluate((key) => {
        try {
          return `read: ${String(localStorage.getItem(key))}`;
        } catch (e) {
          return `blocked: ${(e as Error).name}`;
        }
      }, TOKEN_KEY);
      assert(reach.startsWith('blocked'), `the invoice's frame ${reach}`);
      // The outcome of the click does not matter, so a failure is swallowed; whether the link's
      // script ran is judged by the watcher.
      await frame.click('#go').catch(() => undefined);
      // Something that must not happen cannot be awaited, so a late dialog or log line gets half a
      // second to show up.
      await viewer.waitForTimeout(500);
      assert(watched.seen.length === 0, `the invoice ran: ${watched.seen.join(' | ')}`);
      const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
      // The planted script copies the token into the title, so every page still open is compared
      // with the value read from the app's own page. Closed pages are skipped because they can no
      // longer be asked.
      for (const p of watched.pages) if (!p.isClosed()) assert(!(await p.title()).includes(String(token)), `a page's title shows the token: ${await p.title()}`);
      // The planted document calls itself "Invoice"; the file name here shows that the tab's title
      // does not come from it.
      assert((await viewer.title()) === 'Invoice_112.html', await viewer.title());
    },
  },
  {
    name: 'hostile files from a seller (Arabic): an .html and an .svg are saved, never opened in the app',
    async run(ctx) {
      await ctx.dev.post('/__dev/chat/reply', {
        seller_id: '503',
        user_id: '1',
        message: '',
        mode: 'none',
        files: [
          { name: 'offer.html', content: HOSTILE_HTML },
          { name: 'logo.svg', content: HOSTILE_SVG },
        ],
      });
      await signedIn(ctx, AARAV, [], { language: 'ar' });
      const watched = watchForScript(ctx);
      const page = await openTab(ctx, 'profile');
      // Taken before either file is touched, for the comparison at the end: both files carry a
      // script that would replace the title.
      const title = await page.title();
      await page.getByTestId('profile-chat').click();
      await onTop(page, 'conversation-list-screen');
      await expectVisible(page, 'conversation-list-row-2');
      // the seller with the files wrote last: the first row
      await page.getByTestId('conversation-list-row-0').click();
      await onTop(page, 'chat-screen');
      await expectVisible(page, 'chat-input');
      for (const name of ['offer.html', 'logo.svg']) {
        const tile = await tileOf(page, name);
        const opened: string[] = [];
        // Kept in a constant because off() must be given the same function as on(). Each file has
        // its own list, so a failure names the right one.
        const onPage = (p: Page) => opened.push(p.url());
        ctx.context.on('page', onPage);
        const saved = page.waitForEvent('download', { timeout: 15_000 });
        // the download of a page is a navigation the browser turns into a file: nothing to wait for after the tap
        await page.getByTestId(tile).click({ noWaitAfter: true });
        // Only the ending is compared: "offer.html" gives ".html" and "logo.svg" gives ".svg", so
        // a changed base name still passes.
        assert((await saved).suggestedFilename().endsWith(name.slice(name.lastIndexOf('.'))), `${name} saved as ${(await saved).suggestedFilename()}`);
        await toastShows(page, 'لا يوجد تطبيق على هذا الهاتف يستطيع فتح هذا الملف.');
        // a second look at the kept copy opens nothing either
        await page.getByTestId(tile).click({ noWaitAfter: true });
        // Leaves time for a tab to appear before the listener is taken off; without it the check
        // on an empty list could pass too early.
        await page.waitForTimeout(800);
        ctx.context.off('page', onPage);
        assert(opened.length === 0, `${name} opened in ${opened.join(', ')}`);
      }
      await ctx.screenshot('hostile-files-ar');
      assert(watched.seen.length === 0, `a file ran: ${watched.seen.join(' | ')}`);
      assert((await page.title()) === title, `the app's title changed: ${await page.title()}`);
    },
  },
  {
    name: 'two tabs (English): a logout in one, and the other is a guest at its next action',
    async run(ctx) {
      await signedIn(ctx, AARAV, [], { language: 'en' });
      const first = await openTab(ctx, 'profile');
      await expectVisible(first, 'profile-logout');
      // A new page of the same context shares its localStorage, so this tab starts signed in
      // without a preset of its own.
      const second = await ctx.context.newPage();
      await second.goto(ctx.baseUrl + '/');
      await expectVisible(second, 'dashboard-tab-bar');
      await second.getByTestId('dashboard-tab-profile').click();
      await expectVisible(second, 'profile-logout');
      // the second tab shows a signed-in page deeper in the stack
      await second.getByTestId('dashboard-tab-home').click();

      await first.getByTestId('profile-logout').click();
      await first.getByTestId('logout-dialog-confirm').click();
      await onTop(first, 'home-screen');

      const sent: string[] = [];
      // Attached only after the logout, since the tab's earlier requests carried the token
      // rightly. Playwright gives header names in lower case, hence the lookup.
      second.on('request', (r) => {
        const auth = r.headers()['authorization'];
        if (r.url().includes('/app/v1/') && auth) sent.push(`${r.url()}: ${auth}`);
      });
      // The tab is not reloaded: this tap is its first action since the other tab logged out.
      await second.getByTestId('dashboard-tab-profile').click();
      await expectVisible(second, 'profile-login');
      assert((await second.getByTestId('profile-logout').count()) === 0, 'the second tab still offers a logout');
      await second.screenshot({ path: await ctx.screenshot('second-tab-guest-en') });
      await second.getByTestId('dashboard-tab-home').click();
      await second.waitForTimeout(500);
      assert(sent.length === 0, `the second tab still sends the token: ${sent.join(' | ')}`);
      // getItem gives null for a missing key, so this also catches the second tab writing its old
      // session back.
      assert((await second.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)) === null, 'the token is stored again');
    },
  },
];

export default journeys;
