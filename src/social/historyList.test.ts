/*
 * Checks the trade history from stored entry to screen and CSV: how figures are written, which
 * trades the filters keep, how they are summed and how cells are escaped. One factory builds the
 * entries around a fixed close time, so each case states only what it changes.
 */
import { describe, expect, it } from 'vitest';
import { buildHistoryCsv } from './historyCsv';
import { formatHistoryAmount, formatHistoryDate, formatHistoryUsd } from './historyFormat';
import { filterHistory, HISTORY_PERIODS, summarizeHistory } from './historyList';
import type { TradeHistoryEntry } from './tradeHistory';

/**
 * Months count from 0, so 5 is June.
 */
const CLOSE = Date.UTC(2026, 5, 28, 14, 5, 7);

/**
 * The defaults agree with each other: 0.1 in and 0.15 out is a gain of 50%. A case that changes
 * one amount sets `pnlPct` itself where it matters.
 */
const entry = (change: Partial<TradeHistoryEntry> = {}): TradeHistoryEntry => ({
  id: `56:0xaa:${CLOSE}`,
  chainId: 56,
  token: '0xaa',
  symbol: 'PEPE',
  costNative: '0.1',
  valueNative: '0.15',
  pnlPct: 50,
  nativeUsd: 600,
  fechadaEm: CLOSE,
  ...change,
});

describe('the history formatters', () => {
  // 0.00001 is the edge: it is still written plainly, while anything smaller except 0 turns
  // exponential.
  it.each<[string | number, number | undefined, string]>([
    [0.000001, undefined, '1.00e-6'],
    ['-0.00000123', undefined, '-1.23e-6'],
    [0.00001, undefined, '0.00001'],
    [0, undefined, '0'],
    ['1234.567891', undefined, '1,234.56789'],
    [1234.567891, 2, '1,234.57'],
    ['abc', undefined, '—'],
    [Infinity, undefined, '—'],
  ])('writes the amount %j (at most %s decimals) as %s', (value, decimals, text) => {
    expect(formatHistoryAmount(value, decimals)).toBe(text);
  });

  it.each<[number | null, string]>([
    [null, '—'],
    [0, '+$0.00'],
    [1234.5, '+$1,234.50'],
    [-0.5, '-$0.50'],
    [-98765.432, '-$98,765.43'],
  ])('writes the USD result %j as %s', (value, text) => {
    expect(formatHistoryUsd(value)).toBe(text);
  });

  it('writes the close time with every part in two digits', () => {
    // Both the date built here and the text use local time, so the time zone cancels out. The
    // pattern expects the month first, as in en-US.
    expect(formatHistoryDate(new Date(2026, 0, 5, 7, 3).getTime())).toMatch(/01\/05\/26.*07:03/);
  });
});

describe('the history filters and summary', () => {
  const now = CLOSE + 1_000;
  // The ages sit on the period edges: NEW is exactly 24 hours old and COPY exactly 7 days, both
  // still inside, while OLD is 1 ms past 30 days and falls out.
  const list = [
    entry({ symbol: 'NEW', pnlPct: 0, valueNative: '0.1', fechadaEm: now - HISTORY_PERIODS['24h'] }),
    entry({ symbol: 'COPY', origem: 'copia', pnlPct: -20, valueNative: '0.08', nativeUsd: null, fechadaEm: now - HISTORY_PERIODS['7d'] }),
    entry({ symbol: 'OLD', pnlPct: 80, valueNative: '0.18', fechadaEm: now - HISTORY_PERIODS['30d'] - 1 }),
  ];
  const symbols = (entries: TradeHistoryEntry[]) => entries.map((e) => e.symbol);

  // A result of exactly 0% counts as profit, which keeps NEW under `lucro`. The search ignores
  // case and outer blanks and also looks at the token address.
  it.each([
    [{ result: 'todas', period: 'tudo', search: '' }, ['NEW', 'COPY', 'OLD']],
    [{ result: 'todas', period: '24h', search: '' }, ['NEW']],
    [{ result: 'todas', period: '7d', search: '' }, ['NEW', 'COPY']],
    [{ result: 'todas', period: '30d', search: '' }, ['NEW', 'COPY']],
    [{ result: 'lucro', period: 'tudo', search: '' }, ['NEW', 'OLD']],
    [{ result: 'prejuizo', period: 'tudo', search: '' }, ['COPY']],
    [{ result: 'copia', period: 'tudo', search: '' }, ['COPY']],
    [{ result: 'manual', period: 'tudo', search: '' }, ['NEW', 'OLD']],
    [{ result: 'todas', period: 'tudo', search: '  o ' }, ['COPY', 'OLD']],
    [{ result: 'todas', period: 'tudo', search: '0XA' }, ['NEW', 'COPY', 'OLD']],
  ] as const)('keeps for %j the trades %j', (filters, kept) => {
    expect(symbols(filterHistory(list, filters, now))).toEqual(kept);
  });

  it('sums the USD results that exist and rounds the win rate to whole percent', () => {
    // Two of three trades are at or above 0%, so 66.7 rounds to 67.
    expect(summarizeHistory(list)).toMatchObject({ count: 3, winRate: 67 });
    // NEW adds 0 and OLD adds (0.18 - 0.1) × 600 = 48; COPY has no USD price and is left out. The
    // comparison is approximate because these are float sums.
    expect(summarizeHistory(list).resultUsd).toBeCloseTo(48, 9);
    expect(summarizeHistory(list).best?.symbol).toBe('OLD');
    expect(summarizeHistory(list).worst?.symbol).toBe('COPY');
    expect(summarizeHistory([])).toEqual({ count: 0, winRate: null, resultUsd: null, best: null, worst: null });
  });
});

describe('the history CSV', () => {
  // The text ends with CRLF, so splitting leaves an empty last element, which the expected list
  // includes.
  const csv = (entries: TradeHistoryEntry[]) => buildHistoryCsv(entries, (chainId) => (chainId === 56 ? 'BNB' : '')).split('\r\n');

  it('writes one header line and one line per trade, numbers as numbers, ended by CRLF', () => {
    // 307,000 ms is 5m 07s, and (0.0875 - 0.1) × 600 gives -7.5. These negative results stay
    // unguarded because they are number cells. In the second trade the float difference
    // 0.04999999999999999 is trimmed to 0.05.
    const full = entry({ abertaEm: CLOSE - 307_000, motivo: 'tp', verificacao: { status: 'ok' }, pnlPct: -12.5, valueNative: '0.0875' });
    expect(csv([full, entry({ chainId: 999, baseSymbol: 'USDT', origem: 'copia', nativeUsd: null })])).toEqual([
      'Closed (UTC),Chain,Symbol,Token,Origin,Exit reason,Entry,Exit,Base,Result,Result USD,%,Held,Verification',
      '2026-06-28T14:05:07.000Z,56,PEPE,0xaa,manual,tp,0.1,0.0875,BNB,-0.0125,-7.5,-12.5,5m 07s,ok',
      '2026-06-28T14:05:07.000Z,999,PEPE,0xaa,copia,,0.1,0.15,USDT,0.05,,50,,',
      '',
    ]);
  });

  // Even `+1` and `-1` get the apostrophe, since a symbol is a text cell. The guard goes on before
  // the quoting, so it ends up inside the quotes.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTAB', "'\tTAB"],
    ['\rCR', `"'\rCR"`],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
  ])('keeps the symbol %j as text: %s', (symbol, cell) => {
    // Matching the neighbouring cells too proves that the symbol neither spills into another
    // column nor loses a character.
    expect(buildHistoryCsv([entry({ symbol })], () => 'BNB')).toContain(`,56,${cell},0xaa,`);
  });

  it('keeps an amount that is no plain decimal as guarded text', () => {
    // `1e3` does not fit the plain decimal pattern and takes the text path, but starts no formula
    // and so comes out unchanged.
    expect(csv([entry({ costNative: '=1+1', valueNative: '1e3' })])[1]).toContain(",manual,,'=1+1,1e3,BNB,");
  });
});
