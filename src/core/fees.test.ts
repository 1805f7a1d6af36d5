import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BASE_FEE, FEE_DENOMINATOR, splitBotFee } from './fees';
import { feeTierFor, OWN_TOKEN_FEE_TIERS, PARTNER_TOKEN } from './feeTiers';
import { recoverableLamports, rentFee } from './rent';
import { configureSettings, resetSettings } from './settings';

describe('splitBotFee', () => {
  it.each([
    [1000000n, BASE_FEE, 996310n, 3690n],
    [100n, BASE_FEE, 100n, 0n],
    [1000000n, 90n, 999100n, 900n],
    [10n ** 30n + 7n, BASE_FEE, 10n ** 30n + 7n - 369n * 10n ** 25n, 369n * 10n ** 25n],
    [0n, BASE_FEE, 0n, 0n],
  ])('%s at rate %s trades %s and pays %s', (amount, fee, tradeWei, feeWei) => {
    expect(splitBotFee(amount, fee)).toEqual({ tradeWei, feeWei });
  });

  it('never creates or loses a unit and truncates the fee', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 40n }), fc.bigInt({ min: 0n, max: 369n }), (amount, fee) => {
        const { tradeWei, feeWei } = splitBotFee(amount, fee);
        expect(tradeWei + feeWei).toBe(amount);
        expect(feeWei * FEE_DENOMINATOR <= amount * fee).toBe(true);
        expect((feeWei + 1n) * FEE_DENOMINATOR > amount * fee).toBe(true);
      }),
    );
  });
});

describe('feeTierFor', () => {
  const tier = (min: number) => PARTNER_TOKEN.niveis.find((t) => t.min === min);

  it('scales the own-token tier minimums down for the partner token', () => {
    expect(PARTNER_TOKEN.niveis).toEqual([
      { min: 100, bps: 300, nome: 'Bronze' },
      { min: 500, bps: 220, nome: 'Silver' },
      { min: 2000, bps: 150, nome: 'Gold' },
      { min: 7500, bps: 90, nome: 'Diamond' },
    ]);
  });

  it.each([
    [99.99, 369, 'Base', 100],
    [100, 300, 'Bronze', 500],
    [499.99, 300, 'Bronze', 500],
    [2000, 150, 'Gold', 7500],
    [7500, 90, 'Diamond', null],
    [1e9, 90, 'Diamond', null],
    [NaN, 369, 'Base', 100],
    [-5, 369, 'Base', 100],
  ])('%d USD of the partner token pays %i (%s), next %s', (usd, bps, nome, next) => {
    expect(feeTierFor(PARTNER_TOKEN, usd)).toEqual({ bps, nome, proximo: next === null ? null : tier(next) });
  });

  it('works on any token tier list', () => {
    expect(feeTierFor({ niveis: OWN_TOKEN_FEE_TIERS }, 10000)).toEqual({ bps: 220, nome: 'Silver', proximo: OWN_TOKEN_FEE_TIERS[2] });
  });
});

describe('PARTNER_TOKEN', () => {
  afterEach(resetSettings);

  it('reads its mint and pages from the build settings', () => {
    configureSettings({
      partnerTokenMint: 'So11111111111111111111111111111111111111112',
      partnerSite: 'https://velbin.example',
      partnerBuyUrl: 'https://velbin.example/buy',
      partnerX: 'https://x.example/velbin',
      partnerTelegram: 'https://t.example/velbin',
    });
    expect(PARTNER_TOKEN).toMatchObject({
      id: 'velbin',
      simbolo: 'VELB',
      decimais: 6,
      contrato: 'So11111111111111111111111111111111111111112',
      site: 'https://velbin.example',
      compra: 'https://velbin.example/buy',
      x: 'https://x.example/velbin',
      telegram: 'https://t.example/velbin',
    });
  });
});

describe('rent', () => {
  it.each([
    [2039280, 7524],
    [100000, 369],
    [270, 0],
    [0, 0],
    [-2039280, 0],
    [NaN, 0],
    [Infinity, 0],
    [9e15, 33210000000000],
  ])('the fee on %d lamports is %d', (lamports, fee) => {
    expect(rentFee(lamports)).toBe(fee);
  });

  it.each([
    ['wsol', 2044280, '5000', 2039280],
    ['wsol', 2044280, '3000000', 0],
    ['wsol', 2044280, '2044280', 0],
    ['wsol', 2044280, 'abc', 0],
    ['wsol', 2044280, '', 0],
    ['vazia', 2039280, '0', 2039280],
    ['poeira', 2039280, '123456789', 2039280],
  ])('a %s account with %d lamports and %s raw units returns %d', (tipo, lamports, quantidade, rent) => {
    expect(recoverableLamports({ tipo, lamports, quantidade })).toBe(rent);
  });
});
