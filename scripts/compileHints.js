// The web export's start scripts are run whole as soon as the page loads, yet the browser compiles
// each of their functions only at its first call, on the page's thread, after a quick first parse:
// more than a second of the cold start at 4x. The magic comment on a script's first line asks V8 to
// compile all its functions up front, while the script streams in. `__common` holds modules only
// the lazy pages share; it is not run at start, so it is left as it is.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { startScripts } = require('./exportedPage.js');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on the start scripts of the export in `dir` (once); returns their paths. */
function markStartScripts(dir) {
  const marked = [];
  for (const { src, file } of startScripts(dir, readFileSync(join(dir, 'index.html'), 'utf8'))) {
    if (/(^|\/)__common-[^/]*$/.test(src)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    // the code moved down one line
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(src);
  }
  return marked;
}

module.exports = { HINT, markStartScripts };
