/*
 * Compares the whole order line for a base order with a few fields changed per row. The rows cover
 * which of sell-only, quantity and amount is shown, the optional exits, and the chain name's
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import type { SnipeParams } from '../../core/snipeParams';
import { ordem } from '../../../test/snipe/ordem';
import { resumoDaOrdem } from './resumoDaOrdem';

/**
 * 1500 basis points must print as 15%. autoSell is on, yet it leaves no trace in the expected
 * lines.
 */
const ORDEM = ordem(8453, '0xabc', { amountNative: '0.05', slippageBps: 1500, safetyCheck: true, autoSell: true });

describe('resumoDaOrdem', () => {
  it.each<[string, Partial<SnipeParams>, string]>([
    ['a plain amount', {}, 'Base · token 0xabc · valor 0.05 · slippage 15%'],
    ['half a percent of slippage', { slippageBps: 50 }, 'Base · token 0xabc · valor 0.05 · slippage 0.5%'],
    ['a chain outside the list', { chainId: 999 }, 'rede 999 · token 0xabc · valor 0.05 · slippage 15%'],
    ['a token quantity', { buyTokenQty: '1000', amountNative: '0' }, 'Base · token 0xabc · quantidade 1000 · slippage 15%'],
    ['a quantity of "0" as the amount', { buyTokenQty: '0' }, 'Base · token 0xabc · valor 0.05 · slippage 15%'],
    ['sell only before a quantity', { sellOnly: true, buyTokenQty: '5' }, 'Base · token 0xabc · só venda · slippage 15%'],
    [
      'every exit, the launch wait and no safety check',
      { takeProfitPct: 50, stopLossPct: 20, sellAtPriceUsd: 0.02, retryUntilOpen: true, safetyCheck: false },
      'Base · token 0xabc · valor 0.05 · slippage 15% · TP +50% · SL -20% · alvo $0.02 · esperando liquidez · SEM checagem de segurança',
    ],
    [
      'a missing safety flag counts as on',
      { safetyCheck: undefined as unknown as boolean },
      'Base · token 0xabc · valor 0.05 · slippage 15%',
    ],
  ])('%s', (_caso, mudanca, esperado) => {
    // Exact equality also catches a part too many. The spread copies an explicit undefined over
    // the base's true, so the missing-flag row really reaches the function without a flag and must
    // get no safety warning.
    expect(resumoDaOrdem({ ...ORDEM, ...mudanca })).toBe(esperado);
  });
});
