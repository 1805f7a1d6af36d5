/*
 * Checks the money arithmetic, the texts, the grouping and the selection rules of the rent dialog
 * on hand-made accounts. Items come from rentItem with only the fields that matter to a case
 * overridden, and rentScanOf wraps them into a scan where a function needs one. Limits are tested
 * on both sides, and list results are compared in order, so a changed comparison or sort shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { rentItem, rentScanOf } from '../../../test/desk/rentAccounts';
import {
  centsDust,
  formatDustUsd,
  formatSol,
  rentGroups,
  rentTotals,
  rentWorthRecovering,
  selectionAfterScan,
} from './rentTotals';

const item = rentItem;
const scan = rentScanOf;

describe('rentTotals', () => {
  it('takes the fee on the rent of wrapped SOL only, never on the wrapped amount', () => {
    // 502,039,280 less the wrapped 500,000,000 leaves 2,039,280 of rent, and the fee of 7,524
    // comes from that part alone. The net is 502,039,280 − 7,524 = 502,031,756.
    const wsol = item({ tipo: 'wsol', lamports: 502_039_280, quantidade: '500000000' });
    const totals = rentTotals([wsol]);
    expect(totals).toEqual({ lamports: 502_039_280, aluguel: 2_039_280, taxa: 7_524, liquido: 502_031_756 });
    expect([formatSol(totals.lamports, 6), formatSol(totals.taxa, 6), formatSol(totals.liquido, 6)]).toEqual([
      '0.502039',
      '0.000008',
      '0.502032',
    ]);
  });

  it('is all zeros for nothing selected', () => {
    expect(rentTotals([])).toEqual({ lamports: 0, aluguel: 0, taxa: 0, liquido: 0 });
  });
});

describe('rentWorthRecovering', () => {
  // Only pre-selected accounts count towards the limit: the 50,000,000 lamports of the last row
  // are unmarked, so their total is 0.
  it.each([
    { what: 'no scan', value: null, worth: false },
    { what: 'one lamport short of 0.01 SOL pre-selected', value: scan([item({ lamports: 9_999_999 })]), worth: false },
    { what: 'exactly 0.01 SOL pre-selected', value: scan([item({ lamports: 10_000_000 })]), worth: true },
    {
      what: 'plenty, but none of it pre-selected',
      value: scan([item({ lamports: 50_000_000, marcado: false, tipo: 'poeira' })]),
      worth: false,
    },
  ])('$what → $worth', ({ value, worth }) => {
    expect(rentWorthRecovering(value)).toBe(worth);
  });
});

describe('formats', () => {
  // Lamports are divided by 1,000,000,000 and rounded to the decimals asked for: 7,524 is
  // 0.000007524 SOL and shows as 0.000008.
  it.each([
    [0, 4, '0.0000'],
    [2_039_280, 4, '0.0020'],
    [1_234_567_890_123, 4, '1,234.5679'],
    [7_524, 6, '0.000008'],
  ])('formatSol(%d, %d) is %s', (lamports, decimals, text) => {
    expect(formatSol(lamports, decimals)).toBe(text);
  });

  it.each([
    [null, '—'],
    [0, '< $0.01'],
    [0.0099, '< $0.01'],
    [0.01, '$0.01'],
    [0.456, '$0.46'],
  ])('formatDustUsd(%s) is %s', (usd, text) => {
    expect(formatDustUsd(usd)).toBe(text);
  });
});

describe('dust', () => {
  const cheap = item({ tipo: 'poeira', usd: 0.01, marcado: false });
  const unpriced = item({ tipo: 'poeira', usd: null, marcado: false });
  const dear = item({ tipo: 'poeira', usd: 0.8, marcado: false });
  const edge = item({ tipo: 'poeira', usd: 0.05, marcado: false });

  // The unpriced item comes first in the scan, so it can only end up last through the sort.
  it('lists dust by value with unpriced dust last, empty accounts and wrapped SOL in scan order', () => {
    const empty1 = item({});
    const wsol = item({ tipo: 'wsol' });
    const empty2 = item({});
    const groups = rentGroups(scan([unpriced, empty1, cheap, wsol, dear, empty2]));
    expect(groups.poeira).toEqual([dear, cheap, unpriced]);
    expect(groups.vazias).toEqual([empty1, empty2]);
    expect(groups.wsol).toEqual([wsol]);
  });

  // The item at exactly 0.05 stays out because the comparison is strict.
  it('selects by the cents button only priced dust below five cents', () => {
    expect(centsDust([unpriced, cheap, dear, edge])).toEqual([cheap.conta]);
  });
});

describe('selectionAfterScan', () => {
  const a = item({});
  const b = item({ marcado: false, tipo: 'poeira', usd: 0.01 });
  const c = item({});

  it('starts a fresh dialog from the pre-selected accounts', () => {
    expect([...selectionAfterScan(scan([a, b, c]), null)]).toEqual([a.conta, c.conta]);
  });

  // The kept set is b and c: c has left the scan and is dropped, while a is pre-selected but was
  // not chosen, so it stays out.
  it('keeps the choice of an open dialog, less the accounts no longer listed, adding none the scan pre-selects', () => {
    const added = item({ tipo: 'poeira', usd: 0.01 });
    expect([...selectionAfterScan(scan([a, b, added]), new Set([b.conta, c.conta]))]).toEqual([b.conta]);
  });
});
