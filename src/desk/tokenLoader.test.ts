/*
 * Drives the token loader against a fake bridge and fake timers, then reads its state and the
 * recorded bridge calls. A test scripts the answers it needs, starts a load, often without
 * awaiting it, and moves the clock so that retries and pending promises run. Held-back answers let
 * a test look at the state between two steps or make an old answer arrive after a newer load has
 * begun.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultEnvelope, SafetyResult, TokenInfo, TokenMarketMeta } from '../core';
import { installFakeBridge, removeFakeBridge, type FakeBridge } from '../../test/browser/fakeBridge';
import { createTokenLoader, type TokenLoader } from './tokenLoader';

const A = '0x' + '1'.repeat(40);
const B = '0x' + '2'.repeat(40);
const MINT = 'So11111111111111111111111111111111111111112';
const info = (symbol: string): ResultEnvelope<TokenInfo> => ({ ok: true, data: { address: A, name: `${symbol} Token`, symbol, decimals: 9 } });
const NOT_FOUND: ResultEnvelope<TokenMarketMeta> = { ok: true, data: { found: false } };

let bridge: FakeBridge;
let loader: TokenLoader;

/**
 * The bridge is looked up on each call, so the loader uses whichever fake is installed at that
 * moment. The fixed clock only feeds the key of a forced chart; the retry waits use setTimeout and
 * follow the fake timers.
 */
function start(chainId: number) {
  loader = createTokenLoader({ bridge: () => globalThis.sniper!, initialChain: chainId, now: () => 1_000 });
}

/** An answer the test releases when it chooses. */
function gate<T>() {
  // A promise runs its callback at once, so open is already assigned when gate returns it.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Moving the clock by 0 ms lets chained bridge answers finish while the 600, 1,200 and 1,500 ms
 * retry waits stay pending.
 */
const settleAll = () => vi.advanceTimersByTimeAsync(0);

// By default no chain is known for an address, so a load waits 1,200 ms and asks again before it
// reads anything. Tests that need no such wait answer market.whereIs with a chain. The enrichment
// answers add nothing to a card unless a test replaces them.
beforeEach(() => {
  vi.useFakeTimers();
  bridge = installFakeBridge();
  bridge.answer('market.whereIs', { ok: true, data: [] });
  bridge.answer('market.meta', NOT_FOUND);
  bridge.answer('safety.check', { ok: false, error: 'no check' });
  bridge.answer('market.info', { ok: false, error: 'no route' });
});

afterEach(() => {
  vi.useRealTimers();
  removeFakeBridge();
});

describe('loading a token by address', () => {
  // The desk holds no chain for pulsechain, so bsc is the first usable entry and gives chain 56,
  // ahead of ethereum. The token read is deferred because its answer replaces the switching
  // status, which could not be seen otherwise.
  it('an EVM address pasted on Solana moves to the first chain the DEX data lists', async () => {
    start(101);
    bridge.answer('market.whereIs', { ok: true, data: ['pulsechain', 'bsc', 'ethereum'] });
    bridge.defer('token.info');
    void loader.loadTokenByAddress(A);
    await settleAll();
    expect(loader.getState()).toMatchObject({ chainId: 56, tokenText: A, tokenStatus: { key: 'switchingNetwork', vars: { net: 'BNB Chain' } } });
    expect(bridge.callsOf('token.info')).toEqual([[56, A]]);
    bridge.settle('token.info', info('BUSY'));
    await settleAll();
    expect(loader.getState().tokenStatus).toEqual({ text: 'BUSY Token (BUSY) · 9 decimals' });
  });

  // An EVM address does not fit Solana and no hint chain is given, so after the second empty
  // lookup no chain is left to read on and the load goes straight to the failure status.
  it('an address of the other family that nothing knows ends without a read', async () => {
    start(101);
    void loader.loadTokenByAddress(A);
    await settleAll();
    expect(bridge.callsOf('market.whereIs')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(bridge.callsOf('market.whereIs')).toHaveLength(2);
    expect(loader.getState()).toMatchObject({ chainId: 101, tokenStatus: { key: 'tokenReadFail' }, tokenCard: null });
    expect(bridge.callsOf('token.info')).toEqual([]);
  });

  // The load returns before its first bridge call and waits on no timer, so it can be awaited
  // directly without moving the clock.
  it('text that is no address only fills the field', async () => {
    start(56);
    await loader.loadTokenByAddress('pepe');
    expect(loader.getState()).toMatchObject({ tokenText: 'pepe', tokenStatus: null });
    expect(bridge.calls).toEqual([]);
  });

  // Two empty lookups put the first read at 1,200 ms, and the others follow at 1,800 and 2,400.
  // The third failure is also followed by a 600 ms wait, so the market data is asked for at 3,000
  // ms, which is the 1,200 + 3 * 600 the clock is moved by.
  it('tries the token read three times 600 ms apart, then the market data', async () => {
    start(56);
    const asked: number[] = [];
    bridge.answer('token.info', () => (asked.push(Date.now()), { ok: false as const, error: 'rpc down' }));
    bridge.answer('market.meta', { ok: true, data: { found: true, name: 'Meta Coin', symbol: 'MET', totalSupply: 1e9, priceUsd: 0.1 } });
    const t0 = Date.now();
    void loader.loadTokenByAddress(A);
    await vi.advanceTimersByTimeAsync(1_200 + 3 * 600);
    expect(asked.map((at) => at - t0)).toEqual([1_200, 1_800, 2_400]);
    expect(loader.getState().tokenStatus).toEqual({ text: 'Meta Coin (MET)' });
    expect(loader.getState().tokenCard).toMatchObject({ chainId: 56, address: A, symbol: 'MET', decimals: 18, supply: '1000000000' });
  });

  // The read of A is held open while B loads completely. When A answers, its request number is no
  // longer the current one, so readTokenCard returns true without touching the state; returning
  // false there would make a caller put the failure status over B.
  it('two quick pastes show only the second token', async () => {
    start(56);
    const first = gate<ResultEnvelope<TokenInfo>>();
    bridge.answer('market.whereIs', { ok: true, data: ['bsc'] });
    bridge.answer('token.info', (_, address) => (address === A ? first.promise : { ok: true as const, data: { address: B, name: 'Bee', symbol: 'BEE', decimals: 18 } }));
    void loader.loadTokenByAddress(A);
    await settleAll();
    void loader.loadTokenByAddress(B);
    await settleAll();
    first.open(info('AAA'));
    await settleAll();
    expect(loader.getState()).toMatchObject({ tokenText: B, tokenStatus: { text: 'Bee (BEE) · 18 decimals' }, tokenCard: { address: B, symbol: 'BEE' } });
  });

  // Enrichment carries no request number; its guard is that the card must still describe the chain
  // and address asked for. The exact comparison at the end would fail on a single leftover field,
  // such as the price of 9 from A.
  it('late enrichment answers for an earlier token never reach the next card', async () => {
    start(56);
    bridge.answer('market.whereIs', { ok: true, data: ['bsc'] });
    bridge.answer('token.info', (_, address) => ({ ok: true as const, data: { address, name: 'T', symbol: address === A ? 'AAA' : 'BBB', decimals: 18 } }));
    const lateMeta = gate<ResultEnvelope<TokenMarketMeta>>();
    bridge.answer('market.meta', (_, address) => (address === A ? lateMeta.promise : NOT_FOUND));
    void loader.loadTokenByAddress(A);
    await settleAll();
    void loader.loadTokenByAddress(B);
    await settleAll();
    lateMeta.open({ ok: true, data: { found: true, name: 'Stale', priceUsd: 9, marketCapUsd: 9 } });
    await settleAll();
    expect(loader.getState().tokenCard).toEqual({ chainId: 56, address: B, name: 'T', symbol: 'BBB', decimals: 18 });
  });

  // The two requests run side by side, so either may answer first. They disagree on purpose: the
  // market data says no honeypot and 3% taxes, the safety check says honeypot with 0% and 100%,
  // and both orders must end with the latter.
  it.each([
    ['check first', ['safety.check', 'market.meta'] as const],
    ['market data first', ['market.meta', 'safety.check'] as const],
  ])('a honeypot verdict of the safety check stands whichever answers first (%s)', async (_, order) => {
    start(56);
    bridge.answer('market.whereIs', { ok: true, data: ['bsc'] });
    bridge.answer('token.info', info('HNY'));
    bridge.defer('market.meta');
    bridge.defer('safety.check');
    void loader.loadTokenByAddress(A);
    await settleAll();
    const answers = {
      'safety.check': { ok: true, data: { isHoneypot: true, buyTax: 0, sellTax: 100, reason: 'sell reverts', supported: true } satisfies SafetyResult },
      'market.meta': { ok: true, data: { found: true, isHoneypot: false, buyTax: 3, sellTax: 3 } },
    } as const;
    // Each answer is applied to the card before the next is released, which makes the order under
    // test real.
    for (const path of order) {
      bridge.settle(path, answers[path] as never);
      await settleAll();
    }
    expect(loader.getState().tokenCard).toMatchObject({ isHoneypot: true, buyTax: 0, sellTax: 100, honeypotReason: 'sell reverts' });
  });

  // The address fits Solana, where the desk starts, so a load that carried on after the failed
  // hint chain would read it on 101 and could show a card there. The clock covers the lookup wait
  // and three reads.
  it('a failed read on the hint chain ends at once instead of reading on the chain before', async () => {
    start(101);
    bridge.answer('token.info', { ok: false, error: 'not a token' });
    void loader.loadTokenByAddress(MINT, undefined, 1);
    await vi.advanceTimersByTimeAsync(1_200 + 3 * 600);
    expect(loader.getState()).toMatchObject({ chainId: 1, tokenStatus: { key: 'tokenReadFail' }, tokenCard: null });
    expect(bridge.callsOf('token.info').every(([chainId]) => chainId === 1)).toBe(true);
  });
});

describe('picking a coin on the market page', () => {
  beforeEach(() => start(56));

  it.each([
    ['BTC', 'BINANCE:BTCUSDT'],
    ['ftm', 'CRYPTO:FTMUSD'],
  ])('%s without an address forces the chart to %s and leaves the field', async (symbol, sym) => {
    await loader.loadTokenByAddress('typed');
    bridge.answer('market.coinContract', { ok: true, data: null });
    bridge.answer('market.searchPool', { ok: true, data: null });
    const coin = { id: symbol.toLowerCase(), symbol, image: '' };
    // BTC is in the chart-only list, so pickMarketCoin hands it on with the field untouched. FTM
    // is not, and there a successful answer without a contract would empty the field, so this case
    // calls pickChartOnly directly.
    await (symbol === 'BTC' ? loader.pickMarketCoin(coin) : loader.pickChartOnly({ ...coin, price: 0, change: 0 }));
    await settleAll();
    expect(loader.getState()).toMatchObject({ forcedChart: { sym, label: symbol.toUpperCase() }, tokenText: 'typed', contractRef: 'none' });
    expect(bridge.callsOf('token.info')).toEqual([]);
  });

  // Chain 999 is not in the desk's list, so the desk stays on 56 and no token is read. Setting the
  // contract reference builds a plain card from the picked coin with 18 decimals, and enrichment
  // is skipped for an unlisted chain.
  it('a coin on a chain the desk does not trade is shown by its DEX chart', async () => {
    await loader.loadTokenByAddress('typed');
    await loader.pickMarketCoin({ id: 'x', symbol: 'XYZ', image: 'i', address: B, chainId: 999, chainSlug: 'pulsechain' });
    expect(loader.getState()).toMatchObject({
      tokenText: '',
      externalDexRef: { chainSlug: 'pulsechain', address: B },
      contractRef: { address: B, chainId: 999 },
      chainId: 56,
    });
    expect(loader.getState().tokenCard).toMatchObject({ chainId: 999, address: B, symbol: 'XYZ', decimals: 18 });
    expect(bridge.callsOf('market.info')).toEqual([]);
  });

  // The coin's chain is passed on as the hint, which counts only after the second empty lookup,
  // hence the 1,200 ms.
  it('a coin with a contract on a traded chain loads it there', async () => {
    bridge.answer('token.info', info('CAKE'));
    void loader.pickMarketCoin({ id: 'cake', symbol: 'CAKE', image: '', address: A, chainId: 1 });
    await vi.advanceTimersByTimeAsync(1_200);
    expect(loader.getState()).toMatchObject({ chainId: 1, tokenText: A, tokenCard: { symbol: 'CAKE' } });
  });

  // The three contract calls are the first try, the retry at 1,500 ms and one more made by
  // pickChartOnly. That last one fails too and ends the pick before a second pool search, so
  // contractRef stays null, not 'none'. The field is kept because it is emptied only when the
  // contract lookup itself succeeded.
  it('asks for the contract once more after 1,500 ms, then searches, then shows the chart with the field kept', async () => {
    await loader.loadTokenByAddress('typed');
    bridge.answer('market.coinContract', { ok: false, error: 'CoinGecko 429' });
    bridge.answer('market.searchPool', { ok: true, data: null });
    void loader.pickMarketCoin({ id: 'obscure', symbol: 'obs', name: 'Obscure', image: '' });
    await settleAll();
    expect(bridge.callsOf('market.coinContract')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(bridge.callsOf('market.coinContract')).toHaveLength(3);
    expect(bridge.callsOf('market.searchPool')).toEqual([['Obscure', 'obs']]);
    expect(loader.getState()).toMatchObject({ tokenText: 'typed', forcedChart: { sym: 'BINANCE:OBSUSDT' }, contractRef: null });
  });
});
