/*
 * Checks the script that compares the keys used in source code with the language files. The
 * extraction tests feed it source text, one test runs it over the real project, so a key added
 * without its translations fails here, and the others build a small project in a temporary
 * directory. Problems are compared as formatted strings, so their wording is held too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  LANGUAGE_CODES,
  checkTranslations,
  extractPluralKeys,
  extractTranslationKeys,
  formatProblem,
} from '../../../scripts/check-translations';

// Plural keys need a list of their own because the files hold them as "ITEMS.one" and the like,
// not as "ITEMS"; tpx shows that the call name must match whole.
it('plural calls are recognised apart from the others', () => {
  const source = `tp('ITEMS', n); translatePlural("PEOPLE_HAVE_ADDED_IN_CART", 2); t('CART'); tpx('NO', 1)`;
  expect([extractPluralKeys(source), extractTranslationKeys(source)]).toEqual([['ITEMS', 'PEOPLE_HAVE_ADDED_IN_CART'], ['CART']]);
});

describe('extractTranslationKeys', () => {
  // "split(" and "format(" end in "t(" and must not pass for calls of t, nor may a method t of
  // some object, although translate is accepted behind a dot. A key joined from parts cannot be
  // read from the source, so it is left out.
  it.each([
    [`translate('HOME_LBL')`, ['HOME_LBL']],
    [`translate("Cart Update Successfully")`, ['Cart Update Successfully']],
    [`t('CART') + t("SKIP", ctx)`, ['CART', 'SKIP']],
    [`ApiEndpoints.translate( 'NO_INTERNET' )`, ['NO_INTERNET']],
    [`translate('it\\'s')`, [`it's`]],
    // not literal, or not one of our calls
    [`translate(key); translate(\`X\`); translate('A' + b); translateIn('ar', 'Y')`, []],
    [`split('-'); list.t('Z'); format('W')`, []],
  ])('%s', (source, keys) => {
    expect(extractTranslationKeys(source)).toEqual(keys);
  });
});

it('every key used in src/ is in all nine translation files', () => {
  const { problems } = checkTranslations(join(__dirname, '..', '..', '..'));
  expect(problems.map(formatProblem)).toEqual([]);
});

describe('checkTranslations on a small tree', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'l10n-'));
    mkdirSync(join(root, 'src', 'feature'), { recursive: true });
    mkdirSync(join(root, 'assets', 'languages'), { recursive: true });
    writeFileSync(join(root, 'src', 'feature', 'Page.tsx'), `t('USED'); translate("ALSO_USED");`);
    // This key is in no language file, so the passing case holds only while test files are
    // skipped.
    writeFileSync(join(root, 'src', 'feature', 'Page.test.tsx'), `translate('ONLY_IN_A_TEST');`);
    for (const code of LANGUAGE_CODES) {
      writeFileSync(join(root, 'assets', 'languages', `${code}.json`), JSON.stringify({ USED: 'x', ALSO_USED: 'y' }));
    }
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const write = (code: string, text: string) => writeFileSync(join(root, 'assets', 'languages', `${code}.json`), text);

  it('passes when every file has every used key, ignoring test files', () => {
    expect(checkTranslations(root).problems).toEqual([]);
  });

  // Each case overwrites one file of an otherwise complete tree. EXTRA is lacking in other files
  // besides zh.json, so that case asks for one of the reports and not for the exact list.
  it.each([
    ['a used key missing', 'de', { USED: 'x' }, [`de.json: "ALSO_USED" missing (wanted by src/feature/Page.tsx)`]],
    [
      'an Arabic text the repair table rewrites',
      'ar',
      { USED: 'x', ALSO_USED: 'عربة' },
      [`ar.json: "ALSO_USED" rewritten by the Arabic repair table`],
    ],
    [
      'a key only English has',
      'en',
      { USED: 'x', ALSO_USED: 'y', EXTRA: 'z' },
      expect.arrayContaining([`zh.json: "EXTRA" missing (wanted by assets/languages/en.json)`]),
    ],
  ])('reports %s', (_, code, content, expected) => {
    write(code, JSON.stringify(content));
    expect(checkTranslations(root).problems.map(formatProblem)).toEqual(expected);
  });

  it('a plural key wants every form of each language: six in Arabic, four in Russian, one in Japanese', () => {
    writeFileSync(join(root, 'src', 'feature', 'Count.tsx'), `tp('ITEMS', lines.length); translatePlural("PEOPLE", 3);`);
    const forms = (cats: string[]) => Object.fromEntries(cats.flatMap((c) => [[`ITEMS.${c}`, `{count} ${c}`], [`PEOPLE.${c}`, `{count} ${c}`]]));
    // Languages other than Japanese and Chinese get just "one" and "other", which leaves gaps
    // where the rules ask for more: "zero", "two", "few" and "many" in Arabic, "few" and "many" in
    // Russian, "many" in Spanish and French.
    for (const code of LANGUAGE_CODES) write(code, JSON.stringify({ USED: 'x', ALSO_USED: 'y', ...forms(code === 'ja' || code === 'zh' ? ['other'] : ['one', 'other']) }));
    const problems = checkTranslations(root).problems.map(formatProblem);
    expect(problems).toEqual(
      expect.arrayContaining([
        `ar.json: "ITEMS.zero" missing (wanted by src/feature/Count.tsx)`,
        `ar.json: "ITEMS.two" missing (wanted by src/feature/Count.tsx)`,
        `ar.json: "PEOPLE.many" missing (wanted by src/feature/Count.tsx)`,
        `ru.json: "ITEMS.few" missing (wanted by src/feature/Count.tsx)`,
        `es.json: "ITEMS.many" missing (wanted by src/feature/Count.tsx)`,
      ]),
    );
    // English and German have what their rules ask; Japanese needs no "one"
    expect(problems.filter((p) => /^(en|de|ja|zh)\.json/.test(p))).toEqual([]);
  });

  it('reports a file that is not a JSON object', () => {
    // Text that cannot be parsed gives a single report with "*" in place of a key, not one for
    // each key it would lack.
    write('ru', '[1, 2');
    expect(checkTranslations(root).problems.map(formatProblem)).toEqual([`ru.json: "*" file unreadable`]);
  });
});
