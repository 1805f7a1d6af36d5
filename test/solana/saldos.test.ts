/*
 * Checks how the engine reads Solana token balances, token facts and the SOL price, against a
 * local chain rig and local HTTP servers. One rig, started and funded once, serves every test, so
 * its call log keeps growing and a count of calls has to start from a baseline. Each test builds
 * its engine through motorSol and questions the modules it returns. Faults and delays are set on
 * the shared rig, so the test that sets one removes it in a finally block; otherwise later tests
 * would inherit it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Keypair, type PublicKey } from '@solana/web3.js';
import { TOKEN_2022_PROGRAM_ID } from '@solana/spl-token';
import type { EngineClock } from '../../src/engine/time';
import { relogioAcelerado } from '../../src/engine/testing/relogioAcelerado';
import { servidorLocal, type PedidoRecebido, type Resposta } from '../../src/engine/testing/servidorLocal';
import { iniciarCadeiaSol, mintarPara, type CadeiaSolDeTeste } from './index';
import { motorSol } from './motor';

let rig: CadeiaSolDeTeste;

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  const carteira = rig.chaves[1].publicKey;
  mintarPara(rig.cadeia, rig.chaves[0], rig.mints.seisCasas, carteira, 5_000_000n);
  // This balance belongs to the Token-2022 program, so a reader that looks under one token program
  // alone would miss it or the one above.
  mintarPara(rig.cadeia, rig.chaves[0], rig.mints.comTaxa, carteira, 42n, { programa: TOKEN_2022_PROGRAM_ID });
  // contaAvulsa keeps these tokens out of the wallet's associated account; the token facts tests
  // depend on that.
  mintarPara(rig.cadeia, rig.chaves[0], rig.mints.noveCasas, carteira, 3_000_000_000n, { contaAvulsa: true });
});

afterAll(async () => {
  await rig?.parar();
});

/** The engine clock's time set by the test; its timers run at wall-clock speed. */
function relogioManual(inicio = Date.UTC(2026, 0, 1)): EngineClock & { agora: number } {
  const real = relogioAcelerado(1);
  // now() reads agora through the object on every call, so a test moves time by adding to the
  // property. A captured number would stay at the start.
  const relogio = { ...real, agora: inicio, now: () => relogio.agora };
  return relogio;
}

const mintsSemConta = (n: number) => Array.from({ length: n }, () => Keypair.generate().publicKey.toBase58());
/**
 * Sizes of the key lists asked since call number desde. A mint costs two keys, one per token
 * program, so 50 mints show up as 100.
 */
const lotesPedidos = (desde: number) => rig.cadeia.chamadasDe('getMultipleAccounts').slice(desde).map((c) => (c.params[0] as string[]).length);
const texto = (k: PublicKey) => k.toBase58();

describe('balance cache', () => {
  it('concurrent readers share one refresh, read 50 mints per getMultipleAccounts, and sum both token programs', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl], chave: rig.chaves[1] });
    const cache = motor.saldos.cacheDeSaldosSol();
    const mints = [texto(rig.mints.seisCasas), texto(rig.mints.comTaxa), ...mintsSemConta(118)];
    const antes = rig.cadeia.chamadasDe('getMultipleAccounts').length;
    const valores = await Promise.all(mints.map((m) => cache.saldo(m)));
    // 120 mints are split into 50, 50 and 20, which makes 100, 100 and 40 accounts over the two
    // programs.
    expect(lotesPedidos(antes)).toEqual([100, 100, 40]);
    expect(valores.slice(0, 3)).toEqual([5_000_000n, 42n, 0n]);

    // fresco refuses the value just read. The twenty calls together add one round of three
    // requests, and that round covers all 120 registered mints although only two were asked for.
    const vinte = await Promise.all(Array.from({ length: 20 }, (_, i) => cache.saldo(mints[i % 2], { fresco: true })));
    expect(lotesPedidos(antes)).toEqual([100, 100, 40, 100, 100, 40]);
    expect(new Set(vinte)).toEqual(new Set([5_000_000n, 42n]));
    expect(motor.saldos.cacheDeSaldosSol()).toBe(cache);
  });

  it('a mint registered while a refresh runs is read by a second refresh before it answers', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl], chave: rig.chaves[1] });
    const cache = motor.saldos.cacheDeSaldosSol();
    const antes = rig.cadeia.chamadasDe('getMultipleAccounts').length;
    rig.cadeia.atrasarMetodo('getMultipleAccounts', 150);
    try {
      const primeiro = cache.saldo(texto(rig.mints.seisCasas));
      // The second mint must be asked for while the first request is still in flight, hence the
      // delay above and this wait until the request has reached the chain.
      await expect.poll(() => lotesPedidos(antes)).toEqual([2]);
      const segundo = cache.saldo(texto(rig.mints.comTaxa));
      expect(await Promise.all([primeiro, segundo])).toEqual([5_000_000n, 42n]);
      // The second refresh reads both registered mints again, 2 × 2 accounts, not just the late
      // one.
      expect(lotesPedidos(antes)).toEqual([2, 4]);
    } finally {
      rig.cadeia.atrasarMetodo('getMultipleAccounts', 0);
    }
  });

  it('on a failed refresh, aceitaUltimo answers a value read 20 s ago but not one read 40 s ago', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl], chave: rig.chaves[1] });
    const relogio = relogioManual();
    motor.tempo.setEngineClock(relogio);
    const cache = motor.saldos.cacheDeSaldosSol();
    const mint = texto(rig.mints.seisCasas);
    expect(await cache.saldo(mint)).toBe(5_000_000n);
    rig.cadeia.falharMetodo('getMultipleAccounts', { http: 500 });
    try {
      relogio.agora += 1_000;
      // At an age of 1 s the value comes from memory; a reading would hit the HTTP 500 set above.
      expect(await cache.saldo(mint)).toBe(5_000_000n);
      relogio.agora += 19_000;
      // The value is now 1 + 19 = 20 s old. fresco forces a reading, which fails, and aceitaUltimo
      // lets the old value stand in.
      expect(await cache.saldo(mint, { fresco: true, aceitaUltimo: true })).toBe(5_000_000n);
      await expect(cache.saldo(mint, { fresco: true })).rejects.toThrow('HTTP 500');
      relogio.agora += 20_000;
      // At 40 s the same options reject, so the age limit lies somewhere between the two steps.
      await expect(cache.saldo(mint, { fresco: true, aceitaUltimo: true })).rejects.toThrow('HTTP 500');
    } finally {
      rig.cadeia.falharMetodo('getMultipleAccounts', null);
    }
  });

  it('another wallet gets a cache of its own; without a wallet the cache is refused', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl], chave: rig.chaves[1] });
    const primeira = motor.saldos.cacheDeSaldosSol();
    motor.cofre.esquecerCarteiraSol();
    // The refusal is thrown synchronously rather than as a rejected promise, so the call needs the
    // wrapping function.
    expect(() => motor.saldos.cacheDeSaldosSol()).toThrow(expect.objectContaining({ key: 'er_semCarteiraSol' }));
    await motor.cofre.importarCarteiraSol((await import('./index')).segredoDe(rig.chaves[2]));
    expect(motor.saldos.cacheDeSaldosSol()).not.toBe(primeira);
  });
});

describe('token facts', () => {
  it('the robust reading finds tokens outside the associated accounts; the direct reading fails with its message', async () => {
    const motor = await motorSol({ rpcs: [rig.rpcUrl], chave: rig.chaves[1] });
    expect(await motor.saldos.cacheDeSaldosSol().saldo(texto(rig.mints.noveCasas))).toBe(0n);
    expect(await motor.saldos.lerSaldoRobusto(texto(rig.mints.noveCasas), rig.chaves[1].publicKey)).toBe(3_000_000_000n);
    expect(await motor.saldos.saldoDoTokenSol(texto(rig.mints.comTaxa))).toBe(42n);
    expect(await motor.saldos.saldoSol()).toBe(100n * 1_000_000_000n);
    rig.cadeia.falharMetodo('getTokenAccountsByOwner', { code: -32005, message: 'Node is behind' });
    try {
      // A failed account search has to surface as an error: an answer of 0 would look like an
      // empty wallet.
      await expect(motor.saldos.saldoDoTokenSol(texto(rig.mints.noveCasas))).rejects.toThrow('não foi possível ler o saldo do token (');
    } finally {
      rig.cadeia.falharMetodo('getTokenAccountsByOwner', null);
    }
  });

  it.each([
    {
      caso: 'the token service knows the mint',
      // A function of the mint, because this table is built before beforeAll has created the rig
      // and its mints.
      servico: (mint: string) => (p: PedidoRecebido): Resposta =>
        p.path === `/token/${mint}` ? { status: 200, body: JSON.stringify({ name: 'Seis Casas', symbol: 'SEIS', decimals: 4 }) } : { status: 404, body: '{}' },
      esperado: { name: 'Seis Casas', symbol: 'SEIS', decimals: 6 },
    },
    {
      caso: 'only the DEX data service knows it, as the base token of its second pair',
      servico: (mint: string) => (p: PedidoRecebido): Resposta =>
        p.path === `/latest/dex/tokens/${mint}`
          ? { status: 200, body: JSON.stringify({ pairs: [{ baseToken: { address: 'outro', symbol: 'NAO' } }, { baseToken: { address: mint, symbol: 'DEX' } }] }) }
          : { status: 404, body: '{}' },
      esperado: { name: 'DEX', symbol: 'DEX', decimals: 6 },
    },
    { caso: 'no service knows it', servico: () => (): Resposta => ({ status: 500, body: '' }), esperado: { name: 'Token', symbol: 'SPL', decimals: 6 } },
  ])('token info when $caso', async ({ servico, esperado }) => {
    const mint = texto(rig.mints.seisCasas);
    const servidor = await servidorLocal(servico(mint));
    try {
      const motor = await motorSol({ rpcs: [rig.rpcUrl], chave: rig.chaves[1], servicos: servidor.url });
      // Six decimals are expected even where the service claims 4, so its figure must not win. The
      // supply is 5_000_000 / 10^6 = 5 whole tokens.
      expect(await motor.tokenInfo.getTokenInfoSol(mint)).toEqual({ address: mint, ...esperado, totalSupply: '5' });
    } finally {
      await servidor.fechar();
    }
  });

  it('a SOL price of 0 keeps the last price, also after the minute of the cache', async () => {
    const precos = [150.5, 0];
    const servidor = await servidorLocal((p) =>
      p.path === '/api/v3/simple/price?ids=solana&vs_currencies=usd' ? { status: 200, body: JSON.stringify({ solana: { usd: precos.shift() ?? 0 } }) } : { status: 404, body: '{}' },
    );
    try {
      const motor = await motorSol({ rpcs: [rig.rpcUrl], servicos: servidor.url });
      const relogio = relogioManual();
      motor.tempo.setEngineClock(relogio);
      expect(await motor.precoSol.precoSolUsd()).toBe(150.5);
      relogio.agora += 61_000;
      expect(await motor.precoSol.precoSolUsd()).toBe(150.5);
      // Two requests prove that the 0 was really fetched after 61 s and rejected, and that the
      // second answer was not simply the cached price.
      expect(servidor.pedidos).toHaveLength(2);
    } finally {
      await servidor.fechar();
    }
  });
});
