// Adds translation keys to the nine language files without clobbering a parallel edit:
//   tsx scripts/add-translations.ts keys.json
// keys.json: { "KEY": { "en": "...", "hi": "...", "ar": "...", ... all nine }, ... }
// Existing keys are overwritten only with --force.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
const additions = JSON.parse(readFileSync(input, 'utf8')) as Record<string, Record<string, string>>;
for (const [key, texts] of Object.entries(additions)) {
  const missing = CODES.filter((c) => typeof texts[c] !== 'string' || !texts[c].trim());
  if (missing.length) {
    console.error(`"${key}" lacks ${missing.join(', ')}`);
    process.exit(1);
  }
}
withLock(() => {
  for (const code of CODES) {
    const path = join(dir, `${code}.json`);
    const current = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
    for (const [key, texts] of Object.entries(additions)) {
      if (flag === '--force' || !(key in current)) current[key] = texts[code];
    }
    writeFileSync(path, JSON.stringify(current, null, 2) + '\n');
  }
});
console.log(`added ${Object.keys(additions).length} keys to ${CODES.length} files`);
