import { describe, expect, it } from 'vitest';
import { checkCatalogues, type CatalogueSet, type CheckRules } from './check';

const all = (text: string) => ({ en: text, pt: text, es: text, zh: `中 ${text}`, hi: `हि ${text}` });
const flat = (entries: Record<string, string>) => ({
  en: { ...entries },
  pt: { ...entries },
  es: { ...entries },
  zh: Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, `中 ${v}`])),
  hi: Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, `हि ${v}`])),
});

function soundSet(): CatalogueSet {
  return {
    ENGINE_MESSAGES: { cl_ok: all('Line {n}'), er_ok: all('Error') },
    SCREEN_MESSAGES: { m2_ok: all('Phone {v}') },
    BASE_MESSAGES: flat({ snipe: 'Snipe', copyWhalesPhEvm: 'Wallets\n(one wallet per line)' }),
    ARB_MESSAGES: flat({ arb_x_rest: 'REST' }),
  };
}

const rules: CheckRules = {
  englishReference: { cl_ok: 'Line {n}', snipe: 'Snipe' },
  builtKeys: ['m2_ok'],
  scriptCodes: ['REST'],
  multiLineKeys: ['copyWhalesPhEvm'],
  families: { cl_: ['ENGINE_MESSAGES'], er_: ['ENGINE_MESSAGES'], m2_: ['SCREEN_MESSAGES'], arb_: ['ARB_MESSAGES'] },
};

describe('checkCatalogues', () => {
  it('passes a sound set, code-only texts and allowed line breaks included', () => {
    const set = soundSet();
    set.ARB_MESSAGES.zh.arb_x_rest = 'REST';
    set.ARB_MESSAGES.hi.arb_x_rest = 'REST';
    expect(checkCatalogues(set, rules)).toEqual([]);
  });

  it.each<[string, (s: CatalogueSet, r: CheckRules) => void, RegExp]>([
    ['a keyed key misses a language', (s) => delete s.SCREEN_MESSAGES.m2_ok.es, /m2_ok: missing es/],
    ['an engine key lacks Portuguese', (s) => delete s.ENGINE_MESSAGES.er_ok.pt, /er_ok: engine key without Portuguese/],
    ['a flat table misses a key', (s) => delete s.BASE_MESSAGES.hi.snipe, /BASE_MESSAGES\.hi: missing keys .*snipe/],
    ['a flat table has an extra key', (s) => (s.BASE_MESSAGES.pt.extra = 'x'), /BASE_MESSAGES\.pt: keys not in the English table: extra/],
    ['placeholders differ', (s) => (s.ENGINE_MESSAGES.cl_ok.es = 'Línea {m}'), /cl_ok\.es: placeholders \{m\} differ from English \{n\}/],
    ['a repeated placeholder is lost', (s) => (s.ENGINE_MESSAGES.cl_ok = { ...all('{n} {n}'), pt: '{n}' }), /cl_ok\.pt: placeholders/],
    ['a key stands in two catalogues', (s) => (s.SCREEN_MESSAGES.cl_ok = all('Line {n}')), /cl_ok: stands in more than one catalogue/],
    ['a key outside its family catalogue', (s) => (s.SCREEN_MESSAGES.er_moved = all('x')), /er_moved: belongs to ENGINE_MESSAGES, found in SCREEN_MESSAGES/],
    ['a line break outside the allowed keys', (s) => (s.ENGINE_MESSAGES.er_ok.es = 'Error\nmás'), /er_ok\.es: holds a line break/],
    ['markup', (s) => (s.ENGINE_MESSAGES.er_ok.en = '<b>Error</b>'), /er_ok\.en: holds markup/],
    ['Chinese text not in Chinese script', (s) => (s.ENGINE_MESSAGES.er_ok.zh = 'Error'), /er_ok\.zh: not in Chinese script/],
    ['Hindi text not in Devanagari', (s) => (s.BASE_MESSAGES.hi.snipe = 'Snipe'), /snipe\.hi: not in Devanagari/],
    ['English differs from the reference', (s) => (s.BASE_MESSAGES.en.snipe = 'Snipe!'), /snipe\.en: "Snipe!" differs from "Snipe"/],
    ['a reference key is missing', (_s, r) => (r.englishReference.gone = 'Gone'), /gone: missing from every catalogue/],
    ['a built key is missing', (_s, r) => r.builtKeys.push('m2_perfil_seguro'), /m2_perfil_seguro: built key missing/],
  ])('reports %s', (_name, spoil, expected) => {
    const set = soundSet();
    const r = structuredClone(rules);
    spoil(set, r);
    const problems = checkCatalogues(set, r);
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true);
  });
});
