// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fileNamePart, historyCsvFileName, shareImageFileName } from './fileNames';
import { readShareMode, rememberShareMode } from './shareCardMode';
import { confettiPiece, introCounter } from './ShareIntro';
import { configureSettings, resetSettings } from '../core';
import { shareReferralLink, siteUrl } from './siteLinks';
import { cardGeometry } from './tradeCardImage';
import { signedPct } from './tradeFigures';

/**
 * Months count from 0 in Date.UTC, so 5 is June. The 59 seconds appear in no expected name,
 * because the names stop at the minute.
 */
const AT = Date.UTC(2026, 5, 28, 14, 5, 59);

describe('file names from outside text', () => {
  // Dots stay, while slashes, backslashes and the emoji each become one underscore. The long
  // symbol is cut to 32 characters, and an empty one leaves two hyphens in a row.
  it.each([
    ['PEPE', 'harrowline-PEPE-2026-06-28-14-05.png'],
    ['../../x', 'harrowline-.._.._x-2026-06-28-14-05.png'],
    ['a/b\\c', 'harrowline-a_b_c-2026-06-28-14-05.png'],
    ['🚀MOON', 'harrowline-_MOON-2026-06-28-14-05.png'],
    ['x'.repeat(100), `harrowline-${'x'.repeat(32)}-2026-06-28-14-05.png`],
    ['', 'harrowline--2026-06-28-14-05.png'],
  ])('the share image of %j is named %s', (symbol, name) => {
    expect(shareImageFileName(symbol, AT)).toBe(name);
  });

  // An emoji is two UTF-16 units but gives one underscore. Forty of them still fill all 32 places,
  // which fits replacing first and cutting afterwards.
  it.each([
    ['AB12', 'AB12'],
    ['a b:c*?"<>|', 'a_b_c______'],
    ['\u0000\n\t', '___'],
    ['日本語', '___'],
    ['🚀'.repeat(40), '_'.repeat(32)],
  ])('keeps of %j only plain characters: %s', (text, part) => {
    expect(fileNamePart(text)).toBe(part);
  });

  it('names the history export by the UTC date, also just after midnight UTC', () => {
    expect(historyCsvFileName(Date.UTC(2026, 0, 2, 0, 0, 1))).toBe('harrowline-historico-2026-01-02.csv');
  });
});

describe('the share image', () => {
  // For "price" the separator is 540 + 130 + 34 = 704, and the footer adds 238 to give 942.
  it.each([
    ['pct', { panel: 0, separator: 560, height: 798 }],
    ['price', { panel: 150, separator: 704, height: 942 }],
    ['full', { panel: 300, separator: 854, height: 1092 }],
  ] as const)('lays out mode %s', (mode, geometry) => {
    expect(cardGeometry(mode)).toEqual(geometry);
  });

  // Negative zero passes the >= 0 check and so gets the plus sign. A loss gets its minus from
  // toFixed, and thousands are not grouped.
  it.each([
    [0, '+0.00%'],
    [-0, '+0.00%'],
    [-12.5, '-12.50%'],
    [1234.567, '+1234.57%'],
  ])('writes a result of %d as %s', (pnl, text) => {
    expect(signedPct(pnl)).toBe(text);
  });

  // Encoding keeps a code with "&", "=" or "#" inside the ref value; unencoded, it would start
  // another parameter or a fragment.
  it('links to the site with the code encoded, ending in "ref=" without one', () => {
    configureSettings({ siteDomain: 'example.test' });
    try {
      expect([siteUrl(), shareReferralLink('AB C'), shareReferralLink(''), shareReferralLink('a&b=c#d')]).toEqual([
        'https://example.test',
        'https://example.test/app/?ref=AB%20C',
        'https://example.test/app/?ref=',
        'https://example.test/app/?ref=a%26b%3Dc%23d',
      ]);
    } finally {
      // Runs even when the expectation throws, so the test domain does not reach later tests.
      resetSettings();
    }
  });
});

describe('the intro', () => {
  // The expected count stands at 0 until 1,500 ms and is complete at 2,500 ms. Half way, at 2,000
  // ms, it is already at 0.875 = 1 - 0.5³ of the result, so it slows towards the end.
  it.each([
    [0, 0],
    [1_500, 0],
    [2_000, 50 * 0.875],
    [2_500, 50],
    [9_000, 50],
  ])('at %i ms counts a result of 50 to %d', (elapsed, value) => {
    expect(introCounter(50, elapsed)).toBeCloseTo(value, 10);
  });

  it('spreads the 22 confetti pieces, every third white and every fourth gold', () => {
    // Delays are rounded to two decimals, since adding fractions of a second leaves floating-point
    // remainders that toEqual would reject.
    const pieces = Array.from({ length: 22 }, (_, i) => confettiPiece(i, '#26de96')).map((p) => ({ ...p, delayS: Number(p.delayS.toFixed(2)) }));
    // Piece 0 is a multiple of both 3 and 4 and comes out gold, so gold wins over white. Piece 3
    // would stand at 3 × 37 = 111 and wraps round to 11.
    expect(pieces.slice(0, 5)).toEqual([
      { left: 0, delayS: 1.5, turn: 0, colour: '#ffd34d' },
      { left: 37, delayS: 1.59, turn: 53, colour: '#26de96' },
      { left: 74, delayS: 1.68, turn: 106, colour: '#26de96' },
      { left: 11, delayS: 1.77, turn: 159, colour: '#ffffff' },
      { left: 48, delayS: 1.86, turn: 212, colour: '#ffd34d' },
    ]);
    // The delay starts over at the eighth piece.
    expect(pieces[7].delayS).toBe(1.5);
  });
});

describe('the remembered mode', () => {
  // Null stands for nothing stored. The match is case-sensitive, so "PCT" falls back to "full".
  it.each([
    [null, 'full'],
    ['xyz', 'full'],
    ['PCT', 'full'],
    ['price', 'price'],
  ])('reads %j as %s', (stored, mode) => {
    localStorage.clear();
    if (stored !== null) localStorage.setItem('trc-mode', stored);
    expect(readShareMode()).toBe(mode);
  });

  it('keeps the mode picked last', () => {
    rememberShareMode('pct');
    expect([localStorage.getItem('trc-mode'), readShareMode()]).toEqual(['pct', 'pct']);
  });
});
