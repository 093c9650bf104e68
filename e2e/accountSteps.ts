// Steps the account and address journeys share (not a journey file: the runner loads *.e2e.ts only).
import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type JourneyContext, type StoragePreset } from './harness';
import { api } from './serverCart';

export async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

export async function valueOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).first().inputValue();
}

export async function toastShows(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) => (el as HTMLElement).innerText.includes(t)),
    wanted,
    { timeout: 15_000 },
  );
}

/** Waits until the element's text contains `wanted`. */
export async function textShows(page: Page, testId: string, wanted: string): Promise<void> {
  await page.waitForFunction(
    ([id, t]) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => (el as HTMLElement).innerText.includes(t)),
    [testId, wanted] as const,
    { timeout: 15_000 },
  );
}

type Json = Record<string, any>; // any: replies are read field by field

/** A store request's "data" as a list of records. */
export async function dataOf(ctx: JourneyContext, token: string, endpoint: string, fields: Record<string, string> = {}): Promise<Json[]> {
  const data = (await api(ctx, token, endpoint, fields)).data;
  return Array.isArray(data) ? (data as Json[]) : [];
}

export interface SeededUser {
  id: string;
  username: string;
  mobile: string;
  email: string;
  type: string;
}

export const AARAV: SeededUser = { id: '1', username: 'Aarav Sharma', mobile: '9876543210', email: 'aarav@quillon.example', type: 'phone' };
export const NEHA: SeededUser = { id: '4', username: 'Neha Rao', mobile: '9000000004', email: 'neha.rao@quillon.example', type: 'phone' };

/** The seeded user signed in on the phone, with exactly these lines in the server cart. */
export async function signedIn(ctx: JourneyContext, user: SeededUser, lines: [string, number][] = [], preset: StoragePreset = {}): Promise<string> {
  const { token } = await ctx.dev.session({ user_id: user.id });
  await api(ctx, token, 'clear_cart');
  for (const [variant, qty] of lines) {
    const r = await api(ctx, token, 'manage_cart', { product_variant_id: variant, qty: String(qty) });
    assert(r.error === false, `manage_cart ${variant}: ${String(r.message)}`);
  }
  const prefs = { isfirstQuillon: true, id: user.id, username: user.username, mobile: user.mobile, email: user.email, type: user.type, country_code: '91', ...preset.prefs };
  await presetApp(ctx.context, { ...preset, token, prefs });
  return token;
}

/** Opens the app on the dashboard and goes to a tab. */
export async function openTab(ctx: JourneyContext, tab: 'cart' | 'profile' | 'home'): Promise<Page> {
  const page = await ctx.open('/');
  await expectVisible(page, 'dashboard-tab-bar');
  await page.getByTestId(`dashboard-tab-${tab}`).click();
  return page;
}

/** Scrolls the list inside `testId` to its end. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const scrollers = Array.from(root?.querySelectorAll('*') ?? []).filter((el) => el.scrollHeight > el.clientHeight + 4 && getComputedStyle(el).overflowY !== 'visible');
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
  }, testId);
}

/** Picks the first row of a lookup dialog after searching for `search`. */
export async function pickSearched(page: Page, list: string, search: string, wanted: string): Promise<void> {
  await page.getByTestId(`${list}-search`).fill(search);
  await page.getByTestId(`${list}-search-go`).click();
  await textShows(page, `${list}-row-0`, wanted);
  await page.getByTestId(`${list}-row-0`).click();
  await page.getByTestId(list).waitFor({ state: 'hidden' });
}

/** On the map page: a click at a point of the panel (fractions of its size), then the update button. */
export async function takeMapPoint(page: Page, x: number, y: number): Promise<void> {
  await onTop(page, 'map-picker');
  const panel = page.getByTestId('map-picker-map-panel');
  const box = await panel.boundingBox();
  assert(box, 'the map panel has a size');
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
}

/** A logout from the account tab, then a sign-in from there (a logout leaves a guest on the home tab). */
export async function logoutThenSignIn(ctx: JourneyContext, page: Page, mobile: string, password: string): Promise<Page> {
  await page.getByTestId('dashboard-tab-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await onTop(page, 'home-screen');
  await signInFromAccountTab(page, mobile, password);
  await expectVisible(ctx.page, 'dashboard-tab-bar');
  return ctx.page;
}

/** A guest's sign-in from the account tab, up to the login page closing. */
export async function signInFromAccountTab(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('dashboard-tab-profile').click();
  await page.getByTestId('profile-login').click();
  await onTop(page, 'login-screen');
  await page.getByTestId('login-identifier').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="login-screen"]') === null, undefined, { timeout: 20_000 });
}
