// What the steps after `expo export` read from the export: the scripts index.html loads at start,
// and the pieces of a Metro bundle.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

/** The scripts of this export's index.html that are files of the export: each tag, its src and its file. */
function startScripts(dir, html) {
  const found = [];
  for (const [tag, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*><\/script>/g)) {
    const file = join(dir, src);
    if (!/^[a-z]+:\/\//i.test(src) && existsSync(file)) found.push({ tag, src, file });
  }
  return found;
}

/** A bundle's modules and closing runs: one piece per "__d(" or "__r(" at a line's start (a module may run over several lines). */
function splitModules(code) {
  return code.split(/\n(?=__d\(|__r\()/);
}

module.exports = { splitModules, startScripts };
