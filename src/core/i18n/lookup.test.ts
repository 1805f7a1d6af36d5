/*
 * Checks the message lookup from the bottom up: filling placeholders, choosing a text from merged
 * tables, the engine-only lookup and the flag address. The merge tests use small made-up
 * catalogues, so each fallback step can be seen alone, while the engine lookup tests read the real
 * catalogue and depend on its wording.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './fill';
import { lookupKeyedMessage } from './keyed';
import { buildMessageTables, translateIn } from './tables';
import { flagImageUrl } from './flags';

describe('fillPlaceholders', () => {
  // Vars apply in entry order: '{a}' becomes '{b}' and then 'B' because a comes before b; with b
  // first, '{b}' would remain. In 'at ${price}' only the braces and name are replaced, which
  // leaves the dollar sign. 1e21 needs the decimal formatter, since String would give '1e+21'.
  it.each([
    ['repeated placeholder', '{n} of {n}', { n: 3 }, '3 of 3'],
    ['missing var stays visible', '{n} and {m}', { n: 3 }, '3 and {m}'],
    ['dollar before a placeholder is literal', 'at ${price}', { price: '1.5' }, 'at $1.5'],
    ['dollar patterns in a value are inserted as typed', 'x {v} y', { v: "$& $$ $' $`" }, "x $& $$ $' $` y"],
    ['a value may fill a later placeholder', '{a}', { a: '{b}', b: 'B' }, 'B'],
    ['numbers in shortest form', '{n}', { n: 0.1 + 0.2 }, '0.30000000000000004'],
    ['a tiny number without exponent', '{n}', { n: 1e-7 }, '0.0000001'],
    ['a huge number without exponent', '{n}', { n: 1e21 }, '1000000000000000000000'],
    ['an undefined value leaves the placeholder', '{v} left', { v: undefined }, '{v} left'],
    ['a null value leaves the placeholder', '{v} left', { v: null }, '{v} left'],
    ['no vars leaves the text', 'keep {n}', undefined, 'keep {n}'],
  ])('%s', (_name, text, vars, expected) => {
    expect(fillPlaceholders(text, vars)).toBe(expected);
  });
});

describe('translateIn over merged catalogues', () => {
  // Leaves pt, zh and hi empty, so only en and es can hold flat texts.
  const flat = (en: Record<string, string>, es: Record<string, string> = {}) => ({ en, es, pt: {}, zh: {}, hi: {} });
  const tables = buildMessageTables({
    base: flat({ onlyEn: 'English only', both: 'both en', empty: 'not empty' }, { both: 'ambos', empty: '' }),
    arb: flat({ arb_x: 'ARB' }),
    engine: { eng_k: { en: 'Engine {n}', es: 'Motor {n}' } },
    screen: { m2_k: { en: 'Screen' } },
  });
  // The empty Spanish text wins over 'not empty' because presence is tested with Object.hasOwn,
  // not by truthiness. 'm2_k' has no Spanish text, so the merge already copied its English one
  // into the es table.
  it.each([
    ['language text', 'es', 'both', undefined, 'ambos'],
    ['English where the language lacks the key', 'es', 'onlyEn', undefined, 'English only'],
    ['an empty text counts as present', 'es', 'empty', undefined, ''],
    ['unknown language reads English', 'fr', 'both', undefined, 'both en'],
    ['unknown key answers the key', 'es', 'nowhere', undefined, 'nowhere'],
    ['keyed entry resolved per language', 'es', 'eng_k', { n: 2 }, 'Motor 2'],
    ['keyed entry without the language reads English', 'es', 'm2_k', undefined, 'Screen'],
    ['flat arbitrage table merged', 'es', 'arb_x', undefined, 'ARB'],
  ])('%s', (_name, lang, key, vars, expected) => {
    expect(translateIn(tables, lang, key, vars)).toBe(expected);
  });
  // The key is turned into a string before the lookup, so null ends as the text 'null' instead of
  // throwing.
  it.each<[unknown, string]>([
    [undefined, 'undefined'],
    [123, '123'],
    [null, 'null'],
  ])('a key that is not text (%j) answers its text form', (key, expected) => {
    expect(translateIn(tables, 'es', key as string, { n: 1 })).toBe(expected);
  });
});

describe('lookupKeyedMessage', () => {
  it('answers the Portuguese text with vars by default', () => {
    expect(lookupKeyedMessage('er_baseIndisponivel', { base: 'USDC' })).toBe(
      'USDC não está disponível como moeda base nesta rede. Use a moeda nativa.',
    );
  });

  // 'toString' exists on every plain object's prototype; the own-property check keeps it from
  // passing as an entry.
  it('answers null outside the engine catalogue, even for inherited object names', () => {
    expect(lookupKeyedMessage('eng_buyConfirmed')).toBeNull();
    expect(lookupKeyedMessage('toString')).toBeNull();
  });

  it('keeps "$" patterns of values', () => {
    // The catalogue's own text is filled here, so the '$&' must survive the whole lookup, not just
    // fillPlaceholders.
    expect(lookupKeyedMessage('cl_actionFailed', { what: 'Buy', err: 'paid $& fee' })).toBe('Buy: paid $& fee');
  });
});

describe('flagImageUrl', () => {
  // The base comes from settings, so only the end of the address is fixed.
  it('ends with the country code and .svg', () => {
    expect(flagImageUrl('br')).toMatch(/\/br\.svg$/);
  });
});
