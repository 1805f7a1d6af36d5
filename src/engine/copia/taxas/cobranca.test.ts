/*
 * Runs a charge for copies that owe nothing and checks that its only trace is one log line, with
 * no fee queued and no payment made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EngineLogEvent } from '../../../core/engineEvents';
import { motorEmMemoria } from '../../testing/motorEmMemoria';
import type { TradeCheck } from './resultado';

const TRADER = '0x7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a';

/**
 * The modules are imported after the in-memory engine is set up, and the listener is attached
 * before any charge runs, so no log line is missed.
 */
async function motor() {
  await motorEmMemoria();
  const logs: EngineLogEvent[] = [];
  (await import('../../comum/eventBus')).engineBus.on('event', (e: unknown) => void ((e as EngineLogEvent).type === 'log' && logs.push(e as EngineLogEvent)));
  return { logs, cobranca: await import('./cobranca'), pendentes: await import('./taxasPendentes') };
}

let m: Awaited<ReturnType<typeof motor>>;

beforeEach(async () => {
  m = await motor();
});

/**
 * 1,000 tokens bought for 1,000,000 base units, which is 1 USDC at 6 decimals; the sales below are
 * measured against this.
 */
const compra: TradeCheck = { ok: true, tipo: 'compra', token: 1000n, base: 1_000_000n, ordem: 5, hash: 'c' };
const venda = (token: bigint, base: bigint): TradeCheck => ({ ok: true, tipo: 'venda', token, base, ordem: 6, hash: 'v' });

// Selling 850 of 1,000 tokens is incomplete even though it brought in 5 USDC for 1 spent. Getting
// 900,000 back for 1,000,000 is a loss, and 2,000,000 leaves a profit of 1,000,000 that cannot be
// turned into native coin without a price.
describe('a charge that finds nothing to queue', () => {
  it.each<[string, TradeCheck[], bigint | null, string, Record<string, unknown>]>([
    ['a copy sold 85 %', [compra, venda(850n, 5_000_000n)], 1n, 'cl_taxaSemResultado', { sym: 'CPY', motivo: 'venda_incompleta' }],
    ['a copy without its sale', [compra], 1n, 'cl_taxaSemResultado', { sym: 'CPY', motivo: 'sem_venda' }],
    ['a loss', [compra, venda(1000n, 900_000n)], 1n, 'cl_taxaSemLucro', { sym: 'CPY', trader: TRADER.slice(0, 8) }],
    ['no price for a stablecoin profit', [compra, venda(1000n, 2_000_000n)], null, 'cl_taxaSemPreco', { sym: 'CPY' }],
  ])('%s', async (_caso, checks, preco, chave, vars) => {
    let pagou = false;
    await m.cobranca.cobrarTaxa({
      chainId: 8453,
      dono: '0x0000000000000000000000000000000000000001',
      simbolo: 'CPY',
      copiaDe: { carteira: TRADER, taxaPct: 10 },
      checks,
      decimaisBase: 6,
      simboloDaBase: 'USDC',
      simboloNativo: 'ETH',
      decimaisNativos: 18,
      letrasDoTrader: 8,
      paraNativo: async (q) => (preco === null ? null : q * preco),
      pagar: async () => void (pagou = true),
    });
    expect(m.logs.map((l) => [l.key, l.vars])).toEqual([[chave, vars]]);
    // The filter accepts everything, so a fee queued for whatever chain or wallet would show up
    // here.
    expect(m.pendentes.taxasPendentes(() => true)).toEqual([]);
    expect(pagou).toBe(false);
  });
});
