// Benchmark of the Solana snipe on the LiteSVM rig behind the aggregator stand-in: how fast the engine sends its buy
// after the aggregator starts routing the mint, the floor of a bare web3.js script doing the same quote, swap, sign
// and send, and what 10 watched positions cost the aggregator and the trades. Not a test: it prints numbers.
import { Connection, Keypair, VersionedTransaction } from '@solana/web3.js';
import { base64 } from '@scure/base';
import type { SnipeParams } from '../src/core/snipeParams';
import { MINT_SOL_EMBRULHADO } from '../src/engine/solana/constantes';
import { ordemDeTeste } from '../test/evm/mercado';
import { servicosDeMercado } from '../test/market/servicos';
import { agregadorFalso, type AgregadorFalso, type PedidoAoAgregador } from '../test/solana/agregador';
import { LAMPORTS_POR_SOL, criarMint, iniciarCadeiaSol, mintarPara, type CadeiaSolDeTeste } from '../test/solana/index';
import { abrirPonteSol, type PonteSol } from '../test/solana/ponte';
import { within } from './benchWaits';

const LANCAMENTOS = 20;
const POSICOES = 10;
const JANELA_MS = 60_000;
/** The engine keeps 20 of the minute's 50 requests for trades; a launch is armed only with room for its polls. */
const ESPACO_PARA_ARMAR = 20;
const PRECO = 100_000n;
const COMPRA = 10_000_000n;
const SOL_USD = 200;
/** A send, a state or a free budget that has not come by then never will. */
const LIMITE_MS = 90_000;

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

function percentil(valores: number[], p: number): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)];
}

const ordem = (token: string, mudanca: Partial<SnipeParams>): SnipeParams =>
  ordemDeTeste(101, token as `0x${string}`, { amountNative: '0.01', slippageBps: 1000, ...mudanca });

const novaMint = (rig: CadeiaSolDeTeste) => criarMint(rig.cadeia, { decimais: 6, autoridade: rig.chaves[0] });

/** Resolves with the wall time of the first send at the rig after `desde`. */
function primeiroEnvio(rig: CadeiaSolDeTeste, desde: number, oQue: string): Promise<number> {
  return within(
    LIMITE_MS,
    oQue,
    (async () => {
      for (;;) {
        const envio = rig.cadeia.chamadasDe('sendTransaction').find((c) => c.em >= desde);
        if (envio) return envio.em;
        await pausa(1);
      }
    })(),
  );
}

/** The floor: quote, swap, sign and send by hand the moment the mint routes. */
async function piso(rig: CadeiaSolDeTeste, jup: AgregadorFalso): Promise<number> {
  const conexao = new Connection(rig.rpcUrl, 'confirmed');
  const chave = Keypair.generate();
  rig.cadeia.financiar(chave.publicKey, 10n * LAMPORTS_POR_SOL);
  const medidas: number[] = [];
  for (let i = 0; i < LANCAMENTOS; i++) {
    const mint = novaMint(rig);
    jup.definirPreco(mint, PRECO);
    const inicio = Date.now();
    const consulta = new URLSearchParams({
      inputMint: MINT_SOL_EMBRULHADO,
      outputMint: mint.toBase58(),
      amount: COMPRA.toString(),
      slippageBps: '1000',
      onlyDirectRoutes: 'false',
      swapMode: 'ExactIn',
    });
    const cotacao = await (await fetch(`${jup.url}/swap/v1/quote?${consulta}`)).json();
    const troca = (await (
      await fetch(`${jup.url}/swap/v1/swap`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          quoteResponse: cotacao,
          userPublicKey: chave.publicKey.toBase58(),
          wrapAndUnwrapSol: true,
          dynamicComputeUnitLimit: true,
          prioritizationFeeLamports: { priorityLevelWithMaxLamports: { maxLamports: 300000, priorityLevel: 'veryHigh' } },
        }),
      })
    ).json()) as { swapTransaction: string };
    const tx = VersionedTransaction.deserialize(base64.decode(troca.swapTransaction));
    tx.sign([chave]);
    await conexao.sendRawTransaction(tx.serialize(), { skipPreflight: true });
    medidas.push((await primeiroEnvio(rig, inicio, `the floor's send ${i + 1}`)) - inicio);
  }
  return percentil(medidas, 50);
}

/** The paths the request budget governs; the token search behind each new position's logo is not one of them. */
const DA_COTA = new Set(['/swap/v1/quote', '/swap/v1/swap', '/ultra/v1/order', '/ultra/v1/execute']);

/** A manual sale's quote (its slippage is the sale's) and its swap. */
const daVenda = (p: PedidoAoAgregador) => p.caminho === '/swap/v1/swap' || new Map(p.consulta).get('slippageBps') === '2000';

/**
 * How long a manual sale of 1 % waits for the request budget: from its last read at the rig (the SOL balance, just
 * before it asks for the quote) to its quote reaching the aggregator.
 */
async function esperaDaVenda(app: PonteSol, rig: CadeiaSolDeTeste, jup: AgregadorFalso, mint: string): Promise<number> {
  const pedido = Date.now();
  await app.sniper.trade.sell(101, mint, 1);
  const cotada = jup.pedidosA('/swap/v1/quote').find((p) => p.em >= pedido && daVenda(p) && new Map(p.consulta).get('inputMint') === mint);
  const leitura = rig.cadeia.chamadasDe('getBalance').filter((c) => c.em >= pedido && cotada && c.em <= cotada.em).at(-1);
  return cotada && leitura ? cotada.em - leitura.em : Number.NaN;
}

const pedidosNoMinuto = (jup: AgregadorFalso) => jup.pedidos.filter((p) => Date.now() - p.em < JANELA_MS).length;

async function main(): Promise<void> {
  const rig = await iniciarCadeiaSol();
  const jup = await agregadorFalso(rig);
  const servicos = await servicosDeMercado();
  servicos.responder('/api/v3/simple/price', { body: { solana: { usd: SOL_USD } } });
  const chave = Keypair.generate();
  rig.cadeia.financiar(chave.publicKey, 1_000n * LAMPORTS_POR_SOL);
  const relogio = {
    now: () => Date.now(),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
  };
  const app = await abrirPonteSol({ rig, agregador: jup.url, servicos: servicos.url, relogio, chave });
  const original = console.info;
  console.info = () => undefined;

  try {
    const lancamentos: number[] = [];
    for (let i = 0; i < LANCAMENTOS; i++) {
      await within(LIMITE_MS, `room in the aggregator's budget for launch ${i + 1}`, (async () => {
        while (pedidosNoMinuto(jup) > 50 - ESPACO_PARA_ARMAR) await pausa(250);
      })());
      const mint = novaMint(rig);
      app.limpar();
      await app.sniper.snipe.start(ordem(mint.toBase58(), { retryUntilOpen: true }));
      await within(LIMITE_MS, `launch ${i + 1} watching`, app.esperarEstado('watching'));
      await pausa(1_000 + Math.random() * 2_000);
      const flip = Date.now();
      jup.definirPreco(mint, PRECO);
      lancamentos.push((await primeiroEnvio(rig, flip, `the engine's send of launch ${i + 1}`)) - flip);
      await within(LIMITE_MS, `launch ${i + 1} done`, app.esperarEstado('done'));
      // The bought position is not part of this measure: its monitor would spend the budget of the next launch.
      await app.sniper.trade.stopPosition(101, mint.toBase58());
    }
    console.log(`sol launch-to-send ms: p50 ${percentil(lancamentos, 50)} p90 ${percentil(lancamentos, 90)}`);
    console.log(`sol floor ms: p50 ${await piso(rig, jup)}`);

    await pausa(JANELA_MS);
    const mints = Array.from({ length: POSICOES }, () => novaMint(rig));
    for (const mint of mints) {
      mintarPara(rig.cadeia, rig.chaves[0], mint, chave.publicKey, 1_000_000_000n);
      jup.definirPreco(mint, PRECO);
    }
    for (const mint of mints) await app.sniper.snipe.start(ordem(mint.toBase58(), { sellOnly: true, takeProfitPct: 1_000 }));
    const inicio = Date.now();
    const admissoes: number[] = [];
    for (const mint of mints.slice(0, 5)) {
      await pausa(JANELA_MS / 6);
      admissoes.push(await within(LIMITE_MS, 'a manual sale', esperaDaVenda(app, rig, jup, mint.toBase58())));
    }
    await pausa(Math.max(0, inicio + JANELA_MS - Date.now()));
    const noMinuto = jup.pedidos.filter((p) => p.em >= inicio && p.em < inicio + JANELA_MS && DA_COTA.has(p.caminho) && !daVenda(p));
    const avaliacoes = mints.map((mint) => noMinuto.filter((p) => p.caminho === '/swap/v1/quote' && new Map(p.consulta).get('inputMint') === mint.toBase58()).length);
    console.log(`sol aggregator requests per minute while ${POSICOES} positions are watched: ${noMinuto.length}, valuations per position min ${Math.min(...avaliacoes)}`);
    console.log(`sol trade admission ms while ${POSICOES} positions are watched: max ${Math.max(...admissoes)}`);
  } finally {
    console.info = original;
    await within(LIMITE_MS, 'the engine, the stand-ins and the rig to stop', (async () => {
      await app.fechar();
      await servicos.fechar();
      await jup.fechar();
      await rig.parar();
    })());
  }
}

await main();
// The engine's own timers (fee payments, tiers) would keep the process alive.
process.exit(0);
