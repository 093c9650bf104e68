// The start bundle is one script of more than a megabyte, and the browser compiles a script on one
// background thread while the page waits: about a quarter of a second on this machine before the
// first module runs. Cut into a few scripts, the parts compile side by side on the browser's other
// threads. Metro's modules only register themselves (`__d`) until the closing `__r` calls run them,
// so the parts are loaded in order (deferred) and the last one keeps the `__r` calls: nothing runs
// before every module is there, and the modules run as they did.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { splitModules, startScripts } = require('./exportedPage.js');

/** About this many bytes per part: a bundle of four times this size becomes four scripts. */
const PART_BYTES = 350 * 1024;

/** The entry script index.html loads at start: the one whose modules are run by its own `__r` calls. */
function entryScript(dir, html) {
  for (const script of startScripts(dir, html)) {
    const code = readFileSync(script.file, 'utf8');
    if (/\n__r\(\d+\);?\s*$/.test(code)) return { ...script, code };
  }
  return null;
}

/**
 * Cuts the start bundle of the export in `dir` into parts of about `partBytes` (once); returns the
 * parts' paths in load order, or [] when it is small enough, already cut, or has a source map (which
 * would no longer match).
 */
function splitStartBundle(dir, partBytes = PART_BYTES) {
  const htmlFile = join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const entry = entryScript(dir, html);
  if (!entry || existsSync(`${entry.file}.map`)) return [];
  const pieces = splitModules(entry.code);
  const run = pieces.findIndex((p) => p.startsWith('__r('));
  const modules = pieces.slice(0, run);
  const total = modules.reduce((n, m) => n + m.length + 1, 0);
  const count = Math.ceil(total / partBytes);
  if (count < 2 || modules.some((m) => !m.startsWith('__d('))) return [];
  // parts of about equal size, each a run of whole modules
  const parts = [[]];
  let size = 0;
  for (const module of modules) {
    if (size >= (total / count) * parts.length && parts.length < count) parts.push([]);
    parts[parts.length - 1].push(module);
    size += module.length + 1;
  }
  parts[parts.length - 1].push(...pieces.slice(run));
  const srcs = parts.map((_, i) => (i === parts.length - 1 ? entry.src : entry.src.replace(/\.js$/, `.part${i + 1}.js`)));
  parts.forEach((part, i) => writeFileSync(join(dir, srcs[i]), part.join('\n')));
  const before = srcs.slice(0, -1).map((src) => entry.tag.replace(entry.src, src)).join('');
  writeFileSync(htmlFile, html.replace(entry.tag, before + entry.tag));
  return srcs;
}

module.exports = { PART_BYTES, splitStartBundle };
