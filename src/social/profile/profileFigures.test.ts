/*
 * Checks how a verified trade becomes the closed position that the share card takes. Each case
 * builds a raw database-style row, passes it through toCloudTrade and then through
 * cloudTradeToPosition, so both conversions are covered together. The cases look at the base
 * symbol, the full set of fields, and the fields that must be left out.
 */
import { describe, expect, it } from 'vitest';
import { toCloudTrade } from '../../core/backend/socialRecords';
import { verifiedTrade } from '../../../test/social/traderRows';
import { cloudTradeToPosition } from './profileFigures';

/**
 * Changes are applied to the raw row before conversion, so their keys are the row's own, such as
 * aberta_em, not abertaEm.
 */
const trade = (change = {}) => toCloudTrade({ ...verifiedTrade('u', 1), id: 7, ...change });

describe('a verified trade on the share card', () => {
  it.each([
    ['in USDC shows that stablecoin as its base', { base: 'USDC' }, { baseSymbol: 'USDC' }],
    ['in USDT shows that stablecoin as its base', { base: 'USDT' }, { baseSymbol: 'USDT' }],
    ['in the native coin carries no base symbol', { base: 'nativa' }, {}],
  ])('%s', (_name, change, base) => {
    const { baseSymbol } = cloudTradeToPosition(trade(change));
    expect(baseSymbol === undefined ? {} : { baseSymbol }).toEqual(base);
  });

  it('carries the amounts as text, the opening in ms, and only what the trade has', () => {
    const opened = '2026-03-01T10:00:00.000Z';
    expect(cloudTradeToPosition(trade({ origem: 'copia', aberta_em: opened, motivo: 'sl', logo: 'https://logo.example/a.png', cotacao_usd: null }))).toEqual({
      chainId: 8453,
      token: '0x00000000000000000000000000000000000000aa',
      symbol: 'DEMO',
      costNative: '0.1',
      valueNative: '0.15',
      pnlPct: 50,
      nativeUsd: null,
      active: false,
      closedBySale: true,
      origem: 'copia',
      abertaEm: Date.parse(opened),
      motivo: 'sl',
      logo: 'https://logo.example/a.png',
    });
    const bare = cloudTradeToPosition(trade({ aberta_em: null, motivo: null, origem: 'manual' }));
    // toEqual treats a key holding undefined as absent, so absence is checked by name here.
    for (const field of ['abertaEm', 'motivo', 'origem', 'logo', 'baseSymbol']) expect(bare).not.toHaveProperty(field);
  });
});
