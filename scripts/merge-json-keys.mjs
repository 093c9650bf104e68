#!/usr/bin/env node
// Git merge driver for the language files: a three-way merge by key, so branches that each add
// keys at the end of the file merge without a conflict. Set up once per clone:
//   git config merge.jsonkeys.driver "node scripts/merge-json-keys.mjs %O %A %B"
// (.gitattributes names the files). A key both sides changed differently keeps ours and is
// reported; the exit code then marks the file as conflicted.
import { readFileSync, writeFileSync } from 'node:fs';

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
const read = (p) => {
  try {
    return JSON.parse(readFileSync(p, 'utf8'));
  } catch {
    return null;
  }
};
const base = read(basePath) ?? {};
const ours = read(oursPath);
const theirs = read(theirsPath);
if (!ours || !theirs) process.exit(1);

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
const out = { ...ours };
const clashes = [];
for (const [key, value] of Object.entries(theirs)) {
  if (!(key in base)) {
    if (!(key in ours)) out[key] = value;
    else if (!same(ours[key], value)) clashes.push(key);
  } else if (!same(base[key], value)) {
    if (!(key in ours) || same(ours[key], base[key])) out[key] = value;
    else if (!same(ours[key], value)) clashes.push(key);
  }
}
for (const key of Object.keys(base)) {
  if (!(key in theirs) && key in ours && same(ours[key], base[key])) delete out[key];
}
writeFileSync(oursPath, JSON.stringify(out, null, 2) + '\n');
if (clashes.length) {
  console.error(`${oursPath}: both sides changed ${clashes.join(', ')} (kept ours)`);
  process.exit(1);
}
