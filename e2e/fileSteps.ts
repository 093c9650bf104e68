import type { Page } from 'playwright-core';

import { assert, expectVisible } from './harness';

// Steps the journeys over orders, chat files and their security share.

/** Searches the orders tab (already shown) for one order and opens it. */
export async function openOrder(page: Page, id: string): Promise<void> {
  await page.getByTestId('my-orders-search').fill(id);
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="my-orders-order-0-id"]')?.textContent?.replace(/[\u2066-\u2069]/g, '').trim().endsWith(`#${wanted}`),
    id,
    { timeout: 15_000 },
  );
  await page.getByTestId('my-orders-order-0').click();
  // not "on top": a bank transfer's page may open with its receipt prompt over it
  await expectVisible(page, 'order-detail-header');
}

/** The test id of the chat's attachment tile showing this file name. */
export async function tileOf(page: Page, fileName: string): Promise<string> {
  const id = await page.evaluate((name) => {
    const label = Array.from(document.querySelectorAll('[data-testid^="chat-message-"][data-testid$="-name"]')).find(
      (e) => (e as HTMLElement).innerText.replace(/[\u2066-\u2069]/g, '').trim() === name,
    );
    return label?.getAttribute('data-testid')?.replace(/-name$/, '') ?? '';
  }, fileName);
  assert(id !== '', `no tile for ${fileName}`);
  return id;
}
