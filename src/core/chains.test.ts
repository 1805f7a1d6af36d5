/*
 * Checks the constant chain, DEX and stablecoin tables together with the lookups that read them.
 * The address rows are flattened from the tables while the module loads, because it.each needs its
 * rows before the tests run, so a new table entry gets its format check without further edits.
 * Chain summaries, symbols and DEX names are spelled out as literals instead, so adding a chain or
 * a DEX also means updating them. The later blocks pin what a lookup answers for an unknown chain
 * or symbol: undefined, null, an empty list or a thrown keyed error.
 */
import { describe, expect, it } from 'vitest';
import { getAddress } from 'viem';
import { base58 } from '@scure/base';
import { CHAIN_LIST, chainById, SOLANA_CHAIN_ID, type EvmChainInfo } from './chains';
import { DEX_TABLE, dexesForChain, PANCAKE_V3, type DexEntry } from './dexes';
import { baseAssets, findStablecoin, requireStablecoin, STABLECOINS } from './stablecoins';
import { ErroComChave } from './errors';

/**
 * The type predicate narrows the union, so the rows below can read chain.dex, which the Solana
 * entry lacks.
 */
const evmChains = CHAIN_LIST.filter((chain): chain is EvmChainInfo => chain.kind !== 'solana');
/**
 * A quoter exists on V3 entries alone; the version test both narrows the type and keeps undefined
 * out of the address rows.
 */
const dexAddresses = (dex: DexEntry) => [dex.router, dex.factory, ...(dex.version === 'v3' ? [dex.quoter] : [])];

/** Every EVM address the tables hold, with where it stands. */
const evmAddresses: [string, string][] = [
  ...evmChains.flatMap((chain) => [
    [`${chain.id} wrapped`, chain.wrapped] as [string, string],
    ...dexAddresses(chain.dex).map((a): [string, string] => [`${chain.id} default dex`, a]),
  ]),
  ...Object.entries(DEX_TABLE).flatMap(([chainId, list]) =>
    list.flatMap((dex, i) => dexAddresses(dex).map((a): [string, string] => [`DEX_TABLE ${chainId}[${i}] ${dex.name}`, a])),
  ),
  ...Object.entries(STABLECOINS)
    .filter(([chainId]) => Number(chainId) !== SOLANA_CHAIN_ID)
    .flatMap(([chainId, coins]) => Object.values(coins).map((coin): [string, string] => [`${chainId} ${coin!.simbolo}`, coin!.endereco])),
];

/**
 * Kept apart from the EVM rows because mints are base58 text, which getAddress would reject.
 */
const solanaMints: [string, string][] = [
  ['wrapped SOL', chainById(SOLANA_CHAIN_ID)!.wrapped],
  ...Object.values(STABLECOINS[SOLANA_CHAIN_ID]).map((coin): [string, string] => [coin!.simbolo, coin!.endereco]),
];

describe('table integrity', () => {
  // getAddress throws on a malformed address but only re-cases a well-formed one, so it is the
  // comparison with the original text that catches wrong letter case. An all-lowercase address
  // fails too.
  it.each(evmAddresses)('%s %s is written checksummed', (_where, address) => {
    expect(getAddress(address)).toBe(address);
  });

  // A Solana public key is 32 bytes. Decoding throws on characters outside the base58 alphabet,
  // and the length check catches most dropped or doubled ones; neither proves that the mint
  // belongs to the named coin.
  it.each(solanaMints)('the Solana mint of %s decodes to 32 bytes', (_name, mint) => {
    expect(base58.decode(mint)).toHaveLength(32);
  });

  // Runs over the chain list rather than DEX_TABLE because chains 59144, 324, 143 and 4663 define
  // their default DEX inline.
  it.each(evmChains.map((chain) => [chain.id, chain] as const))('%s has a wrapped token and a V2 default DEX', (_id, chain) => {
    expect(chain.wrapped).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(chain.dex.router).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(chain.dex.factory).toMatch(/^0x[0-9a-fA-F]{40}$/);
    // The native coin's price is read from the default DEX's pair reserves.
    expect(chain.dex.version).toBeUndefined();
  });

  it.each(CHAIN_LIST.map((chain) => [chain.id, chain] as const))('%s has RPCs and an explorer base without a trailing slash', (_id, chain) => {
    expect(chain.rpcs.length).toBeGreaterThan(0);
    // new URL throws on text that is not an absolute URL, so a malformed entry fails as surely as
    // a plain http one.
    for (const url of chain.rpcs) expect(new URL(url).protocol).toBe('https:');
    expect(new URL(chain.explorer).protocol).toBe('https:');
    expect(chain.explorer.endsWith('/')).toBe(false);
  });

  // A repeated chainId would not fail at load: the Map behind chainById would silently keep the
  // later entry.
  it('keeps chain ids and slugs unique, with Solana as the one non-EVM chain', () => {
    expect(new Set(CHAIN_LIST.map((c) => c.chainId)).size).toBe(CHAIN_LIST.length);
    expect(new Set(CHAIN_LIST.map((c) => c.id)).size).toBe(CHAIN_LIST.length);
    expect(CHAIN_LIST.filter((c) => c.kind === 'solana').map((c) => c.chainId)).toEqual([101]);
  });

  // Each chain is condensed to "slug, DEX count, base currencies": chain 56 has five DEXes and two
  // stablecoins, giving 'bsc 5 native,USDT,USDC'.
  it('lists the thirteen chains with their DEX counts and stablecoins', () => {
    const summary = Object.fromEntries(
      CHAIN_LIST.map((c) => [c.chainId, `${c.id} ${dexesForChain(c.chainId).length} ${baseAssets(c.chainId).join(',')}`]),
    );
    // A count of 0 means an empty pick list, not a missing default: linea shows 0 and still
    // carries its own dex entry.
    expect(summary).toEqual({
      1: 'ethereum 3 native,USDT,USDC',
      56: 'bsc 5 native,USDT,USDC',
      137: 'polygon 2 native,USDT',
      42161: 'arbitrum 3 native',
      8453: 'base 3 native,USDC',
      43114: 'avalanche 2 native,USDT,USDC',
      250: 'fantom 2 native',
      25: 'cronos 1 native,USDT,USDC',
      59144: 'linea 0 native',
      324: 'zksync 0 native',
      143: 'monad 0 native',
      4663: 'robinhood 0 native',
      101: 'solana 0 native,USDT,USDC',
    });
  });

  // The EVM chains left out of this list all share the ticker ETH with chain 1.
  it('gives the native coins the symbols the price lookup knows', () => {
    const symbols = [1, 56, 137, 43114, 250, 25, 143, 101].map((id) => chainById(id)?.symbol);
    expect(symbols).toEqual(['ETH', 'BNB', 'POL', 'AVAX', 'FTM', 'CRO', 'MON', 'SOL']);
  });

  // toEqual compares contents and toBe compares identity, so the four slots must match PANCAKE_V3
  // while being separate objects. The Set counts references: two chains sharing one object would
  // give a size of 3.
  it('places PancakeSwap V3 at the same addresses but as its own entry on each chain', () => {
    const slots = [1, 56, 42161, 8453].map((id) => dexesForChain(id)[1]);
    for (const slot of slots) {
      expect(slot).toEqual(PANCAKE_V3);
      expect(slot).not.toBe(PANCAKE_V3);
    }
    expect(new Set(slots).size).toBe(slots.length);
  });

  // Lookups go by the outer key while callers read simbolo from the result; a mismatch would
  // return a coin labelled as another.
  it('keeps stablecoin symbols under their own key', () => {
    for (const coins of Object.values(STABLECOINS)) {
      for (const [symbol, coin] of Object.entries(coins)) expect(coin!.simbolo).toBe(symbol);
    }
  });
});

describe('chainById', () => {
  it.each([
    [101, 'solana'],
    [56, 'bsc'],
    [4663, 'robinhood'],
  ])('%i is %s', (chainId, id) => {
    expect(chainById(chainId)?.id).toBe(id);
  });

  // The lookup neither rounds nor falls back: 1.5 does not become chain 1, and NaN matches no key.
  it.each([0, 5, NaN, -1, 1.5])('%d is not a chain', (chainId) => {
    expect(chainById(chainId)).toBeUndefined();
  });
});

describe('base currencies', () => {
  it.each([
    [137, ['native', 'USDT']],
    [8453, ['native', 'USDC']],
    [42161, ['native']],
    [59144, ['native']],
    [56, ['native', 'USDT', 'USDC']],
    [999999, ['native']],
  ])('baseAssets(%i) is %j', (chainId, bases) => {
    expect(baseAssets(chainId)).toEqual(bases);
  });

  // Symbols are matched case-sensitively, and names inherited from Object.prototype such as
  // 'toString' must not pass for coins. An unknown chain answers null rather than throwing.
  it.each<[number, unknown]>([
    [56, ''],
    [56, undefined],
    [56, 'native'],
    [137, 'USDC'],
    [999999, 'USDT'],
    [56, 'usdt'],
    [56, 'toString'],
  ])('findStablecoin(%i, %j) is null', (chainId, base) => {
    expect(findStablecoin(chainId, base)).toBeNull();
  });

  // Null means "pay with the native coin", and an omitted base counts as native.
  it('answers null for the native coin and the stablecoin when the chain has it', () => {
    expect(requireStablecoin(101, 'native')).toBeNull();
    expect(requireStablecoin(56, undefined)).toBeNull();
    expect(requireStablecoin(56, 'USDT')).toEqual({ simbolo: 'USDT', endereco: '0x55d398326f99059fF775485246999027B3197955', decimais: 18 });
  });

  // Where findStablecoin answers null, this variant must throw; otherwise an unavailable coin
  // would look like a choice of the native one.
  it.each<[number, unknown]>([
    [137, 'USDC'],
    [42161, 'USDT'],
    [56, 'DAI'],
    [56, 'constructor'],
  ])('requireStablecoin(%i, %j) refuses with the keyed error', (chainId, base) => {
    // Caught by hand so that class, key, variables and message are checked on one error. If
    // nothing is thrown, the value stays undefined and the first expectation fails.
    let thrown: unknown;
    try {
      requireStablecoin(chainId, base);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ErroComChave);
    expect(thrown).toMatchObject({ key: 'er_baseIndisponivel', vars: { base } });
    expect((thrown as Error).message).toBe(`${String(base)} não está disponível como moeda base nesta rede. Use a moeda nativa.`);
  });

  // Object.entries yields string keys, hence the comparison with '56'. One whole coin is 10^18
  // base units there and 10^6 elsewhere, so mixing them up shifts an amount by a factor of 10^12.
  it('uses 18 decimals for the stablecoins of chain 56 and 6 everywhere else', () => {
    for (const [chainId, coins] of Object.entries(STABLECOINS)) {
      for (const coin of Object.values(coins)) expect(coin!.decimais).toBe(chainId === '56' ? 18 : 6);
    }
  });
});

describe('dexesForChain', () => {
  it.each([324, 101, 59144, 999999, NaN])('chain %d has no DEX list', (chainId) => {
    expect(dexesForChain(chainId)).toEqual([]);
  });

  // Position is part of the contract: inserting an entry before Biswap would make a stored index 2
  // select a different DEX.
  it('answers the five DEXes of chain 56 in order, PancakeSwap V3 second', () => {
    expect(dexesForChain(56).map((d) => d.name)).toEqual(['PancakeSwap V2', 'PancakeSwap V3', 'Biswap', 'ApeSwap', 'SushiSwap']);
    expect(dexesForChain(56)[1]).toMatchObject({ version: 'v3', quoter: PANCAKE_V3.quoter });
  });
});
