// Benchmark of the EVM snipe on a local chain with 2-second blocks: how fast the engine sends its buy after the
// liquidity block, whether the buy lands in the next block, the floor of a bare script doing the same reads and
// send, and how many HTTP requests a launch-wait pass and a monitor tick cost. Not a test: it prints numbers.
import { createPublicClient, createWalletClient, http, keccak256, parseAbi, parseEther, type Address, type Hash, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { EngineEvent } from '../src/core/engineEvents';
import { descricaoDaCadeia } from '../src/engine/sniper/rede/clientes';
import { approve, plainToken, start, type TestChain } from '../test/evm';
import { uniswap } from '../test/evm/deploy';
import type { ProxyGravador } from '../test/rpc/proxyGravador';
import { abrirMotor, type Motor } from '../test/snipe/motor';
import { ordem } from '../test/snipe/ordem';
import { within } from './benchWaits';

const CHAIN_ID = 8453;
const LANCAMENTOS = 20;
const BLOCO_MS = 2_000;
const MOTOR = 1;
const LANCADOR = 2;
const PISO = 3;
const COMPRA = parseEther('0.01');
const TOKENS_NO_PAR = parseEther('1000000');
const NATIVO_NO_PAR = parseEther('1');
/** Passes fall every 2.5 s: starting just after one, five and a half intervals hold five whole passes, reads and records. */
const JANELA_DO_MONITOR_MS = 13_000;
/** A launch, a block or a buy that has not come by then never will. */
const LIMITE_MS = 60_000;

const roteador = parseAbi([
  'function getAmountsOut(uint256 amountIn, address[] path) view returns (uint256[] amounts)',
  'function swapExactETHForTokensSupportingFeeOnTransferTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline) payable',
]);

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

function percentil(valores: number[], p: number): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)];
}

/** Makes a block every two seconds; a callback armed before a block runs right after it was mined. */
function produtorDeBlocos(chain: TestChain) {
  const armado: { fn: ((bloco: bigint, ms: number) => void) | null } = { fn: null };
  let parado = false;
  const laco = (async () => {
    let proximo = performance.now() + BLOCO_MS;
    while (!parado) {
      await pausa(Math.max(0, proximo - performance.now()));
      proximo += BLOCO_MS;
      const fn = armado.fn;
      armado.fn = null;
      await chain.mine();
      const ms = performance.now();
      fn?.(await chain.client().getBlockNumber({ cacheTime: 0 }), ms);
    }
  })();
  return {
    /** Whatever was sent before the next block is in it. */
    aoMinerar(fn: (bloco: bigint, ms: number) => void) {
      armado.fn = fn;
    },
    async parar() {
      parado = true;
      await laco;
    },
  };
}

/** The floor: a bare script that quotes, simulates and sends the same buy the moment the block is in. */
function scriptDoPiso(proxy: ProxyGravador, chain: TestChain) {
  const conta = privateKeyToAccount(chain.accounts[PISO].privateKey);
  const cadeia = descricaoDaCadeia(CHAIN_ID);
  const leitura = createPublicClient({ chain: cadeia, transport: http(proxy.url) });
  const envio = createWalletClient({ account: conta, chain: cadeia, transport: http(proxy.url) });
  const { router } = chain.addresses.v2[0];
  return async (token: Address): Promise<Hash> => {
    const caminho = [chain.addresses.wrapped, token] as const;
    const saidas = await leitura.readContract({ address: router, abi: roteador, functionName: 'getAmountsOut', args: [COMPRA, [...caminho]] });
    const minimo = (saidas[1] * 9000n) / 10000n;
    const { request } = await leitura.simulateContract({
      address: router,
      abi: roteador,
      functionName: 'swapExactETHForTokensSupportingFeeOnTransferTokens',
      args: [minimo, [...caminho], conta.address, BigInt(Math.floor(Date.now() / 1000) + 600)],
      value: COMPRA,
      account: conta,
    });
    return envio.writeContract(request);
  };
}

async function enviarLiquidez(chain: TestChain, token: Address): Promise<Hash> {
  const lancador = chain.client(LANCADOR);
  return lancador.writeContract({
    address: chain.addresses.v2[0].router,
    abi: uniswap.v2Router().abi,
    functionName: 'addLiquidityETH',
    args: [token, TOKENS_NO_PAR, 0n, 0n, lancador.account.address, BigInt(Math.floor(Date.now() / 1000) + 3600)],
    value: NATIVO_NO_PAR,
    account: lancador.account,
    chain: lancador.chain,
  });
}

const chain = await start({ chainId: CHAIN_ID });
let produtor: ReturnType<typeof produtorDeBlocos> | null = null;
let motor: Motor | null = null;

try {
  motor = await abrirMotor(chain, { conta: MOTOR });
  const { sniper, proxy, eventos, esperar } = motor;

  // Tokens ready and approved while every transaction still mines at once.
  const { router } = chain.addresses.v2[0];
  const tokens: { motor: Address; piso: Address }[] = [];
  for (let i = 0; i < LANCAMENTOS; i++) {
    const par = { motor: await plainToken(chain, { owner: LANCADOR }), piso: await plainToken(chain, { owner: LANCADOR }) };
    await approve(chain, par.motor, router, TOKENS_NO_PAR, LANCADOR);
    await approve(chain, par.piso, router, TOKENS_NO_PAR, LANCADOR);
    tokens.push(par);
  }
  await chain.client().setAutomine(false);
  produtor = produtorDeBlocos(chain);
  const piso = scriptDoPiso(proxy, chain);

  const envioDe = (hash: Hash) => proxy.envios.find((e) => keccak256(e.bruto as Hex) === hash);
  // Orders run one after another, so the first buy after an order's start is that order's.
  const compraDesde = (desde: number) =>
    eventos.slice(desde).find((e): e is Extract<EngineEvent, { type: 'tx' }> => e.type === 'tx' && e.kind === 'buy');

  const latencias: number[] = [];
  const pisos: number[] = [];
  let noProximoBloco = 0;
  let requisicoesPorPasse = 0;

  for (let i = 0; i < LANCAMENTOS; i++) {
    const { motor: token, piso: tokenDoPiso } = tokens[i];
    const desde = eventos.length;
    await sniper.snipe.start(ordem(CHAIN_ID, token, { amountNative: '0.01', slippageBps: 1000, retryUntilOpen: true }));
    await within(LIMITE_MS, `launch ${i + 1}'s wait to start`, esperar(() => eventos.slice(desde).some((e) => e.type === 'log' && e.key === 'eng_launchMode')));

    if (i === 0) {
      // No monitor runs yet: every request between two progress lines (20 passes apart) belongs to the wait.
      const linhas = () => eventos.slice(desde).filter((e) => e.type === 'log' && e.key === 'eng_waitingLaunch');
      await within(LIMITE_MS, 'the first launch-wait progress line', esperar(() => linhas().length >= 1));
      const inicio = performance.now();
      await within(LIMITE_MS, 'the second launch-wait progress line', esperar(() => linhas().length >= 2));
      requisicoesPorPasse = proxy.pedidosDesde(inicio).length / 20;
    }

    // Both pools go out just after a block, so the next block holds them both.
    await within(LIMITE_MS, 'a block', new Promise<void>((resolve) => produtor!.aoMinerar(() => resolve())));
    const hashLiquidez = await enviarLiquidez(chain, token);
    const hashLiquidezPiso = await enviarLiquidez(chain, tokenDoPiso);
    const floorRun = new Promise<{ bloco: bigint; ms: number; hash: Hash }>((resolve, reject) => {
      produtor!.aoMinerar((bloco, ms) => {
        piso(tokenDoPiso).then((hash) => resolve({ bloco, ms, hash }), reject);
      });
    });
    const { bloco: blocoDaLiquidez, ms: minerado, hash: compraDoPiso } = await within(LIMITE_MS, `the floor's buy of launch ${i + 1}`, floorRun);
    const liquidez = await chain.client().getTransactionReceipt({ hash: hashLiquidez });
    const liquidezPiso = await chain.client().getTransactionReceipt({ hash: hashLiquidezPiso });
    if (liquidez.blockNumber !== blocoDaLiquidez || liquidezPiso.blockNumber !== blocoDaLiquidez) {
      throw new Error(`the liquidity did not land in the block the floor was armed for ${blocoDaLiquidez} ${liquidez.blockNumber} ${liquidezPiso.blockNumber}`);
    }

    await within(LIMITE_MS, `the engine's buy of launch ${i + 1}`, esperar(() => compraDesde(desde) !== undefined));
    const hash = compraDesde(desde)!.hash as Hash;
    await within(LIMITE_MS, `both buys of launch ${i + 1} at the proxy`, esperar(() => envioDe(hash) !== undefined && envioDe(compraDoPiso) !== undefined));
    latencias.push(envioDe(hash)!.ms - minerado);
    pisos.push(envioDe(compraDoPiso)!.ms - minerado);
    const recibo = await within(LIMITE_MS, `the receipt of launch ${i + 1}'s buy`, chain.client().waitForTransactionReceipt({ hash, pollingInterval: 50 }));
    if (recibo.blockNumber === blocoDaLiquidez + 1n) noProximoBloco++;
  }

  await within(LIMITE_MS, `the ${LANCAMENTOS} opening records`, esperar(() => eventos.filter((e) => e.type === 'abertura').length >= LANCAMENTOS));
  await pausa(5_000);
  const ultimoRegistro = eventos.length;
  await within(LIMITE_MS, 'a position record of the monitors', esperar(() => eventos.slice(ultimoRegistro).some((e) => e.type === 'position')));
  await pausa(100);
  const inicio = performance.now();
  const desde = eventos.length;
  await pausa(JANELA_DO_MONITOR_MS);
  const vivos = eventos.slice(desde).filter((e) => e.type === 'position' && e.position.active).length;
  const requisicoes = proxy.pedidosDesde(inicio).length;
  const ticks = vivos / LANCAMENTOS;

  const arredondar = (n: number) => Math.round(n * 10) / 10;
  console.log(`snipe launch-to-send ms: p50 ${arredondar(percentil(latencias, 50))} p90 ${arredondar(percentil(latencias, 90))}`);
  console.log(`snipe next-block inclusion: ${noProximoBloco}/${LANCAMENTOS}`);
  console.log(`snipe floor ms: p50 ${arredondar(percentil(pisos, 50))}`);
  console.log(`rpc requests per launch-wait pass: ${arredondar(requisicoesPorPasse)}`);
  console.log(`monitor rpc requests per tick: ${LANCAMENTOS} positions -> ${arredondar(requisicoes / ticks)} requests`);
} finally {
  await produtor?.parar();
  await motor?.fechar();
  await chain.stop();
}
process.exit(0);
