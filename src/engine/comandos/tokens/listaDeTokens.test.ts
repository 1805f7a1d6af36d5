/*
 * Checks the pure steps behind the wallet's token list: merging metadata into a holding, sorting
 * by value, choosing EVM candidates, decoding paired contract reads and summing Solana accounts.
 * The network calls that join these steps are not run; their answers are written out as literals.
 */
import { describe, expect, it } from 'vitest';
import type { WalletToken } from '../../../core/bridge/records';
import type { TokenMeta } from '../../../core/tokenMeta';
import { estavelDaTabela, porValor, tokenDaCarteira } from './listaDeTokens';
import { candidatosDaCadeia, saldosLidos } from './tokensEvm';
import { somarPorMint } from './tokensSol';

const USDC_BASE = '0x833589fcd6edb6e08f4c7c32d4f71b54bda02913';
const TOKEN = '0xabcdef0000000000000000000000000000001234';
/**
 * Blank texts and null values stand for a record that exists but knows nothing, which is a
 * different case from an undefined record.
 */
const meta = (campos: Partial<TokenMeta>): TokenMeta => ({ symbol: '', name: '', price: null, logo: null, ...campos });

describe('one holding from its metadata', () => {
  // With an amount of 4, a DEX price of 2 gives 8, and the aggregator's price of 3 gives 12 when
  // the DEX has none.
  const saldo = { chainId: 8453, token: TOKEN, amount: 4 };
  it.each<[string, TokenMeta | undefined, TokenMeta | undefined, Partial<WalletToken>]>([
    ['the DEX record first', meta({ symbol: 'DEX', name: 'Dex', price: 2, logo: 'https://l/d.png' }), meta({ symbol: 'JUP', name: 'Jup', price: 3, logo: 'https://l/j.png' }), { symbol: 'DEX', name: 'Dex', usd: 8, logo: 'https://l/d.png' }],
    ['empty texts and null price and logo passed over to the aggregator', meta({ price: null }), meta({ symbol: 'JUP', name: 'Jup', price: 3, logo: 'https://l/j.png' }), { symbol: 'JUP', name: 'Jup', usd: 12, logo: 'https://l/j.png' }],
    ['the aggregator alone', undefined, meta({ symbol: 'JUP', price: 0.5 }), { symbol: 'JUP', name: '', usd: 2, logo: null }],
    ['metadata without a price', meta({ symbol: 'NOP', name: 'No Price' }), undefined, { symbol: 'NOP', name: 'No Price', usd: null }],
    ['no metadata: the shortened address, no value', undefined, undefined, { symbol: '0xab…1234', name: '', usd: null, logo: null }],
  ])('%s', (_caso, d, j, esperado) => {
    // The blank defaults come before the row's fields, so a row names only what differs while the
    // comparison still covers the whole record.
    expect(tokenDaCarteira(saldo, d, j, null)).toEqual({ ...saldo, symbol: '', name: '', usd: null, logo: null, ...esperado });
  });

  it.each<[string, TokenMeta | undefined, Partial<WalletToken>]>([
    ['without metadata: its table symbol, 1:1 with USD', undefined, { symbol: 'USDC', usd: 25 }],
    ['with metadata but no price: 1:1 with USD', meta({ name: 'USD Coin' }), { symbol: 'USDC', name: 'USD Coin', usd: 25 }],
    ['with a price: the price', meta({ symbol: 'USDC', price: 0.99 }), { symbol: 'USDC', usd: 24.75 }],
  ])('a stablecoin of the table %s', (_caso, d, esperado) => {
    // The peg applies only without a price: 25 tokens count as 25 USD, but at a price of 0.99 they
    // count as 24.75.
    const estavel = estavelDaTabela(8453, USDC_BASE);
    expect(tokenDaCarteira({ chainId: 8453, token: USDC_BASE, amount: 25 }, d, undefined, estavel)).toMatchObject(esperado);
  });

  it('knows a stablecoin only on its own chain', () => {
    // Upper-casing also turns the prefix into 0X; the replace restores it, so only the hex digits
    // differ in case.
    expect(estavelDaTabela(8453, USDC_BASE.toUpperCase().replace('0X', '0x'))?.simbolo).toBe('USDC');
    expect(estavelDaTabela(56, USDC_BASE)).toBeNull();
  });
});

describe('holdings order', () => {
  it('most valuable first, unpriced last, equal values in their order', () => {
    const t = (token: string, usd: number | null): WalletToken => ({ chainId: 1, token, symbol: token, name: '', amount: 1, usd, logo: null });
    const lista = [t('a', null), t('b', 0), t('c', 5), t('d', null), t('e', 5), t('f', 100)];
    // 'c' and 'e' are both worth 5 and stay in input order. 'b' is worth 0 and still comes before
    // 'a' and 'd', which have no price.
    expect(porValor(lista).map((x) => x.token)).toEqual(['f', 'c', 'e', 'b', 'a', 'd']);
  });
});

describe('EVM candidates and reads', () => {
  it('traded tokens of the chain first, then its stablecoins, each once', () => {
    const operados = [
      { chainId: 8453, token: TOKEN },
      { chainId: 56, token: '0x1111111111111111111111111111111111111111' },
      { chainId: 8453, token: USDC_BASE },
    ];
    // USDC is both traded and in the stablecoin table, yet appears once, in its traded place. The
    // chain 56 token is dropped. Another stablecoin in the table for this chain would lengthen
    // this list.
    expect(candidatosDaCadeia(8453, operados)).toEqual([TOKEN, USDC_BASE]);
    // No trades and no table entry give an empty list, the case in which the caller skips the
    // chain's read.
    expect(candidatosDaCadeia(59144, [])).toEqual([]);
  });

  it('keeps a candidate only when both calls answered and the amount is above 0', () => {
    const ok = (result: unknown) => ({ status: 'success' as const, result });
    const falha = { status: 'failure' as const, error: new Error('revert') };
    const candidatos = ['0xa', '0xb', '0xc', '0xd'];
    // Two answers per candidate, balance then decimals. '0xa' is 1,500,000 at 6 decimals, so 1.5;
    // '0xb' lacks its decimals, '0xc' its balance, and '0xd' holds 0.
    const leituras = [ok(1_500_000n), ok(6), ok(10n ** 18n), falha, falha, ok(18), ok(0n), ok(18)];
    expect(saldosLidos(8453, candidatos, leituras)).toEqual([{ chainId: 8453, token: '0xa', amount: 1.5 }]);
  });
});

describe('Solana accounts by mint', () => {
  // The nesting of a parsed token account. Both arguments are unknown so that a row can pass an
  // empty mint or a null amount.
  const conta = (mint: unknown, uiAmount: unknown) => ({ dados: { program: 'spl-token', space: 165, parsed: { info: { mint, tokenAmount: { uiAmount } } } } });
  it('sums each mint over its accounts in the order first met, leaving out wrapped SOL and empty accounts', () => {
    const contas = [
      conta('MintB', 2),
      conta('So11111111111111111111111111111111111111112', 5),
      conta('MintA', 1.25),
      conta('MintB', 0.5),
      conta('MintC', 0),
      conta('', 3),
      conta('MintD', null),
      { dados: Buffer.alloc(165) },
    ];
    // MintB is 2 + 0.5 and keeps first place although its second account comes after MintA. The
    // empty mint, the null amount and the unparsed buffer add nothing and do not throw.
    expect(somarPorMint(contas)).toEqual([
      { mint: 'MintB', amount: 2.5 },
      { mint: 'MintA', amount: 1.25 },
    ]);
  });
});
