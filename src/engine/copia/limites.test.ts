/*
 * Checks the two pure functions behind the copy gate: one decides whether a buy is blocked, the
 * other turns a run of such decisions into notices. Readings and times are passed in as plain
 * values, so no clock or balance lookup is involved.
 */
import { describe, expect, it } from 'vitest';
import { decimalToBaseUnits } from '../../core/decimals';
import { SOL_BUY_EXTRA_LAMPORTS } from '../solana/constantes';
import { limiteDaCopia, proximaPausa, type BloqueioDaCopia, type LeituraDosLimites, type PausaDaCopia } from './limites';

const SOL = 1_000_000_000n;

/**
 * These defaults block nothing, since a limit of 0 and a reserve of 0 each switch their test off;
 * a case overrides just the fields it is about.
 */
const leitura = (mudanca: Partial<LeituraDosLimites>): LeituraDosLimites => ({
  maxPosicoes: 0,
  abertas: 0,
  emVoo: 0,
  saldo: null,
  valor: 0n,
  extra: 0n,
  reserva: 0n,
  reservaTexto: '0',
  casas: 9,
  moeda: 'SOL',
  ...mudanca,
});

/**
 * Taking 0.01 from 0.02 leaves 0.01, above both reserves tried, so it is the extra cost that
 * separates the allowed case from the blocked one.
 */
const solana = (reserva: string) =>
  leitura({ saldo: (2n * SOL) / 100n, valor: SOL / 100n, extra: SOL_BUY_EXTRA_LAMPORTS, reserva: decimalToBaseUnits(reserva, 9), reservaTexto: reserva });

describe('the copy gate', () => {
  it.each<[string, LeituraDosLimites, BloqueioDaCopia | null]>([
    ['two allowed, one open and one in flight: blocked', leitura({ maxPosicoes: 2, abertas: 1, emVoo: 1 }), { tipo: 'max', vars: { max: 2 } }],
    ['two allowed, one open: allowed', leitura({ maxPosicoes: 2, abertas: 1 }), null],
    ['no limit', leitura({ maxPosicoes: 0, abertas: 50, emVoo: 3 }), null],
    ['0.02 SOL, 0.01 to copy, reserve 0.006: allowed', solana('0.006'), null],
    ['0.02 SOL, 0.01 to copy, reserve 0.008: blocked', solana('0.008'), { tipo: 'reserva', vars: { bal: '0.0200', coin: 'SOL', res: '0.008' } }],
    ['an unread balance skips the reserve test', { ...solana('0.008'), saldo: null }, null],
    ['a reserve of 0 is no test', leitura({ saldo: 0n, valor: SOL, reserva: 0n }), null],
  ])('%s', (_caso, entrada, esperado) => {
    expect(limiteDaCopia(entrada)).toEqual(esperado);
  });

  it('notices a pause once, again after 5 minutes, and its end with the count of skipped buys', () => {
    const max: BloqueioDaCopia = { tipo: 'max', vars: { max: 2 } };
    const avisos: unknown[] = [];
    let pausa: PausaDaCopia | undefined;
    // `proximaPausa` keeps no state: the pause it returns has to be handed back on the next call,
    // or each block would look like the first.
    const passo = (bloqueio: BloqueioDaCopia | null, agora: number) => {
      const r = proximaPausa(pausa, bloqueio, agora, 'TKN…');
      pausa = r.pausa;
      if (r.aviso) avisos.push([r.aviso.key, r.aviso.vars]);
    };
    passo(max, 0);
    passo(max, 60_000);
    // Exactly 300,000 ms after the notice is still silent; one millisecond later the fourth
    // skipped buy is announced and the interval restarts, so the fifth at 400,000 is just counted.
    passo(max, 300_000);
    passo(max, 300_001);
    passo(max, 400_000);
    passo(null, 500_000);
    // With the pause already closed, another allowed buy gives no second resume line.
    passo(null, 600_000);
    expect(avisos).toEqual([
      ['cl_ctBlockedMax', { sym: 'TKN…', max: 2 }],
      ['cl_ctStillPausedMax', { n: 4, max: 2 }],
      ['cl_ctResumed', { n: 5 }],
    ]);
  });

  // The count restarts at 1 and the new reason is announced at once, though only a second has
  // passed.
  it('a block of another kind starts a new pause', () => {
    const primeira = proximaPausa(undefined, { tipo: 'max', vars: { max: 1 } }, 0, 'A…');
    const outra = proximaPausa(primeira.pausa, { tipo: 'reserva', vars: { bal: '0.0010', coin: 'ETH', res: '0.002' } }, 1_000, 'B…');
    expect(outra.aviso).toEqual({ level: 'warn', key: 'cl_ctBlockedReserve', vars: { sym: 'B…', bal: '0.0010', coin: 'ETH', res: '0.002' } });
    expect(outra.pausa).toMatchObject({ motivo: 'reserva', puladas: 1 });
  });
});
