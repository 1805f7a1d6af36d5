/*
 * Tests checkCatalogues on five small in-memory catalogues that break no rule. Each case goes
 * through report, which builds the sound set and a copy of the rules, lets the case spoil either
 * one, and returns the problem lines. The sound set must give no lines, so a line in a spoiled
 * case comes from the spoiling. at and add are the helpers that most cases use to change texts.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogueFinder';
import { checkCatalogues, type CheckRules } from './check';

type Five = { en: string; pt: string; es: string; zh: string; hi: string };
const five = (en: string, pt: string, es: string, zh: string, hi: string): Five => ({ en, pt, es, zh, hi });
const LANGS = ['en', 'pt', 'es', 'zh', 'hi'] as const;
/**
 * Turns entries written key by key into the language → key → text form of a Catalogue. The made-up
 * file names, such as screen/es.json, are what the expected patterns look for in the problem
 * lines.
 */
const catalogue = (name: string, entries: Record<string, Five>): Catalogue => ({
  name,
  files: Object.fromEntries(LANGS.map((l) => [l, `${name}/${l}.json`])),
  texts: Object.fromEntries(LANGS.map((l) => [l, Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, v[l]]))])),
});

type Set = Record<'engine' | 'screen' | 'base' | 'arb' | 'legal', Catalogue>;

/**
 * Built anew on each call because the cases change it in place. Several entries sit on the edge of
 * a rule: terms.body.1 is blank in all five languages, which passes because the English is blank
 * too; m2_rent has a decimal comma in Portuguese and Spanish but a point elsewhere;
 * copyWhalesPhEvm holds a line break its rule allows.
 */
function soundSet(): Set {
  return {
    engine: catalogue('engine', {
      cl_ok: five('Line {n}', 'Linha {n}', 'Línea {n}', '第 {n} 行', 'पंक्ति {n}'),
      er_ok: five('Error', 'Erro', 'Error', '错误', 'त्रुटि'),
    }),
    screen: catalogue('screen', {
      m2_ok: five('Wallet {v}', 'Carteira {v}', 'Billetera {v}', '钱包：{v}', 'वॉलेट {v}'),
      m2_rent: five('Rent back: 0.002 SOL', 'Aluguel de volta: 0,002 SOL', 'Renta devuelta: 0,002 SOL', '退回租金：0.002 SOL', 'रेंट वापस: 0.002 SOL'),
    }),
    base: catalogue('base', {
      snipe: five('Snipe', 'Snipe', 'Snipe', '狙击', 'स्नाइप'),
      copyWhalesPhEvm: five('Wallets\n(one per line)', 'Carteiras\n(uma por linha)', 'Billeteras\n(una por línea)', '钱包\n（每行一个）', 'वॉलेट\n(हर लाइन में एक)'),
    }),
    arb: catalogue('arb', { arb_x_rest: five('REST', 'REST', 'REST', 'REST', 'REST') }),
    legal: catalogue('legal', {
      'terms.title': five('Terms of Use', 'Termos de Uso', 'Términos de Uso', '使用条款', 'उपयोग की शर्तें'),
      'terms.body.0': five('1. Your wallet.', '1. Sua carteira.', '1. Tu billetera.', '1. 您的钱包。', '1. आपका वॉलेट।'),
      'terms.body.1': five('', '', '', '', ''),
    }),
  };
}

/**
 * Small rules fitted to the sound set. Portuguese "carteira" is the right form while Spanish
 * "cartera" is a variant, so a variant counts for its own language only. The term "you" has
 * neither an English pattern nor forms, which leaves just its Chinese variant to check.
 */
const rules: CheckRules = {
  englishReference: { cl_ok: 'Line {n}', snipe: 'Snipe' },
  fixedTexts: { pt: { 'terms.title': 'Termos de Uso' } },
  builtKeys: ['m2_ok'],
  multiLineKeys: ['copyWhalesPhEvm'],
  families: { cl_: ['engine'], er_: ['engine'], m2_: ['screen'], arb_: ['arb'] },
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

/**
 * The rules are cloned since some cases push into their arrays or add keys, which would otherwise
 * carry over to later cases. Object.values keeps the order engine, screen, base, arb, legal; with
 * a key held twice, that order decides the names listed and which catalogue's texts are checked.
 */
const report = (spoil: (s: Set, r: CheckRules) => void) => {
  const set = soundSet();
  const r = structuredClone(rules);
  spoil(set, r);
  return checkCatalogues(Object.values(set), r);
};
/** The texts of one key in one catalogue, to spoil. */
const at = (c: Catalogue, key: string) => ({
  set: (l: (typeof LANGS)[number], text: string) => (c.texts[l]![key] = text),
  // Takes the key out altogether, where set with '' leaves it blank; both are reported as missing
  // when the English has a text.
  drop: (l: (typeof LANGS)[number]) => delete c.texts[l]![key],
});
/**
 * Writes the key in all five languages at once, so that no missing or extra key is reported beside
 * the fault meant. A key already there is overwritten.
 */
const add = (c: Catalogue, key: string, texts: Five) => LANGS.forEach((l) => (c.texts[l]![key] = texts[l]));

describe('checkCatalogues', () => {
  it('passes a sound set, code-only texts, allowed line breaks and words that merely contain a term included', () => {
    expect(report(() => {})).toEqual([]);
    // To a plain JavaScript \b, "á" is not a word character, so \brent\b would match inside
    // "rentável". Expecting no problem here holds the glossary check to reading accented letters
    // as part of the word.
    expect(report((s) => at(s.screen, 'm2_rent').set('pt', 'Aluguel rentável: 0,002 SOL'))).toEqual([]);
  });

  // Each case names a fault, makes it, and gives a pattern for the line it must cause. Where a
  // pattern ends in $, nothing may follow: for the Hindi rent text, "rent" must be the last word
  // listed, so SOL, an allowed code, can't come after it.
  it.each<[string, (s: Set, r: CheckRules) => void, RegExp]>([
    ['a key misses a language', (s) => at(s.screen, 'm2_ok').drop('es'), /screen\/es\.json: m2_ok\.es: missing/],
    ['an engine key lacks Portuguese', (s) => at(s.engine, 'er_ok').set('pt', ''), /engine\/pt\.json: er_ok\.pt: missing/],
    ['a language file misses a key', (s) => at(s.base, 'snipe').drop('hi'), /base\/hi\.json: snipe\.hi: missing/],
    ['a language file has an extra key', (s) => (s.base.texts.pt!.extra = 'x'), /base\/pt\.json: keys not in the English texts: extra/],
    ['a catalogue lacks a language', (s) => delete s.arb.texts.zh, /arb: no zh texts/],
    ['a blank line of a document filled in one language', (s) => at(s.legal, 'terms.body.1').set('es', 'Texto'), /terms\.body\.1\.es: a text where the English is blank/],
    ['placeholders differ', (s) => at(s.engine, 'cl_ok').set('es', 'Línea {m}'), /cl_ok\.es: placeholders \{m\} differ from English \{n\}/],
    ['a repeated placeholder is lost', (s) => add(s.engine, 'cl_ok', five('{n} {n}', '{n}', '{n} {n}', '{n} {n} 行', '{n} {n} पंक्ति')), /cl_ok\.pt: placeholders/],
    ['a key stands in two catalogues', (s) => add(s.screen, 'cl_ok', five('Line {n}', 'Linha {n}', 'Línea {n}', '第 {n} 行', 'पंक्ति {n}')), /cl_ok: stands in more than one catalogue \(engine, screen\)/],
    ['a key outside its family catalogue', (s) => add(s.screen, 'er_moved', five('x', 'x', 'x', '错', 'त्र')), /er_moved: belongs to engine, found in screen/],
    ['a family whose catalogue is gone', (_s, r) => (r.families.rk_ = ['ranking']), /family rk_: no catalogue ranking was found/],
    ['a line break outside the allowed keys', (s) => at(s.engine, 'er_ok').set('es', 'Error\nmás'), /er_ok\.es: holds a line break/],
    ['markup', (s) => at(s.engine, 'er_ok').set('en', '<b>Error</b>'), /er_ok\.en: holds markup/],
    ['a Chinese text left in English', (s) => at(s.engine, 'er_ok').set('zh', 'Error'), /er_ok\.zh: Latin-script words outside the allowed codes: Error/],
    ['a Hindi text left in English', (s) => at(s.base, 'snipe').set('hi', 'Snipe'), /snipe\.hi: Latin-script words outside the allowed codes: Snipe/],
    ['an English word in a Hindi document', (s) => at(s.legal, 'terms.body.0').set('hi', '1. आपका wallet।'), /legal: terms\.body\.0\.hi: Latin-script words outside the allowed codes: wallet/],
    ['a Latin word inside a Hindi sentence', (s) => at(s.screen, 'm2_rent').set('hi', 'rent वापस: 0.002 SOL'), /m2_rent\.hi: Latin-script words outside the allowed codes: rent$/],
    ['a half-width colon in a Chinese sentence', (s) => at(s.screen, 'm2_ok').set('zh', '钱包: {v}'), /m2_ok\.zh: half-width punctuation in a Chinese sentence: "钱包: \{/],
    ['half-width brackets around a Chinese word', (s) => at(s.engine, 'er_ok').set('zh', '错误 (网络)'), /er_ok\.zh: half-width punctuation/],
    ['a decimal point in Portuguese prose', (s) => at(s.screen, 'm2_rent').set('pt', 'Aluguel de volta: 0.002 SOL'), /m2_rent\.pt: decimal point instead of a comma: 0\.002/],
    ['a variant used', (s) => at(s.screen, 'm2_ok').set('es', 'Billetera y cartera {v}'), /m2_ok\.es: "cartera" is a variant of "wallet"; use \/billetera\//],
    ['a variant used where the English lacks the term', (s) => at(s.engine, 'er_ok').set('es', 'Error de cartera'), /er_ok\.es: "cartera" is a variant of "wallet"/],
    ['a term the English holds is missing', (s) => at(s.screen, 'm2_rent').set('pt', 'Devolvido: 0,002 SOL'), /m2_rent\.pt: the English says "rent" and the text lacks \/aluguel\//],
    ['the English word left in place of the glossary form', (s) => at(s.screen, 'm2_rent').set('es', 'El rent vuelve: 0,002 SOL'), /m2_rent\.es: "rent" is a variant of "rent"/],
    ['the other form of address in Chinese', (s) => at(s.screen, 'm2_ok').set('zh', '你的钱包：{v}'), /m2_ok\.zh: "你" is a variant of "you"$/],
    ['an exception for a key no catalogue holds', (_s, r) => r.glossary.exceptions.push({ key: 'gone', langs: ['pt'], rules: ['rent'], reason: 'given word for word' }), /glossary exception for gone: no catalogue holds the key/],
    ['an exception for an unknown rule', (_s, r) => r.glossary.exceptions.push({ key: 'm2_rent', langs: ['pt'], rules: ['rnet'], reason: 'typo' }), /glossary exception for m2_rent: unknown rule "rnet"/],
    ['an exception without a reason', (_s, r) => r.glossary.exceptions.push({ key: 'm2_rent', langs: ['pt'], rules: ['rent'], reason: ' ' }), /glossary exception for m2_rent: no reason given/],
    ['English differs from the reference', (s) => at(s.base, 'snipe').set('en', 'Snipe!'), /snipe\.en: "Snipe!" differs from "Snipe"/],
    ['a text given word for word in another language changes', (s) => at(s.legal, 'terms.title').set('pt', 'Termos de uso'), /legal\/pt\.json: terms\.title\.pt: "Termos de uso" differs from "Termos de Uso"/],
    ['a reference key is missing', (_s, r) => (r.englishReference.gone = 'Gone'), /gone: missing from every catalogue/],
    ['a built key is missing', (_s, r) => r.builtKeys.push('m2_perfil_seguro'), /m2_perfil_seguro: built key missing/],
  ])('reports %s', (_name, spoil, expected) => {
    const problems = report(spoil);
    // One matching line is enough, since a fault can break several rules: the repeated placeholder
    // case also changes the English of cl_ok away from its reference. The second argument prints
    // all lines when the match fails.
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true);
  });

  it('lets an exempted key keep its text for the named rule and language only', () => {
    const problems = report((s, r) => {
      at(s.screen, 'm2_rent').set('pt', 'Rent de volta: 0.002 SOL');
      r.glossary.exceptions.push({ key: 'm2_rent', langs: ['pt'], rules: ['rent'], reason: 'given word for word' });
    });
    // The text breaks the rent rule twice, by using "Rent" and by lacking "aluguel", and the
    // exception lifts both. The decimal point in 0.002 falls under another rule and stays, as the
    // only line.
    expect(problems).toEqual(['screen: m2_rent.pt: decimal point instead of a comma: 0.002']);
  });

  it('accepts full-width punctuation, Latin codes and links inside Chinese and Hindi sentences', () => {
    const problems = report((s) => {
      // {v} and the glossary's word for wallet are kept in both texts, because losing either would
      // be reported and hide what is tested here: the punctuation, the code and the link.
      at(s.screen, 'm2_ok').set('zh', '钱包（REST）：{v}，见 https://x.com/a/status/1。');
      at(s.screen, 'm2_ok').set('hi', 'वॉलेट (REST): {v}, देखें https://x.com/a/status/1।');
    });
    expect(problems).toEqual([]);
  });
});
