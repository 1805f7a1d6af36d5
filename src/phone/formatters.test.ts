/*
 * Pins the exact output of the phone formatters in one table. A row holds a name, a function that
 * calls a formatter and the expected result, and one shared body compares the two. Rows sit around
 * the unit thresholds, such as 999.99 against 1,000 dollars, and cover null, non-finite, empty and
 * unparsable input, which gives the em dash.
 */
import { describe, expect, it } from 'vitest';
import { elideAddress, feeRateToPercent, formatLiquidityUsd, formatPhoneAmount, formatSignedPercent, formatUsdShort } from './formatters';

describe('the phone formatters', () => {
  // The call is wrapped in a function so that it runs inside its own test; a formatter that throws
  // fails its row and not the building of the table. The result type admits numbers because the
  // fee rate rows return one.
  it.each<[string, () => string | number, string | number]>([
    ['usd 999.99', () => formatUsdShort(999.99), '$999.99'],
    ['usd 1,000', () => formatUsdShort(1000), '$1.0K'],
    ['usd 7,800', () => formatUsdShort(7800), '$7.8K'],
    ['usd 2.5 million', () => formatUsdShort(2_500_000), '$2.50M'],
    ['usd 1,234,567,890', () => formatUsdShort(1_234_567_890), '$1.23B'],
    ['usd 0.00123456', () => formatUsdShort(0.00123456), '$0.00123'],
    ['usd 0', () => formatUsdShort(0), '$0.00'],
    ['usd far below a cent, no exponent', () => formatUsdShort(0.0000001234), '$0.000000123'],
    ['usd null', () => formatUsdShort(null), '—'],
    ['usd NaN', () => formatUsdShort(NaN), '—'],
    ['usd infinite', () => formatUsdShort(Infinity), '—'],
    ['amount "abc"', () => formatPhoneAmount('abc'), '—'],
    ['amount empty text', () => formatPhoneAmount(''), '—'],
    ['amount 0.5', () => formatPhoneAmount(0.5), '0.5'],
    ['amount 2,500,000', () => formatPhoneAmount(2_500_000), '2.5M'],
    ['amount 1234.56789', () => formatPhoneAmount(1234.56789), '1,234.5679'],
    ['amount 0.000123456', () => formatPhoneAmount(0.000123456), '0.000123'],
    ['amount decimal text', () => formatPhoneAmount('1.50000'), '1.5'],
    ['percent 0', () => formatSignedPercent(0), '+0.00%'],
    ['percent -3.1', () => formatSignedPercent(-3.1), '-3.10%'],
    ['percent 12.345', () => formatSignedPercent(12.345), '+12.35%'],
    ['percent null', () => formatSignedPercent(null), '—'],
    ['liquidity 850', () => formatLiquidityUsd(850), '$850'],
    ['liquidity 4,000', () => formatLiquidityUsd(4000), '$4.0K'],
    ['liquidity 2 billion', () => formatLiquidityUsd(2e9), '$2.00B'],
    ['address empty', () => elideAddress(''), '—'],
    ['address keep 4', () => elideAddress('0x1234567890abcdef1234567890abcdef12345678'), '0x1234…5678'],
    ['address keep 6', () => elideAddress('0x1234567890abcdef1234567890abcdef12345678', 6), '0x123456…345678'],
    ['fee rate 369', () => feeRateToPercent(369), 0.369],
    ['fee rate 90', () => feeRateToPercent(90), 0.09],
  ])('%s', (_name, format, expected) => {
    // `toBe` compares without tolerance. The fee rows can rely on it because 369 / 1000 rounds to
    // the same double as the literal 0.369.
    expect(format()).toBe(expected);
  });
});
