/*
 * Checks how a token card merges data from three sources that may arrive in different orders. The
 * functions return cards without touching the one passed in, so the tests share one base card.
 */
import { describe, expect, it } from 'vitest';
import type { SafetyResult, TokenMarketMeta } from '../core';
import { withMarketInfo, withMeta, withSafety, type TokenCard } from './tokenCard';

const card: TokenCard = { chainId: 56, address: '0xt', name: 'Tok', symbol: 'TOK', decimals: 18 };
/**
 * The buy tax of 0 is a real value: the merge drops only null and undefined, so it must replace
 * the market data's 1.
 */
const honeypot: SafetyResult = { isHoneypot: true, buyTax: 0, sellTax: 99, reason: 'sell reverts', supported: true };
const lateMeta: TokenMarketMeta = { found: true, name: 'Tok', buyTax: 1, sellTax: 2, isHoneypot: false, priceUsd: 0.5 };

describe('token card taxes and honeypot verdict', () => {
  // In the first order the checked flag makes the later market data skip its taxes and verdict; in
  // the second the check overwrites them. The price arrives either way.
  it.each([
    ['the check, then the market data', (c: TokenCard) => withMeta(withSafety(c, honeypot), lateMeta)],
    ['the market data, then the check', (c: TokenCard) => withSafety(withMeta(c, lateMeta), honeypot)],
  ])('a supported check wins in either order: %s', (_, arrive) => {
    expect(arrive(card)).toMatchObject({ isHoneypot: true, buyTax: 0, sellTax: 99, honeypotReason: 'sell reverts', priceUsd: 0.5 });
  });

  it('market data fills them while no supported check has answered', () => {
    // An unsupported result returns the card unchanged and unchecked, leaving the taxes open to
    // market data.
    const basic: SafetyResult = { isHoneypot: false, reason: 'basic', supported: false };
    expect(withMeta(withSafety(card, basic), lateMeta)).toMatchObject({ isHoneypot: false, buyTax: 1, sellTax: 2 });
  });

  it('market data without a value keeps what the card had', () => {
    expect(withMeta({ ...card, priceUsd: 3 }, { found: true, priceUsd: null, name: undefined })).toMatchObject({ priceUsd: 3, name: 'Tok' });
  });
});

describe('live price from the engine', () => {
  const info = {
    nativeBalance: '1.5',
    nativeSymbol: 'BNB',
    tokenBalance: '10',
    tokenSymbol: 'TOK',
    tokenPriceNative: '0.002',
    liquidityNative: '40',
    quotable: true,
  };

  it('prices in USD when the native price is known', () => {
    // 0.002 native per token times 600 USD is 1.2, and 40 native of liquidity times 600 is 24,000.
    expect(withMarketInfo(card, { ...info, nativeUsd: 600 })).toMatchObject({ priceUsd: 1.2, liquidityUsd: 24000, balance: '10' });
  });

  // The price may have come from market data, so it stays, while the liquidity is always rewritten
  // from the native amount and becomes undefined without a rate.
  it('keeps the card price and drops the USD liquidity without a native price', () => {
    const next = withMarketInfo({ ...card, priceUsd: 1, liquidityUsd: 5 }, { ...info, nativeUsd: null });
    expect(next.priceUsd).toBe(1);
    expect(next.liquidityUsd).toBeUndefined();
  });
});
