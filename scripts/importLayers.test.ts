import { readdirSync } from 'node:fs';

import { ESLint } from 'eslint';

// The lint config keeps the imports one way: a probe file placed in a folder shows what it may import.
// The config is handed in: ESLint's own loader imports it dynamically, which jest's module system refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

const importing = (path: string) => `import * as m from '${path}';\nexport const probe = m;\n`;

describe('imports run one way', () => {
  it.each<[string, string, RegExp | null]>([
    ['src/state/probe.ts', '../navigation/Routes', /src\/state sits below/],
    ['src/navigation/probe.ts', '../Screen/Cart/CartScreen', /src\/navigation sits below/],
    ['src/network/probe.ts', '../repositories/CartRepository', /src\/network sits below/],
    ['src/models/probe.ts', '../state/CartProvider', /src\/models sits below/],
    ['src/Screen/Home/probe.tsx', '../../app/AppRoot', /Nothing under src\/ imports src\/app/],
    // tests may build with collaborators from above, never with the top room
    ['src/Screen/Home/probe.test.tsx', '../../app/AppRoot', /Nothing under src\/ imports src\/app/],
    ['src/models/probe.test.ts', '../state/CartProvider', null],
    // downwards and between peers is fine
    ['src/Screen/Home/probe.tsx', '../../navigation/Routes', null],
    ['src/shared_ui/probe.ts', '../network/ApiClient', null],
    ['src/app/probe.ts', '../Screen/Home/HomeScreen', null],
  ])('%s importing %s', async (file, path, expected) => {
    const errors = await layerErrors(file, importing(path));
    if (expected === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringMatching(expected)]);
  });

  it('covers every folder under src: none may import src/app', async () => {
    const folders = readdirSync('src', { withFileTypes: true })
      .filter((d) => d.isDirectory() && d.name !== 'app')
      .map((d) => d.name);
    const uncovered: string[] = [];
    for (const folder of folders) {
      if ((await layerErrors(`src/${folder}/probe.ts`, importing('../app/AppRoot'))).length === 0) uncovered.push(folder);
    }
    expect(uncovered).toEqual([]);
  });
});
