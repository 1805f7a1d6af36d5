/*
 * Checks the row filter and the total over four rows, two of them unpriced, with searches that hit
 * the symbol, the name or the address in mixed case or with outer spaces.
 */
import { describe, expect, it } from 'vitest';
import type { WalletToken } from '../../core';
import { filterWalletTokens, walletTokensTotal } from './walletTokenRows';

const row = (symbol: string, name: string, token: string, usd: number | null): WalletToken => ({
  chainId: 1,
  token,
  symbol,
  name,
  amount: 1,
  usd,
  logo: null,
});
const usdt = row('USDT', 'Tether', '0xdAC17F958D2ee523a2206206994597C13D831ec7', 10);
const usdc = row('USDC', 'Circle coin', '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48', 5);
/**
 * Matches usd by both symbol and name, and is still kept once.
 */
const named = row('FUSD', 'Frax USD Coin', '0x853d955aCEf822Db058eb8505911ED77F175b99e', null);
const pepe = row('PEPE', 'Pepe', '0x6982508145454Ce325dDbE47a25d4ec3d2311933', null);
const rows = [usdt, usdc, named, pepe];

describe('filterWalletTokens', () => {
  it.each([
    { search: 'usd', kept: [usdt, usdc, named] },
    { search: '  UsD ', kept: [usdt, usdc, named] },
    { search: '2311933', kept: [pepe] },
    { search: '0X6982', kept: [pepe] },
    { search: 'tether', kept: [usdt] },
    { search: '', kept: rows },
    { search: 'nothing here', kept: [] },
  ])('"$search" keeps $kept.length rows', ({ search, kept }) => {
    expect(filterWalletTokens(rows, search)).toEqual(kept);
  });
});

describe('walletTokensTotal', () => {
  it('counts unpriced rows as nothing', () => {
    // 10 + 5, with the two null prices added as 0; a list of unpriced rows gives 0 and not null.
    expect(walletTokensTotal(rows)).toBe(15);
    expect(walletTokensTotal([named, pepe])).toBe(0);
  });
});
