// Adds translation keys to the nine language files without clobbering a parallel edit:
//   tsx scripts/add-translations.ts keys.json
// keys.json: { "KEY": { "en": "...", "hi": "...", "ar": "...", ... all nine }, ... }
// A plural key (a counted text) gives each language an object of its plural forms, with "{count}"
// where the number goes; each language must give every category its rules have (see
// src/core/localization/plurals.ts), e.g.
//   "ITEMS": { "en": { "one": "{count} item", "other": "{count} items" },
//              "ar": { "zero": "…", "one": "…", "two": "…", "few": "…", "many": "…", "other": "…" }, "ja": { "other": "…" }, … }
// and is written as "ITEMS.one", "ITEMS.other", … Existing keys are overwritten only with --force.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pluralCategories, pluralKey, type PluralCategory } from '../src/core/localization/plurals';

const CODES = ['en', 'hi', 'ar', 'de', 'es', 'fr', 'ja', 'ru', 'zh'];
const dir = join(__dirname, '..', 'assets', 'languages');
const lock = join(dir, '.lock');

function withLock(fn: () => void) {
  for (let i = 0; ; i++) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (i > 200) throw new Error('translation files are locked (remove assets/languages/.lock if stale)');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
    }
  }
  try {
    fn();
  } finally {
    rmdirSync(lock);
  }
}

const [input, flag] = process.argv.slice(2);
if (!input) {
  console.error('usage: tsx scripts/add-translations.ts keys.json [--force]');
  process.exit(2);
}
type Forms = Partial<Record<PluralCategory, string>>;
const additions = JSON.parse(readFileSync(input, 'utf8')) as Record<string, Record<string, string | Forms>>;

const filled = (text: unknown) => typeof text === 'string' && text.trim() !== '';

/** The entries one language gets for a key: the key itself, or one per plural form. */
function entriesOf(key: string, code: string, text: string | Forms | undefined): [string, string][] | string {
  if (typeof text === 'string') return filled(text) ? [[key, text]] : 'an empty text';
  if (text === null || typeof text !== 'object') return 'no text';
  const lacking = pluralCategories(code).filter((c) => !filled(text[c]));
  if (lacking.length) return `no ${lacking.join(', ')} form`;
  return pluralCategories(code).map((c) => [pluralKey(key, c), text[c] as string]);
}

const planned = new Map<string, [string, string][]>();
for (const [key, texts] of Object.entries(additions)) {
  const problems: string[] = [];
  for (const code of CODES) {
    const entries = entriesOf(key, code, texts[code]);
    if (typeof entries === 'string') problems.push(`${code} (${entries})`);
    else planned.set(`${code}\u0000${key}`, entries);
  }
  if (problems.length) {
    console.error(`"${key}" lacks ${problems.join(', ')}`);
    process.exit(1);
  }
}
withLock(() => {
  for (const code of CODES) {
    const path = join(dir, `${code}.json`);
    const current = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
    for (const key of Object.keys(additions)) {
      for (const [entry, text] of planned.get(`${code}\u0000${key}`) ?? []) {
        if (flag === '--force' || !(entry in current)) current[entry] = text;
      }
    }
    writeFileSync(path, JSON.stringify(current, null, 2) + '\n');
  }
});
console.log(`added ${Object.keys(additions).length} keys to ${CODES.length} files`);
