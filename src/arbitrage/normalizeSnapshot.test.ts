/*
 * Feeds the snapshot normaliser absent, malformed and partial payloads and compares the outcome
 * with the empty snapshot. The cases take its repairs in turn, from status and counters to trade
 * size and lists, and end with the fields that pass through as sent.
 */
import { describe, expect, it } from 'vitest';
import { emptyArbSnapshot } from './defaults';
import { normalizeArbSnapshot } from './normalizeSnapshot';

describe('normalizeArbSnapshot', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['text', 'online'],
    ['a list', [{ status: 'online' }]],
  ])('answers the empty snapshot for %s', (_name, payload) => {
    expect(normalizeArbSnapshot(payload)).toEqual(emptyArbSnapshot());
  });

  it('completes a payload holding only a status', () => {
    const snapshot = normalizeArbSnapshot({ status: 'online' });
    expect(snapshot).toEqual({ ...emptyArbSnapshot(), status: 'online' });
    expect(snapshot.exchanges).toHaveLength(13);
  });

  // An explicit null would overwrite the default in a plain spread, so the status needs its own
  // fallback.
  it('reads a null status as offline', () => {
    expect(normalizeArbSnapshot({ status: null }).status).toBe('offline');
  });

  it('keeps the counters the payload omits', () => {
    const { stats } = normalizeArbSnapshot({ stats: { opportunitiesNow: 3 } });
    expect(stats).toMatchObject({ opportunitiesNow: 3, exchangesTotal: 13, pairsTracked: 50, avgLatencyMs: 0 });
  });

  // Number turns 'abc' into NaN and null into 0; neither is above 0, so both give the default. The
  // text '250' comes out as the number 250.
  it.each([
    [0, 1000],
    [-5, 1000],
    ['abc', 1000],
    [null, 1000],
    ['250', 250],
    [2500, 2500],
  ])('takes trade size %j as %i', (tradeSizeUsd, expected) => {
    expect(normalizeArbSnapshot({ tradeSizeUsd }).tradeSizeUsd).toBe(expected);
  });

  // Only a value that is no list brings back the 13 default exchanges; an empty list counts as an
  // answer and stays empty.
  it.each([
    ['not a list', { id: 'okx' }, 13],
    ['a list with holes', [null, { id: 'okx' }, 0, '', false], 1],
    ['an empty list', [], 0],
  ])('turns exchanges that are %s into %i entries', (_name, exchanges, length) => {
    expect(normalizeArbSnapshot({ exchanges }).exchanges).toHaveLength(length);
  });

  it('drops empty entries of every list and leaves the payload alone', () => {
    const alert = { id: 'a1', live: true };
    // NaN is falsy, so it is dropped along with null and undefined.
    const payload = { alerts: [undefined, alert, null], opportunities: 'none', quotes: [NaN, { p: 1 }] };
    const snapshot = normalizeArbSnapshot(payload);
    expect(snapshot.alerts).toEqual([alert]);
    expect(snapshot.opportunities).toEqual([]);
    expect(snapshot.quotes).toEqual([{ p: 1 }]);
    expect(payload.alerts).toHaveLength(3);
  });

  it('keeps fields it does not model and takes whole the ones it does not fix', () => {
    const walletTotals = { usd: 12 };
    const snapshot = normalizeArbSnapshot({ engineVersion: '2.1', startedTs: 1700, walletTotals, ts: 9 });
    expect(snapshot).toMatchObject({ engineVersion: '2.1', startedTs: 1700, ts: 9 });
    // The same object comes back: wallet totals are not merged with the defaults, unlike the
    // counters.
    expect(snapshot.walletTotals).toBe(walletTotals);
  });
});
