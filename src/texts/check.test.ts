import { describe, expect, it } from 'vitest';
import { checkCatalogues, type CatalogueSet, type CheckRules } from './check';

type Five = { en: string; pt: string; es: string; zh: string; hi: string };
const five = (en: string, pt: string, es: string, zh: string, hi: string): Five => ({ en, pt, es, zh, hi });
const flat = (entries: Record<string, Five>) => {
  const table = (l: keyof Five) => Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, v[l]]));
  return { en: table('en'), pt: table('pt'), es: table('es'), zh: table('zh'), hi: table('hi') };
};

function soundSet(): CatalogueSet {
  return {
    ENGINE_MESSAGES: {
      cl_ok: five('Line {n}', 'Linha {n}', 'Línea {n}', '第 {n} 行', 'पंक्ति {n}'),
      er_ok: five('Error', 'Erro', 'Error', '错误', 'त्रुटि'),
    },
    SCREEN_MESSAGES: {
      m2_ok: five('Wallet {v}', 'Carteira {v}', 'Billetera {v}', '钱包：{v}', 'वॉलेट {v}'),
      m2_rent: five('Rent back: 0.002 SOL', 'Aluguel de volta: 0,002 SOL', 'Renta devuelta: 0,002 SOL', '退回租金：0.002 SOL', 'रेंट वापस: 0.002 SOL'),
    },
    BASE_MESSAGES: flat({
      snipe: five('Snipe', 'Snipe', 'Snipe', '狙击', 'स्नाइप'),
      copyWhalesPhEvm: five('Wallets\n(one per line)', 'Carteiras\n(uma por linha)', 'Billeteras\n(una por línea)', '钱包\n（每行一个）', 'वॉलेट\n(हर लाइन में एक)'),
    }),
    ARB_MESSAGES: flat({ arb_x_rest: five('REST', 'REST', 'REST', 'REST', 'REST') }),
  };
}

const rules: CheckRules = {
  englishReference: { cl_ok: 'Line {n}', snipe: 'Snipe' },
  builtKeys: ['m2_ok'],
  multiLineKeys: ['copyWhalesPhEvm'],
  families: { cl_: ['ENGINE_MESSAGES'], er_: ['ENGINE_MESSAGES'], m2_: ['SCREEN_MESSAGES'], arb_: ['ARB_MESSAGES'] },
  glossary: {
    terms: [
      {
        id: 'wallet',
        en: '\\bwallets?\\b',
        forms: { pt: 'carteira', es: 'billetera', zh: '钱包', hi: 'वॉलेट' },
        variants: { es: ['\\bcarteras?\\b'] },
      },
      {
        id: 'rent',
        en: '\\brent\\b',
        forms: { pt: 'aluguel', es: '\\brenta\\b', zh: '租金', hi: 'रेंट' },
        variants: { pt: ['\\brent\\b'], es: ['\\brent\\b'] },
      },
      { id: 'you', forms: {}, variants: { zh: ['你'] } },
    ],
    codes: { both: ['REST', 'SOL'], zh: [], hi: [] },
    exceptions: [],
  },
};

const report = (spoil: (s: CatalogueSet, r: CheckRules) => void) => {
  const set = soundSet();
  const r = structuredClone(rules);
  spoil(set, r);
  return checkCatalogues(set, r);
};

describe('checkCatalogues', () => {
  it('passes a sound set, code-only texts, allowed line breaks and words that merely contain a term included', () => {
    expect(report(() => {})).toEqual([]);
    expect(report((s) => (s.SCREEN_MESSAGES.m2_rent.pt = 'Aluguel rentável: 0,002 SOL'))).toEqual([]);
  });

  it.each<[string, (s: CatalogueSet, r: CheckRules) => void, RegExp]>([
    ['a keyed key misses a language', (s) => delete s.SCREEN_MESSAGES.m2_ok.es, /m2_ok: missing es/],
    ['an engine key lacks Portuguese', (s) => delete s.ENGINE_MESSAGES.er_ok.pt, /er_ok: engine key without Portuguese/],
    ['a flat table misses a key', (s) => delete s.BASE_MESSAGES.hi.snipe, /BASE_MESSAGES\.hi: missing keys .*snipe/],
    ['a flat table has an extra key', (s) => (s.BASE_MESSAGES.pt.extra = 'x'), /BASE_MESSAGES\.pt: keys not in the English table: extra/],
    ['placeholders differ', (s) => (s.ENGINE_MESSAGES.cl_ok.es = 'Línea {m}'), /cl_ok\.es: placeholders \{m\} differ from English \{n\}/],
    ['a repeated placeholder is lost', (s) => (s.ENGINE_MESSAGES.cl_ok = { ...five('{n} {n}', '{n}', '{n} {n}', '{n} {n} 行', '{n} {n} पंक्ति') }), /cl_ok\.pt: placeholders/],
    ['a key stands in two catalogues', (s) => (s.SCREEN_MESSAGES.cl_ok = five('Line {n}', 'Linha {n}', 'Línea {n}', '第 {n} 行', 'पंक्ति {n}')), /cl_ok: stands in more than one catalogue/],
    ['a key outside its family catalogue', (s) => (s.SCREEN_MESSAGES.er_moved = five('x', 'x', 'x', '错', 'त्र')), /er_moved: belongs to ENGINE_MESSAGES, found in SCREEN_MESSAGES/],
    ['a line break outside the allowed keys', (s) => (s.ENGINE_MESSAGES.er_ok.es = 'Error\nmás'), /er_ok\.es: holds a line break/],
    ['markup', (s) => (s.ENGINE_MESSAGES.er_ok.en = '<b>Error</b>'), /er_ok\.en: holds markup/],
    ['a Chinese text left in English', (s) => (s.ENGINE_MESSAGES.er_ok.zh = 'Error'), /er_ok\.zh: Latin-script words outside the allowed codes: Error/],
    ['a Hindi text left in English', (s) => (s.BASE_MESSAGES.hi.snipe = 'Snipe'), /snipe\.hi: Latin-script words outside the allowed codes: Snipe/],
    ['a Latin word inside a Hindi sentence', (s) => (s.SCREEN_MESSAGES.m2_rent.hi = 'rent वापस: 0.002 SOL'), /m2_rent\.hi: Latin-script words outside the allowed codes: rent$/],
    ['a half-width colon in a Chinese sentence', (s) => (s.SCREEN_MESSAGES.m2_ok.zh = '钱包: {v}'), /m2_ok\.zh: half-width punctuation in a Chinese sentence: "钱包: \{/],
    ['half-width brackets around a Chinese word', (s) => (s.ENGINE_MESSAGES.er_ok.zh = '错误 (网络)'), /er_ok\.zh: half-width punctuation/],
    ['a decimal point in Portuguese prose', (s) => (s.SCREEN_MESSAGES.m2_rent.pt = 'Aluguel de volta: 0.002 SOL'), /m2_rent\.pt: decimal point instead of a comma: 0\.002/],
    ['a variant used', (s) => (s.SCREEN_MESSAGES.m2_ok.es = 'Billetera y cartera {v}'), /m2_ok\.es: "cartera" is a variant of "wallet"; use \/billetera\//],
    ['a variant used where the English lacks the term', (s) => (s.ENGINE_MESSAGES.er_ok.es = 'Error de cartera'), /er_ok\.es: "cartera" is a variant of "wallet"/],
    ['a term the English holds is missing', (s) => (s.SCREEN_MESSAGES.m2_rent.pt = 'Devolvido: 0,002 SOL'), /m2_rent\.pt: the English says "rent" and the text lacks \/aluguel\//],
    ['the English word left in place of the glossary form', (s) => (s.SCREEN_MESSAGES.m2_rent.es = 'El rent vuelve: 0,002 SOL'), /m2_rent\.es: "rent" is a variant of "rent"/],
    ['the other form of address in Chinese', (s) => (s.SCREEN_MESSAGES.m2_ok.zh = '你的钱包：{v}'), /m2_ok\.zh: "你" is a variant of "you"$/],
    ['an exception for a key no catalogue holds', (_s, r) => r.glossary.exceptions.push({ key: 'gone', langs: ['pt'], rules: ['rent'], reason: 'given word for word' }), /glossary exception for gone: no catalogue holds the key/],
    ['an exception for an unknown rule', (_s, r) => r.glossary.exceptions.push({ key: 'm2_rent', langs: ['pt'], rules: ['rnet'], reason: 'typo' }), /glossary exception for m2_rent: unknown rule "rnet"/],
    ['an exception without a reason', (_s, r) => r.glossary.exceptions.push({ key: 'm2_rent', langs: ['pt'], rules: ['rent'], reason: ' ' }), /glossary exception for m2_rent: no reason given/],
    ['English differs from the reference', (s) => (s.BASE_MESSAGES.en.snipe = 'Snipe!'), /snipe\.en: "Snipe!" differs from "Snipe"/],
    ['a reference key is missing', (_s, r) => (r.englishReference.gone = 'Gone'), /gone: missing from every catalogue/],
    ['a built key is missing', (_s, r) => r.builtKeys.push('m2_perfil_seguro'), /m2_perfil_seguro: built key missing/],
  ])('reports %s', (_name, spoil, expected) => {
    const problems = report(spoil);
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true);
  });

  it('lets an exempted key keep its text for the named rule and language only', () => {
    const problems = report((s, r) => {
      s.SCREEN_MESSAGES.m2_rent.pt = 'Rent de volta: 0.002 SOL';
      r.glossary.exceptions.push({ key: 'm2_rent', langs: ['pt'], rules: ['rent'], reason: 'given word for word' });
    });
    expect(problems).toEqual(['m2_rent.pt: decimal point instead of a comma: 0.002']);
  });

  it('accepts full-width punctuation, Latin codes and links inside Chinese and Hindi sentences', () => {
    const problems = report((s) => {
      s.SCREEN_MESSAGES.m2_ok.zh = '钱包（REST）：{v}，见 https://x.com/a/status/1。';
      s.SCREEN_MESSAGES.m2_ok.hi = 'वॉलेट (REST): {v}, देखें https://x.com/a/status/1।';
    });
    expect(problems).toEqual([]);
  });
});
