// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../core';
import { TEXT_TABLES } from '../core/i18n/testing/textTables';
import { MARKET_TEXTS, useMarketText, type MarketTextKey, type MarketTextValues } from './marketText';
import { periodLabel } from './periods';

// The stored language has to go too, or it would carry over into the next case.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * A hook runs only inside a component, so this one prints what the lookup returns. The key is a
 * plain string, cast on use, to let a case ask for a key that does not exist.
 */
function Probe({ k, values }: { k: string; values?: MarketTextValues }) {
  const m = useMarketText();
  return <span data-testid="probe">{m(k as MarketTextKey, values)}</span>;
}

function textIn(lang: string, k: string, values?: MarketTextValues): string {
  // Stored ahead of the render, so the choice is in place when the provider mounts.
  localStorage.setItem('lang', lang);
  render(
    <LanguageProvider tables={TEXT_TABLES}>
      <Probe k={k} values={values} />
    </LanguageProvider>,
  );
  // Read before the cleanup removes the element; that cleanup leaves a single probe for a later
  // call to find.
  const text = screen.getByTestId('probe').textContent;
  cleanup();
  return text ?? '';
}

// An unknown language falls back to English and an unknown key to itself. The "$&" row checks that
// a value is inserted literally, since a plain replacement string would turn it into the matched
// slot.
describe('market page texts', () => {
  it.each([
    ['fr', 'none', undefined, 'No coins found.'],
    ['en', 'noSuchKey', undefined, 'noSuchKey'],
    ['en', 'count', { n: 250 }, '250 coins'],
    ['zh', 'count', { n: 250 }, '250 个币'],
    ['en', 'countNet', { n: 12, net: 'Base' }, '12 coins on Base'],
    ['zh', 'countNet', { n: 12, net: 'Base' }, 'Base 上 12 个币'],
    ['es', 'title', undefined, 'Crypto Market'],
    ['hi', 'title', undefined, 'Crypto Market'],
    ['pt', 'updated', { s: '$&' }, 'atualizado há $&s'],
  ])('in %s, %s with %o reads %s', (lang, k, values, expected) => {
    expect(textIn(lang, k, values)).toBe(expected);
  });

  it('holds the same keys and the same placeholders in every language', () => {
    // Sorted because word order differs by language: the Chinese countNet names the network before
    // the number.
    const slots = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const keys = Object.keys(MARKET_TEXTS.en);
    for (const lang of ['pt', 'es', 'zh', 'hi']) {
      // Compares arrays, so the keys must also stand in the same order as in English.
      expect(Object.keys(MARKET_TEXTS[lang])).toEqual(keys);
      for (const key of keys) expect(slots(MARKET_TEXTS[lang][key]), `${lang} ${key}`).toEqual(slots(MARKET_TEXTS.en[key]));
    }
  });

  it.each([
    ['pt', '1A'],
    ['es', '1A'],
    ['en', '1Y'],
    ['zh', '1Y'],
  ])('labels the year period in %s as %s', (lang, label) => {
    expect(periodLabel('change1y', lang)).toBe(label);
    expect(periodLabel('change24h', lang)).toBe('24H');
  });
});
