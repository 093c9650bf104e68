// The web export puts the modules two or more page bundles share into `__common` and has index.html
// load it at start, although nothing runs it before a page that needs it opens: about 50 KB gzipped
// fetched and parsed for nothing at every cold start. This step takes it off index.html and names,
// in a data block of the page, the bundle and the page bundles that need it; the app's bundle loader
// (src/platform/bundles) then fetches it beside the first of those. Bundles that need none of its
// modules (the language files, the database's) load as before, without it. A page whose own module
// landed in the common bundle (two bundles import it, the stack imports it lazily) is looked up in
// the start scripts' list of page bundles, so that list names the common bundle for it.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { splitModules, startScripts: scriptsOf } = require('./exportedPage.js');

const DATA_ID = 'common-bundle';
const COMMON = /(^|\/)__common-[^/]*\.js$/;
// a module ends "},<id>,[<deps>]);" or "},<id>,{"0":<dep>,…,"paths":{"<dep>":"<bundle>",…}});"
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{[^{}]*\})?\})(\);?\s*)$/;

/** A module's id and the ids it names: the ones it requires at once and the ones it imports later. */
function moduleOf(text) {
  if (!text.startsWith('__d(')) return null;
  const end = MODULE_END.exec(text);
  if (!end) return null;
  const deps = JSON.parse(end[2]);
  const listed = Array.isArray(deps);
  const ids = (listed ? deps : Object.entries(deps).filter(([key]) => key !== 'paths').map(([, id]) => id)).filter((id) => typeof id === 'number');
  return { id: Number(end[1]), ids, deps, listed, end };
}

/** The module ids a bundle defines and every id its modules name. */
function modulesOf(code) {
  const defined = new Set();
  const named = new Set();
  for (const text of splitModules(code)) {
    const module = moduleOf(text);
    if (!module) continue;
    defined.add(module.id);
    for (const id of module.ids) named.add(id);
  }
  return { defined, named };
}

/**
 * A start script's modules with every lazy import of a common module pointed at the common bundle;
 * null when one of its modules requires a common module at once (the bundle must then stay at start).
 */
function pointLazyImportsAtCommon(code, common, commonIds) {
  let changed = false;
  const modules = [];
  for (const text of splitModules(code)) {
    const module = moduleOf(text);
    const wanted = module ? module.ids.filter((id) => commonIds.has(id)) : [];
    if (wanted.length === 0) {
      modules.push(text);
      continue;
    }
    // a start script's modules are run at once: a plain dependency on a common module cannot wait
    if (module.listed) return null;
    const paths = { ...(module.deps.paths ?? {}) };
    for (const id of wanted) paths[String(id)] ??= common;
    const deps = { ...module.deps, paths };
    modules.push(text.slice(0, module.end.index) + `},${module.id},${JSON.stringify(deps)}${module.end[3]}`);
    changed = true;
  }
  return changed ? modules.join('\n') : code;
}

/**
 * Takes the common bundle off the start of the export in `dir` (once); returns its path and the page
 * bundles that need it, or null when the page loads none or a start script cannot do without it.
 */
function deferCommonChunk(dir) {
  const htmlFile = join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const scripts = scriptsOf(dir, html);
  const commonScript = scripts.find((s) => COMMON.test(s.src));
  if (!commonScript) return null;
  const common = commonScript.src;
  const folder = common.slice(0, common.lastIndexOf('/'));
  const commonIds = modulesOf(readFileSync(commonScript.file, 'utf8')).defined;
  const starting = scripts.filter((s) => s !== commonScript && s.src.startsWith(`${folder}/`));
  const startScripts = new Set(starting.map((s) => s.src));
  const rewritten = new Map();
  for (const { file } of starting) {
    const code = readFileSync(file, 'utf8');
    const pointed = pointLazyImportsAtCommon(code, common, commonIds);
    if (pointed === null) return null;
    if (pointed !== code) rewritten.set(file, pointed);
  }
  const needing = [];
  const local = join(dir, folder);
  for (const name of readdirSync(local).sort()) {
    const path = `${folder}/${name}`;
    if (!name.endsWith('.js') || path === common || startScripts.has(path)) continue;
    const own = modulesOf(readFileSync(join(local, name), 'utf8'));
    if ([...own.named].some((id) => commonIds.has(id) && !own.defined.has(id))) needing.push(path);
  }
  for (const [file, code] of rewritten) writeFileSync(file, code);
  const data = JSON.stringify({ common, needing }).replace(/</g, '\\u003c');
  writeFileSync(htmlFile, html.replace(commonScript.tag, `<script type="application/json" id="${DATA_ID}">${data}</script>`));
  return { common, needing };
}

module.exports = { DATA_ID, deferCommonChunk, modulesOf };
