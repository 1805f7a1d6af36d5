/*
 * Pins the console text that resumoDaCopia builds. Each row lays its changes over one base
 * setting, names a chain id and gives the text to find; the chain names and the sell-order parsing
 * come from the real modules, with no mocks.
 */
import { describe, expect, it } from 'vitest';
import type { CopyTradeConfig } from '../../core/copyTradeConfig';
import { resumoDaCopia } from './resumoDaCopia';

/**
 * Limits are blank or 0 here, so a row that changes nothing runs through the fallback words.
 * '0x22' comes out as typed, because the summary checks no address.
 */
const cfg = (mudanca: Partial<CopyTradeConfig>): CopyTradeConfig => ({
  enabled: true,
  whales: ['0x1111111111111111111111111111111111111111', '0x22'],
  amountNative: '0,05',
  maxPosicoes: '',
  reservaNativa: '',
  stopLossPct: '',
  takeProfitPct: 0,
  ordensVenda: [],
  taxasAceitas: {},
  ...mudanca,
});

describe('the console line of a copy-trade setting', () => {
  it.each<[string, number, Partial<CopyTradeConfig>, string]>([
    [
      'defaults shown as words',
      8453,
      {},
      'COPY TRADE ligar · Base · valor 0,05 · máx. posições sem limite · reserva padrão · stop desligado · alvo desligado · ordens nenhuma · carteiras: 0x1111111111111111111111111111111111111111, 0x22',
    ],
    [
      'values as sent, a ladder by its steps',
      56,
      { maxPosicoes: 3, reservaNativa: '0,01', stopLossPct: '20', takeProfitPct: 50, ordensVenda: [{ gatilhoPct: 100, vendaPct: 50 }, { gatilhoPct: -30, vendaPct: 100 }] },
      'COPY TRADE ligar · BNB Chain · valor 0,05 · máx. posições 3 · reserva 0,01 · stop -20% · alvo +50% · ordens +100% → 50% · −30% → 100% · carteiras: 0x1111111111111111111111111111111111111111, 0x22',
    ],
    ['a ladder that cannot be', 999, { maxPosicoes: '0', ordensVenda: [{ gatilhoPct: 0, vendaPct: 1 }] }, 'ordens inválidas'],
    ['a chain off the list', 999, {}, 'COPY TRADE ligar · rede 999 ·'],
    ['switching off', 8453, { enabled: false }, 'COPY TRADE desligar · Base'],
  ])('%s', (_caso, chainId, mudanca, esperado) => {
    // A substring match: rows such as 'ordens inválidas' pin one fragment and leave the rest of
    // the line unchecked.
    expect(resumoDaCopia(chainId, cfg(mudanca))).toContain(esperado);
  });
});
