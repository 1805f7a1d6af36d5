/*
 * Tests how JSON text files are found through the source's imports, sorted into catalogues by
 * shape, and checked for a whole app. The first group runs importedJson and readCatalogues on a
 * small app written to a temporary folder. The second runs checkShippedTexts on the real project,
 * then on a copy spoiled once in beforeAll, whose problem list the later cases share and only
 * read. Whatever is written to disk lies under one temporary folder, removed after the last test.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importedJson, readCatalogues } from './catalogueFinder';
import { checkShippedTexts } from './checkShipped';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Made while the module loads, since the first describe body calls tree during collection, before
 * any hook or test has run.
 */
const fixtures = mkdtempSync(join(tmpdir(), 'catalogues-'));
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * Writes an app from path → text and gives its root. Parent folders are made first because
 * writeFileSync doesn't create them; the root lies inside fixtures, so the one removal above
 * clears it too.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(fixtures, 'app-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const five = (en: string) => JSON.stringify({ en, pt: en, es: en, zh: en, hi: en });

describe('finding the catalogues the source imports', () => {
  // Some files are here to be left out: types.json is reached by a type-only import, fixture.json
  // only from a test, unused/en.json from nowhere, and notes.txt doesn't fit the template's name
  // pattern, which ends in .json.
  const root = tree({
    'src/main.ts': [
      "import screen from './texts/screen.json';",
      "import type { Shape } from './types.json';",
      "export * from './market/view';",
      "const lazy = () => import('./legal/gate');",
      'const table = (lang: string) => import(`./lang/${lang}.json`);',
    ].join('\n'),
    'src/market/view.ts': "import texts from './marketTexts.json';\nimport literals from '../data.json';",
    'src/legal/gate.tsx': "import en from './docs/en.json';",
    'src/widget/widget.ts': "import words from './words.json';",
    'src/widget/widget.test.ts': "import fixture from './fixture.json';",
    'src/widget/fixture.json': '{ "a": 1 }',
    'src/texts/screen.json': `{ "m2_a": ${five('A')} }`,
    'src/types.json': '{}',
    'src/market/marketTexts.json': JSON.stringify({ en: { title: 'Market' }, pt: { title: 'Mercado' } }),
    'src/data.json': JSON.stringify({ 'saldo baixo': 'lit_a' }),
    'src/legal/docs/en.json': JSON.stringify({ terms: { title: 'Terms', body: ['One', ''] } }),
    'src/legal/docs/pt.json': JSON.stringify({ terms: { title: 'Termos', body: ['Um', ''] } }),
    'src/lang/en.json': '{ "a": "A" }',
    'src/lang/hi.json': '{ "a": "ए" }',
    'src/lang/notes.txt': 'not imported',
    'src/widget/words.json': '["a", "b"]',
    'src/unused/en.json': '{ "x": "X" }',
  });

  it('reads static, re-exported, lazy and template imports of every module, and no file that only a test or nobody imports', () => {
    expect(importedJson(root)).toEqual([
      'src/data.json',
      'src/lang/en.json',
      'src/lang/hi.json',
      'src/legal/docs/en.json',
      'src/market/marketTexts.json',
      'src/texts/screen.json',
      'src/widget/words.json',
    ]);
  });

  it('tells a keyed file, a file of tables per language and a folder of language files apart, nested texts by their path', () => {
    // data.json would be reported just like words.json were it not named here; only its path
    // counts, the reason beside it isn't read.
    const { catalogues, problems } = readCatalogues(root, importedJson(root), { 'src/data.json': 'texts to keys' });
    // docs/pt.json isn't imported, yet pt is listed: once a folder counts as a catalogue,
    // readCatalogues also reads its other language files.
    expect(catalogues.map((c) => [c.name, Object.keys(c.texts).sort()])).toEqual([
      ['src/lang', ['en', 'hi']],
      ['src/legal/docs', ['en', 'pt']],
      ['src/market/marketTexts.json', ['en', 'pt']],
      ['src/texts/screen.json', ['en', 'es', 'hi', 'pt', 'zh']],
    ]);
    const legal = catalogues.find((c) => c.name === 'src/legal/docs')!;
    expect(legal.texts.pt).toEqual({ 'terms.title': 'Termos', 'terms.body.0': 'Um', 'terms.body.1': '' });
    expect(legal.files.pt).toBe('src/legal/docs/pt.json');
    expect(problems).toEqual(['src/widget/words.json: imported by the app, but neither a text catalogue nor a data file the checker knows']);
  });
});

describe('check:texts on the app as shipped', () => {
  it('passes, the market page texts the product gives in English included', () => {
    expect(checkShippedTexts(ROOT)).toEqual([]);
  });

  // One copy of the app with every fault below put in at once, checked once.
  let problems: string[] = [];
  beforeAll(() => {
    const copy = mkdtempSync(join(fixtures, 'shipped-'));
    cpSync(join(ROOT, 'src'), join(copy, 'src'), { recursive: true });
    // Reads the file afresh from the copy each time, so the two changes to marketTexts.json below
    // add up instead of the second undoing the first.
    const change = (path: string, spoil: (data: any) => void) => {
      const data = JSON.parse(readFileSync(join(copy, path), 'utf8'));
      spoil(data);
      writeFileSync(join(copy, path), JSON.stringify(data));
    };
    change('src/texts/legal/hi.json', (d) => (d.risk.body[2] += ' wallet'));
    change('src/market/marketTexts.json', (d) => (d.hi.links = 'तरलता लिंक'));
    change('src/market/marketTexts.json', (d) => (d.es.title = 'Mercado Cripto'));
    change('src/texts/screen-messages.json', (d) => (d.al_copiar.zh = '警报'));
    change('src/texts/base/es.json', (d) => (d.cw_rule3 = 'Entiendo que si pierdo la frase y este ordenador, pierdo los fondos. Nadie puede recuperarlos.'));
    mkdirSync(join(copy, 'src/promo'), { recursive: true });
    // The JSON alone would go unseen: importedJson lists a file only when a non-test module under
    // src imports it.
    writeFileSync(join(copy, 'src/promo/promoTexts.ts'), "import texts from './texts.json';\nexport const PROMO_TEXTS = texts;\n");
    // hi is left out. keyedTexts still makes an empty hi table, so the fault shows as
    // promo_title.hi missing and not as a catalogue without hi texts.
    writeFileSync(join(copy, 'src/promo/texts.json'), JSON.stringify({ promo_title: { en: 'Promo', pt: 'Promoção', es: 'Promoción', zh: '促销' } }));
    problems = checkShippedTexts(copy);
  });

  it.each<[string, RegExp]>([
    ['a Latin-script word in a Hindi legal text', /^src\/texts\/legal: risk\.body\.2\.hi: Latin-script words outside the allowed codes: wallet$/],
    ['a banned word in the market page texts', /^src\/market\/marketTexts\.json: links\.hi: "तरलता" is a variant of "liquidity"/],
    ['a Chinese alert called 警报', /al_copiar\.zh: "警报" is a variant of "alert"/],
    ['a Spanish text with ordenador', /cw_rule3\.es: "ordenador" is a variant of "computer"/],
    ['a market page cell the product gives in English changed', /marketTexts\.json: title\.es: "Mercado Cripto" differs from "Crypto Market"/],
    ['a new catalogue file the app imports with a key missing in one language', /^src\/promo\/texts\.json: promo_title\.hi: missing$/],
  ])('fails for %s', (_case, expected) => {
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true);
  });

  it('reports only the faults put in', () => {
    // Six faults, six lines: a change that sets off a second rule would raise the count even while
    // the patterns above still match.
    expect(problems).toHaveLength(6);
  });
});
