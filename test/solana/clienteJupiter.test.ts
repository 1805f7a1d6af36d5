/*
 * Checks how the engine's Jupiter client quotes and swaps, against a fake aggregator that settles
 * on a local test chain. Each test calls motor, which installs a new fake clock; the aggregator
 * stamps its request log from that same clock, so budgets, blocks and retry delays can be compared
 * to the millisecond. HTTP still runs in real time, and passandoEsperas joins the two by advancing
 * the fake clock only over the waits it knows. The chain, the wallet and the aggregator are
 * shared, so scripted answers are reset after each test and many checks compare counts taken
 * before and after.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { RelogioFalso } from '../../src/engine/testing/relogioFalso';
import { MINT_SOL_EMBRULHADO } from '../../src/engine/solana/constantes';
import { agregadorFalso, type AgregadorFalso } from './agregador';
import { LAMPORTS_POR_SOL, iniciarCadeiaSol, mintarPara, type CadeiaSolDeTeste } from './index';
import { motorSol, type MotorSol } from './motor';

let rig: CadeiaSolDeTeste;
let jup: AgregadorFalso;
let relogio: RelogioFalso;
const carteira = Keypair.generate();

beforeAll(async () => {
  rig = await iniciarCadeiaSol();
  // The clock is read through a function because relogio is assigned only when a test calls motor,
  // and is replaced by each later call.
  jup = await agregadorFalso(rig, { agora: () => relogio.now() });
  rig.cadeia.financiar(carteira.publicKey, 10n * LAMPORTS_POR_SOL);
  mintarPara(rig.cadeia, rig.chaves[0], rig.mints.seisCasas, carteira.publicKey, 1_000_000_000n);
  // At this price the 1,000,000 units that cotar sells bring 1,000,000 lamports, the outAmount the
  // tests look for.
  jup.definirPreco(rig.mints.seisCasas, 1_000_000n);
});

afterEach(() => {
  // Some tests script an answer with no limit on its uses, such as the 401 of the swap endpoint;
  // it must be gone before the next test swaps normally.
  jup.limpar();
  expect(jup.recusas).toEqual([]);
});

afterAll(async () => {
  await jup?.fechar();
  await rig?.parar();
});

/**
 * A function, since rig has no value yet when the module loads.
 */
const MINT = () => rig.mints.seisCasas.toBase58();

async function motor(agregador = jup.url): Promise<MotorSol> {
  // A new clock for each engine keeps the request times of one test out of the minute measured by
  // another. It must be installed before the first quote, or the waits would run on another clock.
  relogio = new RelogioFalso();
  const m = await motorSol({ rpcs: [rig.rpcUrl], chave: carteira, agregador });
  m.tempo.setEngineClock(relogio);
  return m;
}

/**
 * Sells one whole token of the six-decimal mint, with 2000 basis points (20 percent) of slippage.
 * The priority decides whether a full budget makes the call wait or fail.
 */
const cotar = (m: MotorSol, prioridade: 'trade' | 'monitor' = 'trade', modo: 'ExactIn' | 'ExactOut' = 'ExactIn') =>
  m.jupiter.cotarComFallback(MINT(), MINT_SOL_EMBRULHADO, 1_000_000n, 2000, modo, { prioridade }, carteira.publicKey.toBase58());

/** Runs a call, moving the engine clock over each wait the engine makes (never over a request's time limit). */
async function passandoEsperas<T>(chamada: Promise<T>, esperas = [250, 500, 1000, 2000]): Promise<T> {
  let pronto = false;
  const fim = () => (pronto = true);
  // Both outcomes end the loop, and handling the rejection here keeps it from being reported as
  // unhandled; the caller still gets it from the returned promise.
  chamada.then(fim, fim);
  while (!pronto) {
    // A short real pause, since the local HTTP exchange needs actual time that the fake clock
    // cannot give.
    await new Promise((r) => setTimeout(r, 2));
    const [proxima] = relogio.pendentes();
    // A wait that is not in the list, such as a request's time limit, is left alone; advancing
    // over it would abort a request that is still under way.
    if (proxima !== undefined && esperas.includes(proxima)) await relogio.avancar(proxima);
  }
  return chamada;
}

/**
 * One quote after the other with no wait between them, so while there is budget they all carry the
 * same fake instant.
 */
async function encherJanela(m: MotorSol, n: number) {
  for (let i = 0; i < n; i++) await cotar(m);
}

/** Where the log stands now: later requests are read from here, their times from this instant. */
const inicio = () => ({ indice: jup.pedidos.length, em: relogio.now() });
const chegadas = ({ indice, em }: ReturnType<typeof inicio>) => jup.pedidos.slice(indice).map((p) => p.em - em);

describe('request budget', () => {
  it('with 29 requests in the minute a monitor quote starts; with 30 it fails at once, and a trade quote still starts', async () => {
    const m = await motor();
    await encherJanela(m, 29);
    // This is the 30th request of the minute, the last one a monitor quote may make. The next one
    // is refused without reaching the aggregator, which leaves the rest of the budget to trades.
    expect(await cotar(m, 'monitor')).toMatchObject({ outAmount: '1000000' });
    const antes = jup.pedidos.length;
    await expect(cotar(m, 'monitor')).rejects.toMatchObject({ name: 'JupiterIndisponivel', message: 'cota do monitor esgotada neste minuto' });
    expect(jup.pedidos.length).toBe(antes);
    expect(await cotar(m, 'trade')).toMatchObject({ outAmount: '1000000' });
    expect(jup.pedidos.length).toBe(antes + 1);
  });

  it('with 50 in the minute a trade waits in 250 ms steps until the oldest is a minute old', async () => {
    const m = await motor();
    const t0 = inicio();
    await encherJanela(m, 1);
    await relogio.avancar(50_000);
    // Together with the single request at 0 ms this makes 50 within the minute, 49 of them at
    // 50,000 ms.
    await encherJanela(m, 49);
    const esperas: number[] = [];
    const pedido = cotar(m);
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 5));
      esperas.push(relogio.pendentes()[0]);
    }
    // From 50,000 ms the trade needs 40 steps of 250 ms to reach 60,000 ms, where the first
    // request leaves the window. Those 10 seconds stay below the 15 second limit on waiting.
    await passandoEsperas(pedido);
    expect(esperas).toEqual([250, 250, 250]);
    expect(chegadas(t0).at(-1)).toBe(60_000);
  });

  it('with 50 in the same instant a trade waits 15 s at most, then starts without budget', async () => {
    const m = await motor();
    const t0 = inicio();
    await encherJanela(m, 50);
    await passandoEsperas(cotar(m));
    // All 50 requests would leave the window only at 60,000 ms, so the limit ends the wait first:
    // 60 steps of 250 ms make 15,000 ms, and the 51st request goes out over budget.
    expect(chegadas(t0).at(-1)).toBe(15_000);
    expect(chegadas(t0)).toHaveLength(51);
  });

  it.each([
    ['5', 5_000],
    [undefined, 2_000],
  ])('a 429 with "retry-after" %j blocks every request for %i ms', async (retryAfter, bloqueio) => {
    const m = await motor();
    // The final 1 limits the 429 to a single answer, so the retry gets a normal quote.
    jup.responder('/swap/v1/quote', { status: 429, headers: retryAfter ? { 'retry-after': retryAfter } : undefined }, 1);
    const t0 = inicio();
    const trade = cotar(m);
    // The pending 500 ms retry delay shows that the 429 has been handled and the block is in
    // force. Asking for the monitor quote earlier could find the budget still open.
    await vi.waitFor(() => expect(relogio.pendentes()).toEqual([500]));
    await expect(cotar(m, 'monitor')).rejects.toThrow('cota do monitor esgotada neste minuto');
    expect(await passandoEsperas(trade)).toMatchObject({ outAmount: '1000000' });
    // The retry is due at 500 ms but the block holds it, so it goes on in 250 ms steps: 18 more
    // reach 5,000 ms, or 6 more reach 2,000 ms. The refused monitor quote adds no arrival.
    expect(chegadas(t0)).toEqual([0, bloqueio]);
  });
});

describe('retries', () => {
  it('a quote that keeps answering 503 is tried 4 times 0.5, 1 and 2 s apart, then says nothing was sent', async () => {
    const m = await motor();
    jup.responder('/swap/v1/quote', { status: 503 });
    const t0 = inicio();
    await expect(passandoEsperas(cotar(m))).rejects.toMatchObject({
      name: 'JupiterIndisponivel',
      message: 'Jupiter sobrecarregada ou fora do ar (Jupiter respondeu 503) — nada foi enviado. Tente de novo em alguns segundos.',
    });
    // The delays add up: 0, then 500, then 500 + 1,000 = 1,500, then 1,500 + 2,000 = 3,500. No
    // fifth request follows.
    expect(chegadas(t0)).toEqual([0, 500, 1_500, 3_500]);
  });

  it.each([503, 408])('a monitor quote gives up after the first %i', async (status) => {
    const m = await motor();
    jup.responder('/swap/v1/quote', { status });
    const t0 = inicio();
    // Awaited without passandoEsperas: nobody moves the clock here, so a retry delay would leave
    // the test hanging instead of passing late.
    await expect(cotar(m, 'monitor')).rejects.toThrow(`(Jupiter respondeu ${status})`);
    expect(chegadas(t0)).toEqual([0]);
  });

  it('a network failure is named as such', async () => {
    // A loopback address passes the client's check on plain http, so the failure comes from the
    // connection and not from the address rule.
    const m = await motor('http://127.0.0.1:1');
    await expect(passandoEsperas(cotar(m))).rejects.toThrow(/^Jupiter sobrecarregada ou fora do ar \(rede: .+\) — nada foi enviado\./);
  });
});

describe('quotes', () => {
  it.each([400, 404, 422])('a quote answered %i has no route', async (status) => {
    const m = await motor();
    jup.responder('/swap/v1/quote', { status });
    // Exact output is used because it has no Ultra fallback; the null therefore comes from the
    // quote's status alone.
    expect(await cotar(m, 'trade', 'ExactOut')).toBeNull();
  });

  it('a quote answered 401 says so and that nothing was sent', async () => {
    const m = await motor();
    jup.responder('/swap/v1/quote', { status: 401 });
    await expect(cotar(m)).rejects.toMatchObject({ name: 'JupiterIndisponivel', message: 'Jupiter respondeu 401 — nada foi enviado.' });
    // A 401 is an error and not a missing route, so it must not lead on to the Ultra order.
    expect(jup.pedidosA('/ultra/v1/order')).toHaveLength(0);
  });

  it('sends the fields in their order and answers the quote as it came', async () => {
    const m = await motor();
    const cotacao = await cotar(m);
    // The query is kept as a list of pairs, so this comparison fixes the order of the fields as
    // well as their values.
    expect(jup.pedidosA('/swap/v1/quote').at(-1)!.consulta).toEqual([
      ['inputMint', MINT()],
      ['outputMint', MINT_SOL_EMBRULHADO],
      ['amount', '1000000'],
      ['slippageBps', '2000'],
      ['onlyDirectRoutes', 'false'],
      ['swapMode', 'ExactIn'],
    ]);
    expect(cotacao).toMatchObject({ inAmount: '1000000', outAmount: '1000000', routePlan: expect.any(Array) });
    expect(m.jupiter.rotuloDaRota(cotacao!)).toBe(' [Jupiter]');
  });

  it('an exact-input quote without route asks the Ultra order with the taker', async () => {
    const m = await motor();
    jup.semRota({ cotacao: true });
    const cotacao = await cotar(m);
    // The Ultra order names the taker, which it needs to build a transaction, and carries neither
    // the slippage nor the swap mode of the quote it replaces.
    expect(jup.pedidosA('/ultra/v1/order').at(-1)!.consulta).toEqual([
      ['inputMint', MINT()],
      ['outputMint', MINT_SOL_EMBRULHADO],
      ['amount', '1000000'],
      ['taker', carteira.publicKey.toBase58()],
    ]);
    expect(cotacao).toMatchObject({ inAmount: '1000000', outAmount: '1000000', __ultra: { requestId: expect.any(String), transaction: expect.any(String) } });
    expect(m.jupiter.rotuloDaRota(cotacao!)).toBe(' [Jupiter Ultra · Pool Falso]');
  });

  it('an exact-output quote without route answers nothing and never asks the Ultra order', async () => {
    const m = await motor();
    jup.semRota({ cotacao: true });
    const pedidos = jup.pedidosA('/ultra/v1/order').length;
    expect(await cotar(m, 'trade', 'ExactOut')).toBeNull();
    expect(jup.pedidosA('/ultra/v1/order')).toHaveLength(pedidos);
  });

  it('no route on either side answers nothing; an Ultra order with an error or without its transaction counts as none', async () => {
    const m = await motor();
    jup.semRota({ cotacao: true, ordem: true });
    expect(await cotar(m)).toBeNull();
    // Both routes are open again, so the next null is caused by the unpriced mint and not by the
    // switches above.
    jup.semRota({});
    const semPreco = Keypair.generate().publicKey.toBase58();
    expect(await m.jupiter.cotarComFallback(semPreco, MINT_SOL_EMBRULHADO, 1_000_000n, 2000, 'ExactIn', {}, carteira.publicKey.toBase58())).toBeNull();
    // Shows that the Ultra order was really asked for this mint and its error then counted as no
    // route.
    expect(jup.pedidosA('/ultra/v1/order').at(-1)!.consulta[0]).toEqual(['inputMint', semPreco]);
    jup.semRota({ cotacao: true });
    jup.ultra({ semTransacao: true });
    expect(await cotar(m)).toBeNull();
  });

  it('an Ultra order answered 401 says so and that nothing was sent', async () => {
    const m = await motor();
    jup.semRota({ cotacao: true });
    jup.responder('/ultra/v1/order', { status: 401 });
    await expect(cotar(m)).rejects.toThrow('Jupiter Ultra respondeu 401 — nada foi enviado.');
  });
});

describe('Ultra swaps', () => {
  async function cotacaoUltra(m: MotorSol) {
    jup.semRota({ cotacao: true });
    const cotacao = await cotar(m);
    // Stops the test early if a plain quote came back, since trocarViaJupiter would then take the
    // other path and the checks after it would prove nothing about Ultra.
    expect(cotacao?.__ultra).toBeDefined();
    return cotacao!;
  }

  // The rows show the order of preference for the reason: the error text, then the code, then a
  // fixed word. In the first row the code -1 is present but not shown.
  it.each([
    [{ status: 'Failed', error: 'slippage', code: -1 }, 'Jupiter Ultra: slippage'],
    [{ status: 'Failed', code: -1005 }, 'Jupiter Ultra: -1005'],
    [{ status: 'Failed' }, 'Jupiter Ultra: falhou'],
  ])('an execute answered %j fails with %j and nothing lands', async (roteiro, mensagem) => {
    const m = await motor();
    const cotacao = await cotacaoUltra(m);
    jup.ultra(roteiro);
    const envios = rig.cadeia.chamadasDe('sendTransaction').length;
    await expect(m.jupiter.trocarViaJupiter(cotacao, m.cofre.contaSol())).rejects.toThrow(mensagem);
    expect(rig.cadeia.chamadasDe('sendTransaction')).toHaveLength(envios);
  });

  it('an execute that succeeds without a signature answers the engine own, which landed', async () => {
    const m = await motor();
    const cotacao = await cotacaoUltra(m);
    jup.ultra({ semAssinatura: true });
    const antes = await m.saldos.saldoDoTokenSol(MINT());
    const assinatura = await m.jupiter.trocarViaJupiter(cotacao, m.cofre.contaSol());
    // The answer lacks a signature, so the engine returns the one from the transaction it signed
    // itself. Finding it on the chain without an error proves it names the transaction that was
    // executed.
    expect(rig.cadeia.status.get(assinatura)).toMatchObject({ err: null });
    expect(await m.saldos.saldoDoTokenSol(MINT())).toBe(antes - 1_000_000n);
    const execucao = jup.pedidosA('/ultra/v1/execute').at(-1)!;
    // The request id ties the signed transaction to the order that was quoted; an id from another
    // order would not match it.
    expect(execucao.corpo).toEqual({ signedTransaction: expect.any(String), requestId: cotacao.__ultra!.requestId });
  });
});

describe('swaps', () => {
  it('a swap endpoint that refuses the quote fails, and nothing is sent', async () => {
    const m = await motor();
    const cotacao = await cotar(m);
    jup.responder('/swap/v1/swap', { status: 401 });
    const envios = rig.cadeia.chamadasDe('sendTransaction').length;
    await expect(m.jupiter.trocarViaJupiter(cotacao!, m.cofre.contaSol())).rejects.toThrow('Jupiter swap failed: 401');
    expect(rig.cadeia.chamadasDe('sendTransaction')).toHaveLength(envios);
  });

  it('a swap sends the quote back whole with the wallet and the swap settings, and lands', async () => {
    const m = await motor();
    const cotacao = await cotar(m);
    const assinatura = await m.jupiter.trocarViaJupiter(cotacao!, m.cofre.contaSol());
    // Compares the whole body, so an added or dropped setting fails the test. The priority fee is
    // capped at 300,000 lamports, which is 0.0003 SOL.
    expect(jup.pedidosA('/swap/v1/swap').at(-1)!.corpo).toEqual({
      quoteResponse: cotacao,
      userPublicKey: carteira.publicKey.toBase58(),
      wrapAndUnwrapSol: true,
      dynamicComputeUnitLimit: true,
      prioritizationFeeLamports: { priorityLevelWithMaxLamports: { maxLamports: 300000, priorityLevel: 'veryHigh' } },
    });
    expect(rig.cadeia.status.get(assinatura)).toMatchObject({ err: null });
    // With preflight skipped, the node does not simulate the transaction before accepting it, so a
    // returned signature alone is no proof of success; the status check above supplies that.
    expect(rig.cadeia.chamadasDe('sendTransaction').at(-1)!.params[1]).toMatchObject({ skipPreflight: true, maxRetries: 3 });
  });

  it('an Ultra order priced without a taker cannot be swapped', async () => {
    const m = await motor();
    const ordem = await m.jupiter.ordemUltra(MINT(), MINT_SOL_EMBRULHADO, 1_000_000n);
    expect(ordem).toMatchObject({ transaction: null, rota: 'Pool Falso' });
    // The quote is put together by hand because cotarComFallback answers null for an order without
    // a transaction and would never hand one over.
    await expect(m.jupiter.trocarViaJupiter({ inAmount: ordem!.inAmount, outAmount: ordem!.outAmount, __ultra: ordem! }, m.cofre.contaSol())).rejects.toThrow(
      'Jupiter Ultra não montou a transação',
    );
  });
});

describe('aggregator address', () => {
  it('a plain http base off this machine is refused before any request; loopback http passes', async () => {
    const porta = new URL(jup.url).port;
    // 0.0.0.0 reaches this machine's server too, so a request would show in the log.
    const m = await motor(`http://0.0.0.0:${porta}`);
    const antes = jup.pedidos.length;
    await expect(cotar(m)).rejects.toMatchObject({ name: 'JupiterIndisponivel', message: expect.stringContaining('use https://') });
    expect(jup.pedidos.length).toBe(antes);
    // Same server and port as before, reached through a loopback name, so only the host in the
    // address can explain the different result.
    const local = await motor(`http://127.0.0.1:${porta}`);
    expect(await cotar(local)).not.toBeNull();
  });

  it.each([
    ['https://lite-api.jup.ag', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://127.8.0.1', true],
    ['http://lite-api.jup.ag', false],
    ['http://127.0.0.1.exemplo.com', false],
    ['ftp://127.0.0.1', false],
    ['não é url', false],
  ])('base %j is safe: %s', async (base, segura) => {
    const { baseSeguraDaJupiter } = await import('../../src/engine/solana/jupiter/enderecoDaJupiter');
    expect(baseSeguraDaJupiter(base)).toBe(segura);
  });
});
