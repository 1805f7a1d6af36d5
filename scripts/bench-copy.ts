// Benchmark of EVM copy trading on a local chain: from a whale's swap (taken by the node, pending at the feed, or
// mined, for the block poller) to the engine's copy buy reaching a recording proxy. Not a test: it prints numbers.
import { keccak256, parseEther, type Address, type Hash, type Hex } from 'viem';
import { addLiquidityV2Native, plainToken, start, startPendingShim } from '../test/evm';
import { uniswap } from '../test/evm/deploy';
import { abrirMotor } from '../test/snipe/motor';
import { configDeCopia } from '../src/engine/testing/configDeCopia';

const CHAIN_ID = 8453;
const BALEIA = 3;
const TROCAS = 8;
/** The block poller's interval: whale trades are spread over it, so they fall at every point of a poll. */
const INTERVALO_DO_POLLER_MS = 6_000;

function percentil(valores: number[], p: number): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)];
}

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
      await esperar(() => compra() !== undefined);
      const { hash } = compra()!;
      // After its buy the engine approves the token for the sale: only the buy's own arrival counts.
      const envio = () => proxy.envios.find((e) => keccak256(e.bruto as Hex) === hash);
      await esperar(() => envio() !== undefined);
      tempos.push(envio()!.ms - feita);
      await chain.client().waitForTransactionReceipt({ hash, pollingInterval: 50 });
    }
    return tempos;
  }

  const cfg = configDeCopia([baleia.account.address], { amountNative: '0.01' });
  await sniper.rpc.setMempool(CHAIN_ID, shim.url);
  await sniper.copytrade.set(CHAIN_ID, cfg);
  await esperar(() => shim.subscriptions.length > 0);
  const mempool = await medir();

  await sniper.rpc.setMempool(CHAIN_ID, '');
  await sniper.copytrade.set(CHAIN_ID, cfg);
  await new Promise((r) => setTimeout(r, 500));
  const blocos = await medir();
  await sniper.copytrade.set(CHAIN_ID, { ...cfg, enabled: false });

  const arredondar = (n: number) => Math.round(n);
  console.log(
    `copy whale-to-send ms: evm-mempool p50 ${arredondar(percentil(mempool, 50))}, evm-blocks p50 ${arredondar(percentil(blocos, 50))}, sol-live p50 n/a (no Solana copy in this build)`,
  );
} finally {
  await motor.fechar();
  await shim.stop();
  await chain.stop();
}
process.exit(0);
