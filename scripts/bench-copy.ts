// Benchmark of copy trading on the local chains: from a whale's swap (on EVM taken by the node, pending at the feed,
// or mined, for the block poller; on Solana processed by the LiteSVM rig, seen by the live feed) to the engine's copy
// buy reaching the recording end (the proxy in front of anvil, the rig's own request log). Not a test: it prints numbers.
import { Keypair, VersionedTransaction } from '@solana/web3.js';
import { base58 } from '@scure/base';
import { keccak256, parseEther, type Address, type Hash, type Hex } from 'viem';
import { addLiquidityV2Native, plainToken, start, startPendingShim } from '../test/evm';
import { uniswap } from '../test/evm/deploy';
import { baleiaNoRig } from '../test/copia/baleiaSol';
import { servicosDeMercado } from '../test/market/servicos';
import { abrirMotor } from '../test/snipe/motor';
import { agregadorFalso } from '../test/solana/agregador';
import { LAMPORTS_POR_SOL, criarMint, iniciarCadeiaSol } from '../test/solana/index';
import { abrirPonteSol } from '../test/solana/ponte';
import { configDeCopia } from '../src/engine/testing/configDeCopia';
import type { EngineClock } from '../src/engine/time';
import { percentile } from './percentile';
import { within } from './benchWaits';

const CHAIN_ID = 8453;
const BALEIA = 3;
const TROCAS = 8;
/** The block poller's interval: whale trades are spread over it, so they fall at every point of a poll. */
const INTERVALO_DO_POLLER_MS = 6_000;
/** A feed, a copy or a receipt that has not come by then never will. */
const LIMITE_MS = 60_000;

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

const relogioReal: EngineClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** The signature a sendTransaction request carried. */
const assinaturaDoEnvio = (params: unknown[]) => base58.encode(VersionedTransaction.deserialize(Buffer.from(String(params[0]), 'base64')).signatures[0]);

/**
 * Solana with the live feed up (an account sends the probe's busy program a lamport every 100 ms): each whale buy of
 * a fresh mint, from the moment the rig has processed it to the copy's buy arriving at the rig.
 */
async function solLive(): Promise<number[]> {
  const rig = await iniciarCadeiaSol();
  const jup = await agregadorFalso(rig);
  const servicos = await servicosDeMercado();
  servicos.responder('/api/v3/simple/price', { body: { solana: { usd: 200 } } });
  const chave = Keypair.generate();
  rig.cadeia.financiar(chave.publicKey, 100n * LAMPORTS_POR_SOL);
  const baleia = Keypair.generate();
  rig.cadeia.financiar(baleia.publicKey, 100n * LAMPORTS_POR_SOL);
  const vendedor = rig.chaves[0];
  const pararTrafego = baleiaNoRig(rig, { baleia, vendedor, mint: criarMint(rig.cadeia, { decimais: 6, autoridade: vendedor }) }).trafego(rig.chaves[3], 100);
  const app = await abrirPonteSol({ rig, agregador: jup.url, servicos: servicos.url, relogio: relogioReal, chave });
  const original = console.info;
  console.info = () => undefined;
  try {
    const w = baleia.publicKey.toBase58();
    await app.sniper.copytrade.set(101, configDeCopia([w], { amountNative: '0.01' }));
    await within(LIMITE_MS, 'the Solana live feed', app.esperarLog('cl_ctLiveOn'));
    await within(LIMITE_MS, "the first sweep of the whale's signatures", app.esperar(() => rig.cadeia.chamadasDe('getSignaturesForAddress').some((c) => c.params[0] === w)));
    const tempos: number[] = [];
    for (let i = 0; i < TROCAS; i++) {
      await pausa(500 + Math.random() * 1_000);
      const mint = criarMint(rig.cadeia, { decimais: 6, autoridade: vendedor });
      jup.definirPreco(mint, 100_000n);
      const compras = app.hashes('buy').length;
      baleiaNoRig(rig, { baleia, vendedor, mint }).compra();
      const processada = Date.now();
      await within(LIMITE_MS, `the Solana copy buy ${i + 1}`, app.esperar(() => app.hashes('buy').length > compras));
      const hash = app.hashes('buy')[compras];
      const envio = rig.cadeia.chamadasDe('sendTransaction').find((c) => c.em >= processada && assinaturaDoEnvio(c.params) === hash)!;
      tempos.push(envio.em - processada);
      // The copied position is not part of this measure: its monitor would spend the aggregator budget of the next copy.
      await within(LIMITE_MS, `the Solana copy position ${i + 1}`, app.esperar(() => app.vivas().some((p) => p.token === mint.toBase58())));
      await app.sniper.trade.stopPosition(101, mint.toBase58());
    }
    await app.sniper.copytrade.set(101, { ...configDeCopia([w]), enabled: false });
    return tempos;
  } finally {
    console.info = original;
    pararTrafego();
    await app.fechar();
    await servicos.fechar();
    await jup.fechar();
    await rig.parar();
  }
}

/** EVM on anvil: the mempool path through the pending-transaction shim, then the block poller. */
async function evm(): Promise<{ mempool: number[]; blocos: number[] }> {
  const chain = await start({ chainId: CHAIN_ID });
  const shim = await startPendingShim(chain);
  const motor = await abrirMotor(chain);
  try {
    const { sniper, proxy, eventos, esperar } = motor;
    const token: Address = await plainToken(chain, { name: 'Bench Pick', symbol: 'BPK' });
    await addLiquidityV2Native(chain, { token, tokenAmount: parseEther('10000000'), nativeAmount: parseEther('1000') });
    const baleia = chain.client(BALEIA);

    async function compraDaBaleia(): Promise<number> {
      await baleia.writeContract({
        address: chain.addresses.v2[0].router,
        abi: uniswap.v2Router().abi,
        functionName: 'swapExactETHForTokens',
        args: [0n, [chain.addresses.wrapped, token], baleia.account.address, BigInt(Math.floor(Date.now() / 1000) + 3600)],
        value: parseEther('0.1'),
        account: baleia.account,
        chain: baleia.chain,
      });
      return performance.now();
    }

    async function medir(): Promise<number[]> {
      const tempos: number[] = [];
      for (let i = 0; i < TROCAS; i++) {
        await new Promise((r) => setTimeout(r, (i * INTERVALO_DO_POLLER_MS) / TROCAS));
        const desde = eventos.length;
        const feita = await compraDaBaleia();
        const compra = () => eventos.slice(desde).find((e) => e.type === 'tx' && e.kind === 'buy') as { hash: Hash } | undefined;
        await within(LIMITE_MS, `the EVM copy buy ${i + 1}`, esperar(() => compra() !== undefined));
        const { hash } = compra()!;
        // After its buy the engine approves the token for the sale: only the buy's own arrival counts.
        const envio = () => proxy.envios.find((e) => keccak256(e.bruto as Hex) === hash);
        await within(LIMITE_MS, `the EVM copy buy ${i + 1} at the proxy`, esperar(() => envio() !== undefined));
        tempos.push(envio()!.ms - feita);
        await within(LIMITE_MS, `the receipt of the EVM copy buy ${i + 1}`, chain.client().waitForTransactionReceipt({ hash, pollingInterval: 50 }));
      }
      return tempos;
    }

    const cfg = configDeCopia([baleia.account.address], { amountNative: '0.01' });
    await sniper.rpc.setMempool(CHAIN_ID, shim.url);
    await sniper.copytrade.set(CHAIN_ID, cfg);
    await within(LIMITE_MS, "the engine's subscription to the pending-transaction feed", esperar(() => shim.subscriptions.length > 0));
    const mempool = await medir();

    await sniper.rpc.setMempool(CHAIN_ID, '');
    await sniper.copytrade.set(CHAIN_ID, cfg);
    await new Promise((r) => setTimeout(r, 500));
    const blocos = await medir();
    await sniper.copytrade.set(CHAIN_ID, { ...cfg, enabled: false });
    return { mempool, blocos };
  } finally {
    await motor.fechar();
    await shim.stop();
    await chain.stop();
  }
}

const { mempool, blocos } = await evm();
const sol = await solLive();
const p50 = (valores: number[]) => Math.round(percentile(valores, 50));
console.log(`copy whale-to-send ms: evm-mempool p50 ${p50(mempool)}, evm-blocks p50 ${p50(blocos)}, sol-live p50 ${p50(sol)}`);
process.exit(0);
