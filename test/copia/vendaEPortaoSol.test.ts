/*
 * Checks the two ends of a Solana copy: selling when the whale sold, with its retries and final
 * outcome, and the gate that decides whether another copy may be opened. The chain, the fake
 * aggregator and the test clock are shared by the whole run, while each test builds its own engine
 * and wallet. The aggregator stamps its requests with the test clock, and the retry test moves
 * that clock only while no request is being made, so the distance between two stamps is the wait
 * the engine chose.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Keypair, PublicKey } from '@solana/web3.js';
import { configDeCopia } from '../../src/engine/testing/configDeCopia';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { agregadorFalso, type AgregadorFalso } from '../solana/agregador';
import { LAMPORTS_POR_SOL, contaAssociadaDe, criarMint, iniciarCadeiaSol, mintarPara, type CadeiaSolDeTeste } from '../solana';
import { motorSol, registrarLogs } from '../solana/motor';

const BALEIA = 'GsbwXfJraMomNxBcjYLcG3mxkBUiyWXAB32fGbSMQRdW';
const TOKENS = 1_000_000_000n;

let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let relogio: RelogioFalso;

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  relogio = new RelogioFalso(Date.now());
  // Passed as a function, so each request reads the clock's current time and not the time of the
  // setup.
  jup = await agregadorFalso(rig, { agora: () => relogio.now() });
});

afterAll(async () => {
  await jup?.fechar();
  await rig?.parar();
});

beforeEach(() => jup.limpar());

/** A fresh engine, on the test clock when told, its wallet holding `tokens` of a fresh priced mint. */
async function copiaCom(tokens: bigint, { comRelogio = false } = {}) {
  const chave = Keypair.generate();
  const mint = criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });
  rig.cadeia.financiar(chave.publicKey, 10n * LAMPORTS_POR_SOL);
  // With zero tokens the associated account is still created, so the wallet has an empty account
  // for the mint instead of none.
  if (tokens > 0n) mintarPara(rig.cadeia, rig.chaves[0], mint, chave.publicKey, tokens);
  else contaAssociadaDe(rig.cadeia, rig.chaves[0], mint, chave.publicKey);
  jup.definirPreco(mint, 1_000_000n);
  const taxa = Keypair.generate().publicKey;
  // The fee wallet is a new key; funding it makes the account exist on the chain before a swap
  // could pay into it.
  rig.cadeia.financiar(taxa, LAMPORTS_POR_SOL);
  const m = await motorSol({ rpcs: [rig.rpcUrl], chave, agregador: jup.url, ajustes: { feeWalletSolana: taxa.toBase58() } });
  // The clock has to be in place before the sale starts, or its waits would run on real time.
  if (comRelogio) m.tempo.setEngineClock(relogio);
  const { venderCopiaSol: vender } = await import('../../src/engine/copia/sol/venda');
  // Fills in the engine's own Solana account, so the tests pass only mint, percentage and whale.
  const venderCopiaSol = (mintDado: string, pct: number, whale: string) => vender(mintDado, pct, whale, m.cofre.contaSol());
  return { m, mint, logs: registrarLogs(m), venderCopiaSol, tokens: () => m.saldos.saldoDoTokenSol(mint.toBase58()) };
}

/**
 * Sums the calls to the chain and to the four aggregator paths. An unchanged total between two
 * readings means that the sale asked for nothing in between.
 */
const pedidosFeitos = () =>
  rig.cadeia.chamadas.length + (['/swap/v1/quote', '/swap/v1/swap', '/ultra/v1/order', '/ultra/v1/execute'] as const).reduce((n, c) => n + jup.pedidosA(c).length, 0);

/**
 * Moves the test clock a second at a time while the chain and the stand-in see no request, until the sale ends:
 * a wait between tries passes in steps, a request in flight keeps the clock still.
 */
async function comORelogio<T>(venda: Promise<T>): Promise<T> {
  // The result is wrapped in an object so that even a falsy outcome counts as finished.
  let fim: { v: T } | null = null;
  void venda.then((v) => (fim = { v }));
  // The bound of 2,000 rounds at 20 ms ends a stuck sale after some 40 s of real waiting, and the
  // expectation below then fails.
  for (let i = 0; i < 2_000 && !fim; i++) {
    const antes = pedidosFeitos();
    await new Promise((r) => setTimeout(r, 20));
    if (!fim && pedidosFeitos() === antes) await relogio.avancar(1_000);
  }
  expect(fim).not.toBeNull();
  return fim!.v;
}

/**
 * The log lines name a mint without known symbol by its first eight characters and an ellipsis.
 */
const sym = (mint: PublicKey) => `${mint.toBase58().slice(0, 8)}…`;

describe('selling a Solana copy after the whale sold', () => {
  it('sells the share the whale sold', async () => {
    const { mint, logs, venderCopiaSol, tokens } = await copiaCom(TOKENS);
    expect(await venderCopiaSol(mint.toBase58(), 40, BALEIA)).toBe('vendido');
    // Selling 40% of 1,000,000,000 units leaves 600,000,000.
    expect(await tokens()).toBe((TOKENS * 60n) / 100n);
    expect(logs.map((l) => l.key)).not.toContain('cl_ctSellRetryIn');
  });

  it('with nothing held, tells so and tries no further', async () => {
    const { mint, logs, venderCopiaSol } = await copiaCom(0n);
    expect(await venderCopiaSol(mint.toBase58(), 100, BALEIA)).toBe('nada');
    // Compares the whole filtered list, so a retry or give-up line beside this one would fail too.
    expect(logs.filter((l) => l.key?.startsWith('cl_ct'))).toEqual([{ level: 'info', key: 'cl_ctSellNothing', vars: { whale: 'GsbwXf', sym: sym(mint) } }]);
    // `consulta` holds the query as pairs; filtering on inputMint leaves out quotes asked for
    // other tokens.
    expect(jup.pedidosA('/swap/v1/quote').filter((p) => new Map(p.consulta).get('inputMint') === mint.toBase58())).toEqual([]);
  });

  it('tries a failing sale 5 times over 37 s, then gives up and keeps the tokens', async () => {
    const { mint, logs, venderCopiaSol, tokens } = await copiaCom(TOKENS, { comRelogio: true });
    // Both the quote and the order fail, which leaves the sale no second path to succeed on.
    jup.semRota({ cotacao: true, ordem: true });
    expect(await comORelogio(venderCopiaSol(mint.toBase58(), 100, BALEIA))).toBe('falhou');

    // Each try asks for a quote first; the clock only moves between tries, so the gaps are the waits.
    const tentativas = [
      ...new Set(
        jup
          .pedidosA('/swap/v1/quote')
          .filter((p) => new Map(p.consulta).get('inputMint') === mint.toBase58())
          .map((p) => p.em),
      ),
    ];
    // One try may ask for several quotes, but they share a stamp because the clock stands still
    // meanwhile; the Set reduces them to one entry per try.
    expect(tentativas).toHaveLength(5);
    const esperas = tentativas.slice(1).map((em, i) => em - tentativas[i]);
    // The waits add up to 2 + 5 + 10 + 20 = 37 s. The 3 s of slack covers the one-second steps of
    // the clock, which can overshoot the end of a wait.
    [2_000, 5_000, 10_000, 20_000].forEach((minimo, i) => {
      expect(esperas[i]).toBeGreaterThanOrEqual(minimo);
      expect(esperas[i]).toBeLessThan(minimo + 3_000);
    });
    expect(logs.filter((l) => l.key === 'cl_ctSellRetryIn').map((l) => l.vars)).toEqual([
      { sym: sym(mint), s: 2, i: 1, n: 4 },
      { sym: sym(mint), s: 5, i: 2, n: 4 },
      { sym: sym(mint), s: 10, i: 3, n: 4 },
      { sym: sym(mint), s: 20, i: 4, n: 4 },
    ]);
    // Here `n` is 5, the tries, while the retry lines carry 4, the waits between them.
    expect(logs.at(-1)).toEqual({ level: 'error', key: 'cl_ctSellGaveUp', vars: { sym: sym(mint), n: 5 } });
    expect(await tokens()).toBe(TOKENS);
  });
});

describe('the copy gate on Solana', () => {
  // After the 0.01 copy, 0.01 SOL remains. A reserve of 0.006 leaves 0.004 for the costs, which is
  // enough; a reserve of 0.008 leaves 0.002, which is not.
  it.each([
    ['0.006 leaves room for the buy and its costs', '0.006', null],
    ['0.008 does not', '0.008', { tipo: 'reserva', vars: { bal: '0.0200', coin: 'SOL', res: '0.008' } }],
  ])('with 0.02 SOL and 0.01 to copy, a reserve of %s', async (_caso, reserva, esperado) => {
    const chave = Keypair.generate();
    // One fiftieth of a SOL is the 0.02 in the title and the `bal` of the refusal.
    rig.cadeia.financiar(chave.publicKey, LAMPORTS_POR_SOL / 50n);
    await motorSol({ rpcs: [rig.rpcUrl], chave });
    const { validarConfigDeCopia } = await import('../../src/engine/copia/validacao');
    const { verificarLimitesDaCopia } = await import('../../src/engine/copia/portao');
    const validada = validarConfigDeCopia(101, configDeCopia([BALEIA], { amountNative: '0.01', reservaNativa: reserva }));
    // The throw narrows the result to its ok form and shows a refused config as itself instead of
    // as a gate failure.
    if (!validada.ok) throw new Error(validada.error);
    expect(await verificarLimitesDaCopia(101, validada.cfg)).toEqual(esperado);
  });

  it('counts the open Solana copy positions against the limit', async () => {
    await motorSol({ rpcs: [rig.rpcUrl] });
    const { validarConfigDeCopia } = await import('../../src/engine/copia/validacao');
    const { verificarLimitesDaCopia } = await import('../../src/engine/copia/portao');
    const { monitoresSol } = await import('../../src/engine/solana/monitoresSol');
    const validada = validarConfigDeCopia(101, configDeCopia([BALEIA], { maxPosicoes: '1' }));
    if (!validada.ok) throw new Error(validada.error);
    expect(await verificarLimitesDaCopia(101, validada.cfg)).toBeNull();
    // One position marked as a copy brings the count to 1, so the gate closes on reaching the
    // limit, not only on passing it.
    monitoresSol.registrar(`101:${BALEIA}`, { dono: BALEIA, base: 'native', copia: true, limiares: { tp: 0, sl: 0, priceTarget: 0, priceTargetQty: '', trailing: 0 } });
    expect(await verificarLimitesDaCopia(101, validada.cfg)).toEqual({ tipo: 'max', vars: { max: 1 } });
  });
});
