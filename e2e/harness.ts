import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface DevControls {
  reset(seed?: string): Promise<void>;
  fault(endpoint: string, kind: string, extra?: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  session(user: { user_id?: string; mobile?: string }): Promise<{ token: string; user: Record<string, unknown> }>;
  revoke(token?: string): Promise<void>;
  settings(patch: Record<string, unknown>): Promise<void>;
  post(path: string, body: unknown): Promise<unknown>;
}

export interface JourneyContext {
  baseUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  dev: DevControls;
  /** console errors and page errors seen so far in this journey */
  consoleErrors: string[];
  screenshot(name: string): Promise<string>;
  /** opens a fresh page in the journey's context with the language/theme preset */
  open(path?: string): Promise<Page>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export const SCREEN_DIR = join('test-results', 'screens');
mkdirSync(SCREEN_DIR, { recursive: true });

export function devControls(baseUrl: string): DevControls {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(baseUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  return {
    post,
    async reset(seed = 'default') {
      await post('/__dev/reset', { seed });
      await fetch(baseUrl + '/__dev/faults', { method: 'DELETE' });
    },
    async fault(endpoint, kind, extra = {}) {
      await post('/__dev/faults', { endpoint, kind, ...extra });
    },
    async clearFaults() {
      await fetch(baseUrl + '/__dev/faults', { method: 'DELETE' });
    },
    async session(user) {
      return (await post('/__dev/session', user)) as { token: string; user: Record<string, unknown> };
    },
    async revoke(token) {
      await post('/__dev/revoke', token ? { token } : {});
    },
    async settings(patch) {
      await post('/__dev/settings', patch);
    },
  };
}

/** Storage keys the app reads at start, so a journey can begin in a chosen state. */
export function presetStorage(values: Record<string, string | boolean | string[]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) out[`quillon.pref.${k}`] = JSON.stringify(v);
  return out;
}

export async function expectVisible(page: Page, testId: string, timeout = 20_000): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export interface StoragePreset {
  prefs?: Record<string, string | boolean | string[]>;
  token?: string;
  language?: string;
}

/** Storage the app finds at its first start in a journey (a reload keeps what the app wrote). */
export async function presetApp(
  context: import('playwright-core').BrowserContext,
  { prefs = {}, token, language }: StoragePreset,
): Promise<void> {
  const items: Record<string, string> = { ...presetStorage(prefs) };
  if (token) items['quillon.secret.token'] = token;
  if (language) items['quillon.box.language.currentLanguageCode'] = language;
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-preset')) return;
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    sessionStorage.setItem('e2e-preset', '1');
  }, items);
}

/** The page on top: stacked pages stay mounted on the web, so "visible" alone is not enough. */
export async function onTop(page: Page, testId: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return !!document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 60))?.closest(`[data-testid="${id}"]`);
    },
    testId,
    { timeout },
  );
}

/**
 * Taps a link until the page it opens is on top: while a page is still settling (bars sliding
 * away after a scroll) a tap can land beside the link, as a hurried thumb's would.
 */
export async function tapUntilOnTop(page: Page, linkId: string, pageId: string, attempts = 3): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await page.getByTestId(linkId).first().click();
    try {
      await onTop(page, pageId, 4000);
      return;
    } catch (e) {
      if (attempt >= attempts) throw e;
    }
  }
}

/** One step of a scripted voice: words so far, the final words, or an error, each after a pause (ms). */
export type SpeechStep = ({ partial: string } | { final: string } | { error: string }) & { after?: number };

// Plain JavaScript: a function handed to addInitScript would carry the test compiler's helpers.
const SCRIPTED_SPEECH = `(() => {
  const speech = { script: [], starts: 0, aborts: 0, lang: '' };
  window.__speech = speech;
  class ScriptedRecognition {
    constructor() {
      this.lang = '';
      this.interimResults = false;
      this.continuous = false;
      this.maxAlternatives = 1;
      this.onresult = null;
      this.onerror = null;
      this.onend = null;
      this.timers = [];
    }
    start() {
      speech.starts++;
      speech.lang = this.lang;
      const steps = speech.script.length > 0 ? speech.script : [{ error: 'no-speech', after: 400 }];
      let at = 0;
      for (const step of steps) {
        at += step.after === undefined ? 200 : step.after;
        this.timers.push(setTimeout(() => {
          if (step.error !== undefined) {
            if (this.onerror) this.onerror({ error: step.error });
            this.finish();
            return;
          }
          const isFinal = step.final !== undefined;
          const result = Object.assign([{ transcript: isFinal ? step.final : step.partial, confidence: 0.9 }], { isFinal });
          if (this.onresult) this.onresult({ results: [result] });
          if (isFinal) this.finish();
        }, at));
      }
    }
    abort() {
      speech.aborts++;
      this.finish();
    }
    stop() {
      this.finish();
    }
    finish() {
      for (const t of this.timers) clearTimeout(t);
      this.timers = [];
      setTimeout(() => { if (this.onend) this.onend(); }, 0);
    }
  }
  window.SpeechRecognition = ScriptedRecognition;
  window.webkitSpeechRecognition = ScriptedRecognition;
})();`;

/**
 * A scripted `SpeechRecognition` in place of the browser's (headless Chromium has no microphone),
 * installed before the app loads. Each `start()` plays the steps set last by `scriptSpeech`; with
 * none it ends with "no-speech". `window.__speech` counts starts and aborts and keeps the language.
 */
export async function installScriptedSpeech(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: SCRIPTED_SPEECH });
}

/** What the next `start()` of the scripted recogniser plays. */
export async function scriptSpeech(page: Page, steps: SpeechStep[]): Promise<void> {
  await page.evaluate((s) => {
    (window as unknown as { __speech: { script: unknown[] } }).__speech.script = s;
  }, steps);
}
