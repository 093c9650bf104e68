// Builds the web export (offline: nothing is fetched). WEB_DIST chooses the folder (default dist/),
// so parallel work can export side by side.
import { spawnSync } from 'node:child_process';

import common from './commonChunk.js';
import hints from './compileHints.js';
import split from './splitStartBundle.js';

const out = process.env.WEB_DIST || 'dist';
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (r.status === 0) {
  const deferred = common.deferCommonChunk(out);
  console.log(deferred ? `common bundle off the start: ${deferred.common}, fetched with ${deferred.needing.length} page bundles` : 'common bundle: none, or kept at start');
  const parts = split.splitStartBundle(out);
  console.log(parts.length ? `start bundle in ${parts.length} parts: ${parts.join(', ')}` : 'start bundle: one part');
}
if (r.status === 0) console.log(`compile hints: ${hints.markStartScripts(out).join(', ') || 'no start script found'}`);
process.exit(r.status ?? 1);
