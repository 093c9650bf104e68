/*
 * Exercises the media gallery of the product page: paging, zoom, self-hosted, YouTube and Vimeo
 * videos, and finally app bar icons that recover after an offline spell. Products are opened
 * through openProduct, which presets the app first; journeys about playing videos go through
 * openVideoPage, which loads the "media" seed and ends on the gallery's second page. State is read
 * from the document: the selected dot gives the page, the computed transform the zoom, and the
 * video elements the playback. The journeys end by demanding an empty console, two of them after
 * taking out the errors they provoke themselves.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// The phone has five strip pages: its picture, two more views and the two colour pictures.
const PHONE = '/products/details/voltra-x5-smartphone';
// The "media" seed's cameras: a self-hosted clip, YouTube, Vimeo (progressive, HLS only, failing).
const CAMERA = '/products/details/trailblazer-4k-action-camera';
const RING_LIGHT = '/products/details/lumea-studio-ring-light';
const DRONE = '/products/details/skyline-mini-drone';
const CAMERA_360 = '/products/details/orbit-360-camera';
const GIMBAL = '/products/details/pocket-gimbal-pro';

/**
 * A plain copy of what the tests need, because a video element itself cannot be passed from the
 * browser to the test. The time is in seconds, and src is the address the element actually picked,
 * empty while it has none.
 */
interface VideoState {
  src: string;
  paused: boolean;
  time: number;
}

/** The <video> elements of the page, the last one mounted last. */
async function videos(page: Page): Promise<VideoState[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('video')).map((v) => ({ src: v.currentSrc, paused: v.paused, time: v.currentTime })));
}

/**
 * Takes its condition as the source text of a function of the video list and one optional
 * argument, and repeats it in the browser until it holds, for at most 15 seconds. Variables of the
 * journey are out of reach in that text, so a value such as a known position has to go through
 * arg.
 */
async function waitForVideo(page: Page, test: string, arg: unknown = null): Promise<void> {
  await page.waitForFunction(
    ([body, a]) => {
      const list = Array.from(document.querySelectorAll('video')).map((v) => ({ src: v.currentSrc, paused: v.paused, time: v.currentTime }));
      // The text is put in brackets and called, so '(l) => l[0].paused' becomes 'return ((l) =>
      // l[0].paused)(list, arg)'. Reading l[0].paused from an empty list throws, so a condition
      // that may run before a video is mounted should test l.length first.
      return new Function('list', 'arg', `return (${body})(list, arg)`)(list, a) as boolean;
    },
    [test, arg] as const,
    { timeout: 15_000 },
  );
}

/** Opens the media seed's product and its gallery on the video page. */
async function openVideoPage(ctx: JourneyContext, path: string, preset: StoragePreset = {}): Promise<Page> {
  // The reset comes before the product is opened, because the page has to load the seeded data. It
  // also means that the caller's earlier changes to the data are gone.
  await ctx.dev.reset('media');
  const page = await openProduct(ctx, path, preset);
  await expectVisible(page, 'product-detail-bar-actions');
  // Makes sure the strip holds a video on its second page before the gallery is opened, as the
  // step to page 1 below counts on it.
  await expectVisible(page, 'product-detail-video-slot-1');
  await page.getByTestId('product-detail-strip-page-0').click();
  await onTop(page, 'media-gallery-screen');
  // The next button means one page on in both reading directions, so this works for the Arabic
  // journeys too, where a swipe would have to be mirrored.
  await page.getByTestId('media-gallery-next').click();
  await waitForGalleryPage(page, 1);
  return page;
}

async function openProduct(ctx: JourneyContext, path: string, preset: StoragePreset = {}): Promise<Page> {
  // The prefs are merged one level deeper than the rest, so a caller who passes just a theme keeps
  // the base pref, and a caller's value wins over it. The Arabic journeys pass no language here
  // and rely on the default.
  await presetApp(ctx.context, { ...preset, prefs: { isfirstQuillon: true, ...preset.prefs } });
  const page = await ctx.open(path);
  await expectVisible(page, 'product-detail-screen');
  return page;
}

/** The gallery page whose dot is the current one. */
async function galleryPage(page: Page): Promise<number> {
  // Looks once without waiting and gives -1 when no dot is selected, for example when no gallery
  // is open. Use waitForGalleryPage after a tap or swipe.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="media-gallery-dot-"]')).findIndex((d) => d.getAttribute('aria-selected') === 'true'),
  );
}

async function waitForGalleryPage(page: Page, wanted: number): Promise<void> {
  await page.waitForFunction(
    (n) => Array.from(document.querySelectorAll('[data-testid^="media-gallery-dot-"]')).findIndex((d) => d.getAttribute('aria-selected') === 'true') === n,
    wanted,
    { timeout: 5_000 },
  );
}

/** The zoom of a gallery picture, read from its transform. */
async function zoomOf(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const el = document.querySelector(`[data-testid="media-gallery-zoom-${i}"]`);
    const t = el ? getComputedStyle(el).transform : 'none';
    // In the matrix, a is the horizontal scale: matrix(2.5, 0, 0, 2.5, …) gives 2.5. No transform
    // counts as 1, and so does a missing element, so the result alone does not prove that the
    // picture exists.
    return t === 'none' ? 1 : new DOMMatrix(t).a;
  }, index);
}

/**
 * Drags at a fixed height of 450 in two halves of eight moves, so the page sees a gradual drag and
 * not a jump. A smaller toX drags to the left, which moves on in English and back in Arabic.
 */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 450);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 450, { steps: 8 });
  await page.mouse.move(toX, 450, { steps: 8 });
  await page.mouse.up();
}

/**
 * Asks whether the element is in the document, visible or not, and does not wait. The journeys use
 * it for gallery buttons that are left out on the first and last page.
 */
async function exists(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).count()) > 0;
}

/**
 * Accepts no message at all. A journey that causes failed requests on purpose has to take their
 * messages out before it calls this, or filter the list itself.
 */
function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

/** Waits, when called, until none of the page's requests has been open for `ms`. */
function watchQuiet(page: Page): (ms: number) => Promise<void> {
  // Listening starts with the call to watchQuiet, not with the returned function, so attach it as
  // soon as the page is open. Requests that started earlier are not in the set.
  const open = new Set<unknown>();
  let last = Date.now();
  page.on('request', (r) => {
    open.add(r);
    last = Date.now();
  });
  // Finished and failed requests are treated alike, since both are no longer open. Each of them
  // also restarts the quiet period.
  const done = (r: unknown) => {
    open.delete(r);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async (ms) => {
    const until = Date.now() + 20_000;
    // Both parts are needed: no request open, and none started or ended within the last ms. After
    // quiet(500), a request ending at 1000 ms lets the wait finish at the first look from 1500 ms
    // on. After 20 seconds it throws instead.
    while (open.size > 0 || Date.now() - last < ms) {
      if (Date.now() > until) throw new Error(`${open.size} requests still open`);
      await page.waitForTimeout(100);
    }
  };
}

const journeys: Journey[] = [
  {
    name: 'the gallery in English: opened on the strip page, buttons, dots, swipes, double-tap zoom, back',
    async run(ctx) {
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-strip-page-0').click();
      await onTop(page, 'media-gallery-screen');
      await waitForGalleryPage(page, 0);
      const count = await page.locator('[data-testid^="media-gallery-dot-"]').count();
      assert(count === 5, `five pages, got ${count}`);
      // The button is left out on this page and not just disabled, so its absence from the
      // document is what counts.
      assert(!(await exists(page, 'media-gallery-previous')), 'no previous button on the first page');
      assert(await exists(page, 'media-gallery-next'), 'a next button on the first page');
      await page.waitForTimeout(600);
      await ctx.screenshot('gallery-en-light');

      await page.getByTestId('media-gallery-next').click();
      await waitForGalleryPage(page, 1);
      assert(await exists(page, 'media-gallery-previous'), 'a previous button from the second page on');

      // a drag towards the start moves on, a short one springs back, one back towards the end returns
      await swipe(page, 330, 80);
      await waitForGalleryPage(page, 2);
      await swipe(page, 200, 150);
      // A page change would need time to show. Without the pause, the check below would read page
      // 2 before a wrongly accepted drag had any effect.
      await page.waitForTimeout(400);
      assert((await galleryPage(page)) === 2, 'a short drag keeps the page');
      await swipe(page, 80, 330);
      await waitForGalleryPage(page, 1);

      // to the last page: no next button
      for (let i = 0; i < 3; i++) await page.getByTestId('media-gallery-next').click();
      await waitForGalleryPage(page, 4);
      assert(!(await exists(page, 'media-gallery-next')), 'no next button on the last page');

      // double tap zooms in at the point, a second one zooms out; a zoomed picture pans instead of paging
      await page.mouse.dblclick(206, 450);
      // The point tapped is the middle of a window 412 wide. The wait ends when the scale has
      // reached 2.5, so the drag below meets a picture that is already zoomed.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="media-gallery-zoom-4"]');
        return !!el && getComputedStyle(el).transform.startsWith('matrix(2.5');
      });
      await swipe(page, 330, 80);
      await page.waitForTimeout(400);
      assert((await galleryPage(page)) === 4, 'a zoomed picture moves instead of the pages');
      await ctx.screenshot('gallery-en-zoomed');
      await page.mouse.dblclick(206, 450);
      // At rest the transform may read 'none' or as a matrix with scale 1, and both are accepted.
      // The comma in the prefix keeps intermediate values such as matrix(1.3, …) from matching
      // while it still shrinks.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="media-gallery-zoom-4"]');
        return !!el && (getComputedStyle(el).transform === 'none' || getComputedStyle(el).transform.startsWith('matrix(1,'));
      });
      assert((await zoomOf(page, 4)) === 1, 'back to the fitted size');

      await page.getByTestId('media-gallery-back').click();
      await onTop(page, 'product-detail-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'the gallery in Arabic and dark: pages run right to left, opened on the page the strip shows',
    async run(ctx) {
      const page = await openProduct(ctx, PHONE, { prefs: { 'App Theme': 'Dark' } });
      await expectVisible(page, 'product-detail-bar-actions');
      // the strip's second page opens the gallery on its second page
      await page.getByTestId('product-detail-strip-page-1').scrollIntoViewIfNeeded();
      // With force the click skips the checks for a stable and uncovered target. It needs the
      // scroll in the line before, which brings the page of the strip into place.
      await page.getByTestId('product-detail-strip-page-1').click({ force: true });
      await onTop(page, 'media-gallery-screen');
      await waitForGalleryPage(page, 1);
      // right to left: the next page comes from the left, so a drag to the right moves on
      await swipe(page, 80, 330);
      await waitForGalleryPage(page, 2);
      const next = await page.getByTestId('media-gallery-next').boundingBox();
      const previous = await page.getByTestId('media-gallery-previous').boundingBox();
      assert(next && previous && next.x < previous.x, 'next sits at the left edge, previous at the right');
      await page.waitForTimeout(600);
      await ctx.screenshot('gallery-ar-dark');
      await page.getByTestId('media-gallery-previous').click();
      await waitForGalleryPage(page, 1);
      await page.getByTestId('media-gallery-back').click();
      await onTop(page, 'product-detail-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a self-hosted video in English: paused until played, its speed menu, paused when swiped away and still paused back',
    async run(ctx) {
      const page = await openVideoPage(ctx, CAMERA, { language: 'en' });
      await expectVisible(page, 'gallery-video-play');
      // Exactly one video element is mounted and it is not running, so a self-hosted video waits
      // for the tap.
      await waitForVideo(page, '(l) => l.length === 1 && l[0].paused');
      assert((await page.getByTestId('gallery-video-speed').innerText()).trim() === '1.0x', 'a new video plays at 1.0x');
      await page.getByTestId('gallery-video-toggle').click();
      // A position beyond 0.3 seconds shows that the video really advances; the paused flag alone
      // would change as soon as playing is requested.
      await waitForVideo(page, '(l) => !l[0].paused && l[0].time > 0.3');
      await expectVisible(page, 'gallery-video-pause');

      await page.getByTestId('gallery-video-speed').click();
      // The menu itself has an id with the same beginning, so the role narrows the match to the
      // entries.
      const entries = await page.locator('[data-testid^="gallery-video-speed-"][role="menuitem"]').allInnerTexts();
      assert(entries.join(' ') === '0.25x 0.5x 1.0x 1.5x 2.0x 3.0x 5.0x 10.0x', `speeds ${entries.join(' ')}`);
      // The ids carry the plain number while the labels have a decimal: the entry '1.0x' is found
      // under speed-1.
      assert((await page.getByTestId('gallery-video-speed-1').getAttribute('aria-selected')) === 'true', 'the current speed is marked');
      await page.getByTestId('gallery-video-speed-0.25').click();
      // Checks the element itself and not just the label, so the choice is known to reach the
      // playback.
      await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 0.25);
      assert((await page.getByTestId('gallery-video-speed').innerText()).trim() === '0.25x', 'the button shows the new speed');
      await ctx.screenshot('self-hosted-en-light');

      // away to the next picture: paused; back: still paused, where it was
      await swipe(page, 330, 80);
      await waitForGalleryPage(page, 2);
      await waitForVideo(page, '(l) => l.every((v) => v.paused)');
      // Taken after the wait for paused, so the position no longer moves and can be compared on
      // return.
      const stopped = (await videos(page))[0].time;
      await page.getByTestId('media-gallery-previous').click();
      await waitForGalleryPage(page, 1);
      await page.waitForTimeout(500);
      const back = await videos(page);
      // The paused flag carries the proof: at a speed of 0.25, half a second of playing would add
      // about 0.125 seconds, which is still within the tolerance of 0.3.
      assert(back[0].paused && Math.abs(back[0].time - stopped) < 0.3, `still paused at ${stopped}: ${JSON.stringify(back)}`);
      await page.getByTestId('gallery-video-toggle').click();
      await waitForVideo(page, '(l) => !l[0].paused');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a YouTube video in Arabic: the embed plays when ready and is paused when the gallery closes',
    async run(ctx) {
      // the app's own window receives the embed's messages: the journey listens beside it
      await ctx.context.addInitScript(() => {
        const w = window as unknown as { embedStates: number[] };
        w.embedStates = [];
        window.addEventListener('message', (e) => {
          try {
            // Other messages reach the window too, and text that is not JSON makes the parser
            // throw, hence the try around it. Of the rest, only state changes with a numeric value
            // are kept.
            const m = JSON.parse(String(e.data)) as { event?: string; info?: number };
            if (m.event === 'onStateChange' && typeof m.info === 'number') w.embedStates.push(m.info);
          } catch {
            // not the embed's
          }
        });
      });
      const page = await openVideoPage(ctx, RING_LIGHT, { prefs: { 'App Theme': 'Dark' } });
      await expectVisible(page, 'gallery-youtube-frame');
      // In YouTube's player API state 1 means playing and 2 means paused. The journey taps no play
      // button, so the app has to start the embed itself.
      await page.waitForFunction(() => (window as unknown as { embedStates: number[] }).embedStates.includes(1), null, { timeout: 15_000 });
      const frame = page.frames().find((f) => f.url().includes('/__dev/youtube/embed/aqz-KE-bpKQ'));
      assert(frame, 'the embed of the video id is loaded from the configured address');
      // The enablejsapi parameter switches on the message interface through which the app plays
      // and pauses the embed; without it no state would be reported.
      assert(frame.url().includes('enablejsapi=1') && frame.url().includes('origin='), `embed address ${frame.url()}`);
      await page.waitForTimeout(800);
      await ctx.screenshot('youtube-ar-dark');

      await page.getByTestId('media-gallery-back').click();
      await onTop(page, 'product-detail-screen');
      const states = await page.evaluate(() => (window as unknown as { embedStates: number[] }).embedStates);
      // The last state has to be 2: the pause must reach the embed and be answered before its
      // frame is removed, since a removed frame reports nothing more.
      assert(states.at(-1) === 2, `the embed reported its pause before it went: ${states.join(',')}`);
      assert((await page.locator('iframe').count()) === 0, 'the embed is gone with the gallery');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a Vimeo video in English: 720p first, 1080p from the sheet, full screen and back at its position',
    async run(ctx) {
      const page = await openVideoPage(ctx, DRONE, { language: 'en' });
      // The video is already running without a tap, unlike the self-hosted one, and the stream
      // chosen first is 720p.
      await waitForVideo(page, '(l) => l.length === 1 && l[0].src.includes("stream=720p") && !l[0].paused');
      await expectVisible(page, 'vimeo-player-settings');
      await page.getByTestId('vimeo-player-settings').click();
      await expectVisible(page, 'video-quality-sheet');
      const titles = (await page.locator('[data-testid^="video-quality-"][role="button"]').allInnerTexts()).map((x) => x.trim());
      // The entries are not in order of size, and the ids below follow this order: 0 is 1080p and
      // 2 is 720p. If the order changes, the two ids have to change with it.
      assert(titles.join('|') === '1080p 30 fps|360p 30 fps|720p 30 fps', `quality entries ${titles.join('|')}`);
      assert((await page.getByTestId('video-quality-2').getAttribute('aria-selected')) === 'true', '720p is the stream playing');
      await ctx.screenshot('vimeo-quality-sheet-en');
      await page.getByTestId('video-quality-0').click();
      await waitForVideo(page, '(l) => l.length === 1 && l[0].src.includes("stream=1080p") && !l[0].paused');
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the player's controls are tapped, as it would lie over
      // them while closing.
      await page.getByTestId('video-quality-sheet').waitFor({ state: 'hidden' });

      // pause at a known place, then full screen continues from the whole second
      await waitForVideo(page, '(l) => l[0].time > 1.5');
      await page.getByTestId('vimeo-player-play-pause').click();
      await waitForVideo(page, '(l) => l[0].paused');
      const at = Math.floor((await videos(page))[0].time);
      await page.getByTestId('vimeo-player-full-screen').click();
      await onTop(page, 'vimeo-full-screen');
      // The gallery's player stays mounted under the full screen, so there are two videos, and the
      // full-screen one, mounted last, is l[1].
      await waitForVideo(page, '(l, at) => l.length === 2 && !l[1].paused && l[1].time >= at', at);
      const box = await page.getByTestId('vimeo-full-screen').boundingBox();
      assert(box && box.width === 412 && box.height === 915, `full screen fills the window: ${JSON.stringify(box)}`);
      await ctx.screenshot('vimeo-full-screen-en');
      await page.getByTestId('vimeo-full-screen-play-pause').click();
      await waitForVideo(page, '(l) => l.every((v) => v.paused)');
      // Read while both videos are paused. This is the full-screen position, which has to be
      // handed back to the gallery's player on closing.
      const left = Math.floor((await videos(page))[1].time);
      await page.getByTestId('vimeo-full-screen-close').click();
      await onTop(page, 'media-gallery-screen');
      // The gallery's player goes on by itself. The window of 1.5 seconds allows for playing since
      // the return: with left at 3, a position from 3 up to 4.5 is accepted.
      await waitForVideo(page, '(l, left) => l.length === 1 && !l[0].paused && l[0].time >= left && l[0].time < left + 1.5', left);
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Vimeo without progressive streams plays its last network; a video the host cannot give says so',
    async run(ctx) {
      const page = await openVideoPage(ctx, CAMERA_360, { language: 'en' });
      // Two networks are offered, akamai and fastly, and the last of them is playing before
      // anything is chosen.
      await waitForVideo(page, '(l) => l.length === 1 && l[0].src.includes("stream=hls-fastly")');
      await page.getByTestId('vimeo-player-settings').click();
      const titles = (await page.locator('[data-testid^="video-quality-"][role="button"]').allInnerTexts()).map((x) => x.trim());
      assert(titles.join('|') === 'HLS (akamai)|HLS (fastly)', `network entries ${titles.join('|')}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('video-quality-sheet').waitFor({ state: 'hidden' });
      await page.getByTestId('media-gallery-back').click();
      await onTop(page, 'product-detail-screen');

      // Loads the second product in the same page without another reset, since it belongs to the
      // seed that openVideoPage loaded at the start.
      await page.goto(ctx.baseUrl + GIMBAL);
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-strip-page-1').click({ force: true });
      await onTop(page, 'media-gallery-screen');
      await waitForGalleryPage(page, 1);
      await expectVisible(page, 'vimeo-player-unavailable');
      // The message and the spinner must not stand together: a failed lookup has to end the
      // loading state too.
      assert((await page.getByTestId('vimeo-player-loading').count()) === 0, 'no spinner left turning');
      assert((await page.getByTestId('vimeo-player-unavailable').innerText()).includes("can't be played"), 'the message says so');
      await ctx.screenshot('vimeo-unavailable-en');
      // the stand-in's failure itself shows in the console as a failed load
      ctx.consoleErrors.splice(0, ctx.consoleErrors.length, ...ctx.consoleErrors.filter((e) => !e.includes('status of 500')));
      noConsoleErrors(ctx);
    },
  },
  {
    name: "the strip's video page shows a poster under its play mark; the speed menu is drawn over the next arrow",
    async run(ctx) {
      // This journey begins on the strip and does not use openVideoPage, so it loads the seed
      // itself.
      await ctx.dev.reset('media');
      const page = await openProduct(ctx, CAMERA, { language: 'en' });
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-video-slot-1').scrollIntoViewIfNeeded();
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="product-detail-video-slot-1"] img') as HTMLImageElement | null;
        // The poster counts once it is complete and has a width; a picture that failed is complete
        // as well, but with a natural width of 0.
        return !!img && img.complete && img.naturalWidth > 0;
      });
      await expectVisible(page, 'product-detail-video-slot-1-play');
      await page.waitForTimeout(400);
      await ctx.screenshot('strip-video-poster-en');

      await page.getByTestId('product-detail-strip-page-1').click();
      await onTop(page, 'media-gallery-screen');
      await waitForGalleryPage(page, 1);
      await expectVisible(page, 'gallery-video-play');
      await page.getByTestId('gallery-video-speed').click();
      await expectVisible(page, 'gallery-video-speed-menu');
      const arrow = (await page.getByTestId('media-gallery-next').boundingBox())!;
      const menu = (await page.getByTestId('gallery-video-speed-menu').boundingBox())!;
      const x = arrow.x + arrow.width / 2;
      const y = arrow.y + arrow.height / 2;
      // First proves that the centre of the arrow lies inside the menu's box. Without that
      // overlap, the question of which one is on top would have no meaning.
      assert(x > menu.x && x < menu.x + menu.width && y > menu.y && y < menu.y + menu.height, 'the menu reaches over the arrow');
      // Gets the topmost element at that point and climbs to its ancestors, so an entry inside the
      // menu counts as the menu.
      const onTopThere = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="gallery-video-speed-menu"]'), [x, y]);
      assert(onTopThere, 'the menu is drawn over the arrow');
      await ctx.screenshot('speed-menu-over-arrow-en');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'an app bar heart that could not load offline is drawn once the network is back',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = await ctx.open('/');
      // Attached right after the page opens, so that the requests of the cards and pictures below
      // are followed from the start.
      const quiet = watchQuiet(page);
      await expectVisible(page, 'home-section-1-show-all');
      // the list page's code first: a page whose code never came cannot open offline (the start
      // fetches it after the home tab, later on a busy machine)
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/SectionProductsScreen-[^/]*\.js$/.test(e.name)), undefined, { timeout: 30_000 });
      // the cards around the link drawn with their pictures first: a picture failing offline
      // beside it moved the link from under the tap on a busy machine
      await page.getByTestId('home-section-1-show-all').scrollIntoViewIfNeeded();
      // Half a second without traffic has to pass before the network is cut, so that no picture
      // near the link is still loading.
      await quiet(500);
      // the list page's bar icons are first asked for while offline
      await ctx.context.setOffline(true);
      await page.getByTestId('home-section-1-show-all').click();
      await expectVisible(page, 'section-products-no-internet');
      await ctx.context.setOffline(false);
      await page.getByTestId('section-products-no-internet-retry').click();
      await expectVisible(page, 'section-products-grid-0', 15_000);
      for (const icon of ['section-products-bar-favorites', 'section-products-bar-cart']) {
        // An icon that failed offline is complete with no natural width. Requiring a width shows
        // that it was loaded again after the network returned, and not merely that its element is
        // there.
        await page.waitForFunction(
          (id) => {
            const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
            return !!img && img.complete && img.naturalWidth > 0;
          },
          icon,
          { timeout: 10_000 },
        );
      }
      await ctx.screenshot('bar-icons-back-online-en');
      // the failed requests of the offline moment are the browser's own console lines
      const real = ctx.consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e));
      assert(real.length === 0, `console errors: ${real.join(' | ')}`);
    },
  },
];

export default journeys;
