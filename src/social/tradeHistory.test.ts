// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EnginePosition } from '../core';
import { translate } from '../host/messageTables';
import { cloudTradeToHistoryEntry, mergeTradeHistory } from './historyMerge';
import {
  HISTORY_EVENT,
  clearTradeHistory,
  loadTradeHistory,
  recordClosedTrade,
  saveTradeHistory,
  updateTradeVerification,
  type TradeHistoryEntry,
} from './tradeHistory';
import { exitReasonLabel, formatHeldTime, historyEntryToPosition, tradeUsdResult } from './tradeRows';
import { closedPosition } from '../../test/social/historyEntries';

/**
 * Month 4 is May, so this is the same instant as the closing time of the verified trade further
 * down.
 */
const T0 = Date.UTC(2026, 4, 1, 12);
const USER = 'u-ana';
/**
 * Mixed case on purpose of the checks: the expected records show this address in lower case, while
 * the mint below keeps its letters.
 */
const EVM_TOKEN = '0xAbCdEf0000000000000000000000000000000001';
const MINT = 'So1MintWithCase1111111111111111111111111111';

const closing = (change: Partial<EnginePosition> = {}) => closedPosition({ token: EVM_TOKEN, ...change });

/**
 * The id follows the closing time, so entries with different times get different ids unless a test
 * sets one. The changes are spread last and win over each default.
 */
const entry = (change: Partial<TradeHistoryEntry> = {}): TradeHistoryEntry => ({
  id: `56:t:${change.fechadaEm ?? T0}`,
  chainId: 56,
  token: '0xt',
  symbol: 'DEMO',
  costNative: '1',
  valueNative: '2',
  pnlPct: 100,
  nativeUsd: null,
  fechadaEm: T0,
  ...change,
});

let events = 0;
const heard = () => (events += 1);

beforeEach(() => {
  localStorage.clear();
  // Set to 0 before the listener is added, so each test counts only its own history events.
  events = 0;
  window.addEventListener(HISTORY_EVENT, heard);
});

afterEach(() => {
  window.removeEventListener(HISTORY_EVENT, heard);
  // Puts setItem back even when a test fails before its own mockRestore.
  vi.restoreAllMocks();
});

describe('recording a closed trade', () => {
  it('stores the closing record first in the user list, with the close time it reached the screen', () => {
    // Saving fires no event, so the single event expected at the end belongs to the recording.
    saveTradeHistory(USER, [entry({ fechadaEm: T0 - 60_000 })]);
    const recorded = recordClosedTrade(USER, closing({ origem: 'copia', baseSymbol: 'USDT', abertaEm: T0 - 5_000, logo: 'https://logo' }), T0);
    expect(recorded).toEqual({
      id: `56:${EVM_TOKEN.toLowerCase()}:${T0}`,
      chainId: 56,
      token: EVM_TOKEN.toLowerCase(),
      symbol: 'DEMO',
      costNative: '0.1',
      valueNative: '0.15',
      pnlPct: 50,
      nativeUsd: 600,
      baseSymbol: 'USDT',
      origem: 'copia',
      abertaEm: T0 - 5_000,
      motivo: 'tp',
      logo: 'https://logo',
      fechadaEm: T0,
    });
    // The new record goes in front of the one a minute older.
    expect(loadTradeHistory(USER).map((e) => e.fechadaEm)).toEqual([T0, T0 - 60_000]);
    expect(events).toBe(1);
  });

  it('leaves out what the position has no value for, and keeps an unknown price as null', () => {
    const recorded = recordClosedTrade(USER, closing({ nativeUsd: undefined, motivo: undefined, baseSymbol: '', logo: '' }), T0)!;
    // The keys are compared because toEqual treats a key holding undefined like a missing one.
    expect(Object.keys(recorded)).toEqual(['id', 'chainId', 'token', 'symbol', 'costNative', 'valueNative', 'pnlPct', 'nativeUsd', 'fechadaEm']);
    // Read from the raw text: JSON drops undefined but keeps null, so the unknown price survives
    // storing.
    expect(JSON.parse(localStorage.getItem(`hl-historico:${USER}`)!)[0].nativeUsd).toBeNull();
  });

  // The sale flag has to be true; a missing flag counts like false. A refused record leaves the
  // list empty and fires nothing.
  it.each<[string, Partial<EnginePosition>]>([
    ['a live position', { active: true }],
    ['a close that was no sale', { closedBySale: false }],
    ['a close without the sale flag', { closedBySale: undefined }],
  ])('records nothing for %s', (_name, change) => {
    expect(recordClosedTrade(USER, closing(change), T0)).toBeNull();
    expect(loadTradeHistory(USER)).toEqual([]);
    expect(events).toBe(0);
  });

  // Two closings of one token on one chain count as the same when they are less than 5,000 ms
  // apart, in either direction. At 4,999 the second is refused, and at exactly 5,000 it is
  // recorded.
  it.each<[string, Partial<EnginePosition>, number, boolean]>([
    ['the same token 4,999 ms later', {}, 4_999, false],
    ['the same token 4,999 ms earlier', {}, -4_999, false],
    ['the same EVM token in lower case', { token: EVM_TOKEN.toLowerCase() }, 1_000, false],
    ['the same token 5,000 ms later', {}, 5_000, true],
    ['another chain at the same time', { chainId: 8453 }, 0, true],
  ])('a second closing record of %s is recorded: %s', (_name, change, later, recorded) => {
    recordClosedTrade(USER, closing(), T0);
    const second = recordClosedTrade(USER, closing(change), T0 + later);
    expect(second !== null).toBe(recorded);
    expect(loadTradeHistory(USER)).toHaveLength(recorded ? 2 : 1);
  });

  // Letter case is kept for storing but ignored for spotting duplicates, so the lower-case mint
  // 100 ms later is refused.
  it('keeps a Solana mint as received, and counts it the same in another case', () => {
    expect(recordClosedTrade(USER, closing({ chainId: 101, token: MINT }), T0)?.token).toBe(MINT);
    expect(recordClosedTrade(USER, closing({ chainId: 101, token: MINT.toLowerCase() }), T0 + 100)).toBeNull();
  });

  it('answers the entry it built when the store refuses the write, and the stored list stays', () => {
    saveTradeHistory(USER, [entry()]);
    const before = localStorage.getItem(`hl-historico:${USER}`);
    // Acts like a full store. The entry saved above has another token, so the new record is no
    // duplicate and only the write can fail.
    const refusal = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // A returned entry therefore does not prove that it was stored; null is the answer for records
    // that were refused.
    expect(recordClosedTrade(USER, closing(), T0 + 60_000)).toMatchObject({ fechadaEm: T0 + 60_000, symbol: 'DEMO' });
    refusal.mockRestore();
    expect(localStorage.getItem(`hl-historico:${USER}`)).toBe(before);
  });
});

describe('the stored list', () => {
  it('keeps the newest 1,000 of a longer list', () => {
    // The times run from T0 down to T0 - 1,000, newest first. Keeping 1,000 drops just the last,
    // so the oldest one left is T0 - 999.
    const many = Array.from({ length: 1001 }, (_, i) => entry({ fechadaEm: T0 - i }));
    saveTradeHistory(USER, many);
    const kept = loadTradeHistory(USER);
    expect(kept).toHaveLength(1000);
    expect(kept.at(-1)!.fechadaEm).toBe(T0 - 999);
  });

  it('belongs to "anon" without a user id', () => {
    // The empty id is stored under the "anon" key, apart from the list of a named user.
    recordClosedTrade('', closing(), T0);
    expect(JSON.parse(localStorage.getItem('hl-historico:anon')!)).toHaveLength(1);
    expect(loadTradeHistory('')).toHaveLength(1);
    expect(loadTradeHistory(USER)).toEqual([]);
  });

  // The last three are valid JSON but no list, so parsing alone does not catch them.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"id":"x"}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('reads as empty when the stored value is %s', (_name, stored) => {
    localStorage.setItem(`hl-historico:${USER}`, stored);
    expect(loadTradeHistory(USER)).toEqual([]);
    // A broken value does not block recording: the new entry starts a fresh list.
    expect(recordClosedTrade(USER, closing(), T0)).not.toBeNull();
  });

  it('leaves out stored items that are no records', () => {
    // The empty array matters here, since typeof calls it an object too.
    localStorage.setItem(`hl-historico:${USER}`, JSON.stringify([null, 7, 'x', [], entry()]));
    expect(loadTradeHistory(USER)).toEqual([entry()]);
    expect(recordClosedTrade(USER, closing(), T0 + 60_000)).not.toBeNull();
  });

  it('clears only the device list, and says so', () => {
    saveTradeHistory(USER, [entry()]);
    clearTradeHistory(USER);
    expect(loadTradeHistory(USER)).toEqual([]);
    // Saving is silent, so this one event comes from the clearing.
    expect(events).toBe(1);
  });
});

describe('updating a verification', () => {
  it('keeps the figures of an earlier answer when a later one sets only the status', () => {
    saveTradeHistory(USER, [entry({ id: 'a' }), entry({ id: 'b' })]);
    // Each update is merged into the stored verification. "pendente" and the second "ok" bring
    // only a status, so the figures of the first answer remain, and entry "a" is untouched.
    updateTradeVerification(USER, 'b', { status: 'ok', pnlPct: 42.5, custo: 0.1, valor: 0.1425, lucroUsd: 25.5 });
    updateTradeVerification(USER, 'b', { status: 'pendente' });
    updateTradeVerification(USER, 'b', { status: 'ok' });
    const [a, b] = loadTradeHistory(USER);
    expect(a.verificacao).toBeUndefined();
    expect(b.verificacao).toEqual({ status: 'ok', pnlPct: 42.5, custo: 0.1, valor: 0.1425, lucroUsd: 25.5 });
    // One event for each of the three updates, including those that change only the status.
    expect(events).toBe(3);
  });

  // Neither the stored text nor the event count may change for an unknown id.
  it('does nothing for an id not in the list', () => {
    saveTradeHistory(USER, [entry({ id: 'a' })]);
    const before = localStorage.getItem(`hl-historico:${USER}`);
    updateTradeVerification(USER, 'zz', { status: 'ok' });
    expect(localStorage.getItem(`hl-historico:${USER}`)).toBe(before);
    expect(events).toBe(0);
  });
});

describe('merging the device list with verified trades', () => {
  const cloud = (change: Partial<TradeHistoryEntry>) => entry({ id: 'verificada:1', verificacao: { status: 'ok' }, ...change });

  // With tokens on both sides, the same chain and token match below 10 minutes: 540,000 ms merges
  // and 600,000 does not. When either token is missing, the symbol decides, ignoring case, with
  // closer limits: 2 minutes merges and 3 does not, and results 0.04 apart merge while 0.05 does
  // not. That last row starts from 0 because 100.05 - 100 comes out slightly below 0.05 in
  // floating point.
  it.each<[string, Partial<TradeHistoryEntry>, Partial<TradeHistoryEntry>, number]>([
    ['same token, 9 minutes apart', {}, { fechadaEm: T0 + 540_000 }, 1],
    ['same token in another case', {}, { token: '0xT', fechadaEm: T0 - 60_000 }, 1],
    ['same token, 10 minutes apart', {}, { fechadaEm: T0 + 600_000 }, 2],
    ['another chain', {}, { chainId: 8453 }, 2],
    ['no token, same symbol 2 minutes apart, same result', { token: '' }, { fechadaEm: T0 + 120_000, pnlPct: 100.04 }, 1],
    ['no token, same symbol, results 0.05 apart', { token: '', pnlPct: 0 }, { pnlPct: 0.05 }, 2],
    ['no token, same symbol 3 minutes apart', { token: '' }, { fechadaEm: T0 + 180_000 }, 2],
    ['a local token, a cloud trade without one', {}, { token: '', symbol: 'demo', fechadaEm: T0 + 60_000 }, 1],
  ])('%s', (_name, localChange, cloudChange, count) => {
    const merged = mergeTradeHistory([entry(localChange)], [cloud(cloudChange)]);
    expect(merged).toHaveLength(count);
    // The local entry is the one that survives a match; its default id holds, as no local change
    // touches the closing time.
    expect(merged.some((e) => e.id === entry().id)).toBe(true);
  });

  it('lets one local entry absorb only the first of two matching verified trades', () => {
    const merged = mergeTradeHistory([entry()], [cloud({ id: 'verificada:1', fechadaEm: T0 + 1_000 }), cloud({ id: 'verificada:2', fechadaEm: T0 + 2_000 })]);
    // Both verified trades lie within the time limit, but the entry is used up by the first. The
    // second stays as its own row and, 2 seconds newer, comes first.
    expect(merged.map((e) => e.id)).toEqual(['verificada:2', entry().id]);
  });

  it('takes the first local entry that still matches, in local order', () => {
    const newer = entry({ id: 'newer', fechadaEm: T0 + 60_000 });
    const older = entry({ id: 'older', fechadaEm: T0 });
    // Each verified trade is 30 seconds from both local entries, so distance cannot decide. c1
    // takes "newer", c2 takes what is left, and no verified row remains.
    const merged = mergeTradeHistory([newer, older], [cloud({ id: 'c1', fechadaEm: T0 + 30_000 }), cloud({ id: 'c2', fechadaEm: T0 + 30_000 })]);
    expect(merged.map((e) => e.id)).toEqual(['newer', 'older']);
  });

  it('sorts newest first with a local entry ahead of a verified one of the same time', () => {
    const merged = mergeTradeHistory(
      [entry({ id: 'l1', token: '0xa', fechadaEm: T0 }), entry({ id: 'l2', token: '0xb', fechadaEm: T0 - 10_000_000 })],
      [cloud({ id: 'c1', token: '0xc', fechadaEm: T0 }), cloud({ id: 'c2', token: '0xd', fechadaEm: T0 + 5 })],
    );
    // c2 is 5 ms newer than the two at T0, where the local l1 goes ahead of c1.
    expect(merged.map((e) => e.id)).toEqual(['c2', 'l1', 'c1', 'l2']);
  });
});

describe('a verified trade as a history entry', () => {
  const trade = {
    id: 77,
    chainId: 56,
    token: '0xt',
    simbolo: 'DEMO',
    logo: null,
    carteira: '0xc1',
    origem: 'copia' as const,
    motivo: 'tp',
    txCompras: ['0xb1'],
    txVendas: ['0xs1'],
    base: 'USDT',
    custo: 10,
    valor: 12.5,
    pnlPct: 25,
    cotacaoUsd: 1,
    lucroUsd: 2.5,
    volumeUsd: 22.5,
    abertaEm: '2026-05-01T11:00:00.000Z',
    fechadaEm: '2026-05-01T12:00:00.000Z',
  };

  it('takes the backend figures as its verification', () => {
    // Amounts turn from numbers into strings, and ISO times into milliseconds: an opening one hour
    // earlier gives T0 - 3,600,000. The verification keeps cost, value and result as numbers.
    expect(cloudTradeToHistoryEntry(trade)).toEqual({
      id: 'verificada:77',
      chainId: 56,
      token: '0xt',
      symbol: 'DEMO',
      costNative: '10',
      valueNative: '12.5',
      pnlPct: 25,
      nativeUsd: 1,
      baseSymbol: 'USDT',
      origem: 'copia',
      abertaEm: T0 - 3_600_000,
      motivo: 'tp',
      fechadaEm: T0,
      verificacao: { status: 'ok', pnlPct: 25, custo: 10, valor: 12.5, lucroUsd: 2.5 },
    });
  });

  it('leaves out a base that is no stablecoin, a manual origin and an absent opening', () => {
    // "nativa" is not a symbol to print, so the entry goes without a base symbol. An unknown price
    // stays as null instead of being left out.
    const made = cloudTradeToHistoryEntry({ ...trade, base: 'nativa', origem: 'manual', abertaEm: null, motivo: null, cotacaoUsd: null });
    expect(made).not.toHaveProperty('baseSymbol');
    expect(made).not.toHaveProperty('origem');
    expect(made).not.toHaveProperty('abertaEm');
    expect(made).not.toHaveProperty('motivo');
    expect(made.nativeUsd).toBeNull();
  });

  it('gives the share card a closed position', () => {
    // A record without a token gives the card an empty string. The position is marked as closed by
    // a sale, and neither the id nor the closing time is passed on.
    expect(historyEntryToPosition(entry({ baseSymbol: 'USDC', motivo: 'sl', token: undefined as never }))).toEqual({
      chainId: 56,
      token: '',
      symbol: 'DEMO',
      costNative: '1',
      valueNative: '2',
      pnlPct: 100,
      nativeUsd: null,
      closedBySale: true,
      active: false,
      baseSymbol: 'USDC',
      motivo: 'sl',
    });
  });
});

describe('the figures every trade row shows', () => {
  // Time is rounded down, so 42,999 ms reads 42s, and at most the two largest units are shown:
  // 190,800,000 ms is 2 days plus 18,000,000 ms, or 5 hours. A negative or NaN time reads as a
  // dash.
  it.each<[number, string]>([
    [42_999, '42s'],
    [59_999, '59s'],
    [60_000, '1m 00s'],
    [307_000, '5m 07s'],
    [3_600_000, '1h 00m'],
    [11_040_000, '3h 04m'],
    [86_400_000, '1d 0h'],
    [190_800_000, '2d 5h'],
    [-1, '—'],
    [Number.NaN, '—'],
  ])('held %s ms reads %s', (ms, text) => {
    expect(formatHeldTime(ms)).toBe(text);
  });

  // The result is value minus cost, times the price: (1.5 - 1) × 600 = 300. The amounts are exact
  // in binary, so toBe can compare without a tolerance.
  it.each<[string, { costNative: string; valueNative: string; nativeUsd: number | null }, number | null]>([
    ['a profit at a price', { costNative: '1', valueNative: '1.5', nativeUsd: 600 }, 300],
    ['a loss at a price', { costNative: '2', valueNative: '1.5', nativeUsd: 10 }, -5],
    ['no price', { costNative: '0.1', valueNative: '0.15', nativeUsd: null }, null],
    ['an amount that is no number', { costNative: '0.1', valueNative: 'x', nativeUsd: 600 }, null],
  ])('the USD result of %s', (_name, record, usd) => {
    expect(tradeUsdResult(record)).toBe(usd);
  });

  const t = (key: string) => translate('en', key);
  // Only a sale by hand gets the "(copy)" suffix; a copied trade at take profit reads like any
  // other. For an unknown reason the message key itself comes back, and without a reason there is
  // a dash.
  it.each<[string, { motivo?: string; origem?: string }, string]>([
    ['a manual sale', { motivo: 'venda' }, 'Sale'],
    ['a copy sold by hand', { motivo: 'venda', origem: 'copia' }, 'Sale (copy)'],
    ['a copy at take profit', { motivo: 'tp', origem: 'copia' }, 'Take profit'],
    ['a trailing stop', { motivo: 'trailing' }, 'Trailing stop'],
    ['an unknown reason', { motivo: 'novo' }, 'hist_m_novo'],
    ['no reason', {}, '—'],
  ])('the exit label of %s', (_name, record, label) => {
    expect(exitReasonLabel(record, t)).toBe(label);
  });
});
