/*
 * Exercises the command layer against a local HTTP server and a fake clock: the envelopes of wrap,
 * a few table rows, the periodic jobs and the partner level line. Each engine test calls motor()
 * for a fresh set of modules, seeds the fee state directly, then runs a command or advances the
 * clock. Log lines are collected in linhas, and requests to the server are counted in
 * backend.pedidos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErroComChave } from '../../core/errors';
import { RelogioFalso } from '../testing/relogioFalso';
import { servidorLocal } from '../testing/servidorLocal';
import { wrap } from './wrap';

const CARTEIRA = '0x1111111111111111111111111111111111111111';

let backend: Awaited<ReturnType<typeof servidorLocal>>;

beforeEach(async () => {
  // Whatever is asked, the server answers 220 and Silver, so a 220 in a test shows that a refresh
  // took its value from here.
  backend = await servidorLocal(() => ({ status: 200, body: JSON.stringify([{ fee_bps: 220, nome: 'Silver' }]) }));
});

afterEach(async () => {
  await backend.fechar();
});

async function motor() {
  // The fee, server and partner modules keep state between calls. They are imported after this
  // reset so that each test starts from their initial values, and the fake clock is set before any
  // timer is registered.
  vi.resetModules();
  const relogio = new RelogioFalso();
  (await import('../time')).setEngineClock(relogio);
  const taxa = await import('../servicos/faixaDeTaxa');
  const servidor = await import('../servicos/servidor');
  const parceiro = await import('./parceiro');
  const linhas: [string, string][] = [];
  const { comandos, iniciar } = (await import('.')).criarComandos({
    escrever: (nivel, texto) => linhas.push([nivel, texto]),
    protegerTela: () => {},
    supabase: { url: backend.url, anonKey: 'anon' },
  });
  return { relogio, taxa, servidor, parceiro, comandos, iniciar, linhas };
}

/**
 * Polls in real time, up to 200 turns of 5 ms, about one second. The fake clock only fires the
 * timers; the HTTP answer still travels over a real socket. The last expect turns running out of
 * turns into a failure.
 */
async function ate(condicao: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condicao(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condicao()).toBe(true);
}

describe('wrap', () => {
  it.each([
    ['a value', () => 7, { ok: true, data: 7 }],
    ['a promise', async () => 'x', { ok: true, data: 'x' }],
    ['nothing', () => undefined, { ok: true, data: undefined }],
    [
      'a keyed error',
      () => {
        throw new ErroComChave('er_baseIndisponivel', { base: 'USDC' });
      },
      {
        ok: false,
        error: new ErroComChave('er_baseIndisponivel', { base: 'USDC' }).message,
        errorKey: 'er_baseIndisponivel',
        errorVars: { base: 'USDC' },
      },
    ],
    [
      'a rejected plain error',
      async () => {
        throw new Error('rpc caiu');
      },
      { ok: false, error: 'rpc caiu' },
    ],
    [
      'a thrown text',
      () => {
        throw 'sem motivo';
      },
      { ok: false, error: 'sem motivo' },
    ],
  ])('answers %s as an envelope and never rejects', async (_caso, work, esperado) => {
    expect(await wrap(work as () => unknown)()).toEqual(esperado);
  });
});

describe('table rows', () => {
  it('"auth:setSession" keeps the access token, "auth:clearSession" empties it', async () => {
    const { comandos, servidor, iniciar } = await motor();
    iniciar();
    expect(await comandos['auth:setSession']('token-1', 'user-9')).toEqual({ ok: true, data: null });
    expect(servidor.servidorDoMotor()).toEqual({ url: backend.url, anonKey: 'anon', accessToken: 'token-1' });
    expect(await comandos['auth:clearSession']()).toEqual({ ok: true, data: null });
    expect(servidor.servidorDoMotor().accessToken).toBe('');
  });

  it('"auth:setSession" with a token that is not text throws for the host to answer', async () => {
    const { comandos } = await motor();
    // The row throws synchronously while reading its arguments, so the call sits in a function and
    // there is no promise to await.
    expect(() => comandos['auth:setSession'](42, 'user')).toThrow('token de sessão inválido');
  });

  it('"fee:tier" answers success whatever the state', async () => {
    const { comandos, taxa } = await motor();
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    // No refresh has run and the balance is not a number, yet the row still answers with the
    // starting rate of 369.
    taxa.definirSaldoParceiro('Sol1', NaN, 1);
    expect(await comandos['fee:tier']()).toMatchObject({ ok: true, data: { bps: 369, carteira: CARTEIRA } });
  });
});

describe('iniciar', () => {
  it('refreshes the fee tier every 30 minutes, never at start', async () => {
    const { relogio, taxa, iniciar } = await motor();
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    iniciar();
    await relogio.avancar(1_799_999);
    // Real time for a stray request to arrive, without which the zero below would prove little.
    // The five-minute and ten-minute jobs have also fired by now, so it covers them too.
    await new Promise((r) => setTimeout(r, 20));
    expect(backend.pedidos).toHaveLength(0);

    // The one millisecond that completes 1,800,000.
    await relogio.avancar(1);
    await ate(() => taxa.taxaDaPlataforma() === 220);
    expect(backend.pedidos).toHaveLength(1);
    await relogio.avancar(1_800_000);
    await ate(() => backend.pedidos.length === 2);
  });

  it('refreshes the partner tier every 10 minutes, never at start', async () => {
    const { relogio, taxa, iniciar, linhas } = await motor();
    taxa.definirSaldoParceiro('Sol1', 8000, 1);
    iniciar();
    await relogio.avancar(599_999);
    // One millisecond short of ten minutes, the seeded 8000 at US$ 1 still counts as Diamond.
    expect(taxa.faixaDeTaxa().velbin).toMatchObject({ carteira: true, nivel: 'Diamond' });
    expect(linhas).toEqual([]);

    // No Solana key is loaded, so the pass finds no owner and drops the partner wallet.
    await relogio.avancar(1);
    expect(taxa.faixaDeTaxa().velbin).toMatchObject({ carteira: false, nivel: 'Base' });
    expect(linhas).toEqual([['info', 'parceiro $VELB: nível Base (0 VELB ≈ US$ 0.00) · taxa Solana 0.369%']]);
  });
});

describe('partner refresh', () => {
  it('writes the level line only when the level changes', async () => {
    const { parceiro, linhas } = await motor();
    const escrever = (nivel: 'info' | 'warn' | 'error', texto: string) => linhas.push([nivel, texto]);
    const holding = { dono: 'Sol1', saldo: 1000.7, precoUsd: 1 };
    await parceiro.atualizarFaixaParceiro(escrever, async () => holding);
    // 1500 is still Silver, so this second pass adds no line. The one line expected comes from the
    // first pass: the balance 1000.7 is shown as 1000, and its value as 1000.7 × 1 = 1000.70.
    await parceiro.atualizarFaixaParceiro(escrever, async () => ({ ...holding, saldo: 1500 }));
    expect(linhas).toEqual([['info', 'parceiro $VELB: nível Silver (1000 VELB ≈ US$ 1000.70) · taxa Solana 0.22%']]);
  });

  it('"fee:refresh" answers after both tiers were refreshed', async () => {
    const { comandos, taxa, iniciar } = await motor();
    iniciar();
    taxa.definirCarteiraDaTaxa(CARTEIRA);
    taxa.definirSaldoParceiro('Sol1', 8000, 1);
    // Both seeds have changed by the time the answer arrives: the platform rate is the server's
    // 220, and the seeded partner wallet is gone because no Solana key is loaded. At the Base
    // level, solBps equals the platform rate.
    expect(await comandos['fee:refresh']()).toEqual({
      ok: true,
      data: {
        bps: 220,
        nivel: 'Silver',
        hrw: 0,
        carteira: CARTEIRA,
        velbin: { carteira: false, qtd: 0, usd: 0, nivel: 'Base', solBps: 220 },
      },
    });
  });
});
