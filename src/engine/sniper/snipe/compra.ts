import { formatUnits, parseAbi, parseUnits, type Address, type Hash, type TransactionReceipt } from 'viem';
import { errorMessage } from '../../../core/errors';
import { emitirEvento, emitirLog } from '../../comum/eventBus';
import { now, sleep } from '../../time';
import { clientePublico } from '../rede/clientes';
import { clienteDeEnvio, EnvioIncerto } from '../rede/envio';
import { enviarTaxaDaPlataforma } from '../rede/carteiraDaTaxa';
import { simularChamada } from '../rede/verificacoes';
import { registrarCompra } from '../../comum/transacoes';
import { monitorarPosicao } from '../posicoes/monitor';
import { esperarRecibo } from '../rede/recibo';
import { cancelada, encerrarCancelada, ordemAtual, relatarFalha, status, type Ordem } from './ordem';

const PRIMEIRO_RECIBO_MS = 120_000;
const OUTROS_RECIBOS_MS = 60_000;
const PRAZO_S = 600;
const CONSULTA_AO_FUNDO_MS = 1_000;
const ESPERA_AO_FUNDO_MS = 3_600_000;

const ROTEADOR = parseAbi([
  'function swapExactETHForTokensSupportingFeeOnTransferTokens(uint256 amountOutMin, address[] path, address to, uint256 deadline) payable',
  'function swapExactTokensForTokensSupportingFeeOnTransferTokens(uint256 amountIn, uint256 amountOutMin, address[] path, address to, uint256 deadline)',
  'struct ExactInputSingleParams { address tokenIn; address tokenOut; uint24 fee; address recipient; uint256 amountIn; uint256 amountOutMinimum; uint160 sqrtPriceLimitX96; }',
  'function exactInputSingle(ExactInputSingleParams params) payable returns (uint256 amountOut)',
]);

interface ChamadaDeCompra {
  address: Address;
  abi: typeof ROTEADOR;
  functionName: 'swapExactETHForTokensSupportingFeeOnTransferTokens' | 'swapExactTokensForTokensSupportingFeeOnTransferTokens' | 'exactInputSingle';
  args: readonly unknown[];
  value?: bigint;
}

/** The router call of one buy, for the order's base and DEX. */
function chamadaDeCompra(ordem: Ordem): ChamadaDeCompra {
  const { dex, estavel, token, wrapped, trade, minimo, conta, rotaEstavel } = ordem;
  const base = { address: dex.router as Address, abi: ROTEADOR };
  const prazo = BigInt(Math.floor(now() / 1000) + PRAZO_S);
  const unica = (tokenIn: string, fee: number) => ({
    ...base,
    functionName: 'exactInputSingle' as const,
    args: [{ tokenIn: tokenIn as Address, tokenOut: token, fee, recipient: conta, amountIn: trade, amountOutMinimum: minimo, sqrtPriceLimitX96: 0n }],
  });
  if (estavel) {
    if (rotaEstavel?.tipo === 'v3') return unica(estavel.endereco, rotaEstavel.fee);
    const caminho = rotaEstavel?.tipo === 'v2' ? rotaEstavel.caminho : [estavel.endereco as Address, wrapped, token];
    return {
      ...base,
      functionName: 'swapExactTokensForTokensSupportingFeeOnTransferTokens',
      args: [trade, minimo, caminho as Address[], conta, prazo],
    };
  }
  if (dex.version === 'v3') return { ...unica(wrapped, ordem.tier), value: trade };
  return {
    ...base,
    functionName: 'swapExactETHForTokensSupportingFeeOnTransferTokens',
    args: [minimo, [wrapped, token], conta, prazo],
    value: trade,
  };
}

const rotuloV3 = (ordem: Ordem) => (ordem.dex.version === 'v3' ? ` [V3 ${ordem.tier / 10_000}%]` : '');

/**
 * Sends the buys one after another, each signed by the order's own account; answers the hashes sent, or null
 * when the first send failed or the order was cancelled before it.
 */
async function enviarCompras(ordem: Ordem, chamada: ChamadaDeCompra, quantas: number): Promise<Hash[] | null> {
  const { params, chainId } = ordem;
  const gas = {
    ...(params.gasGwei ? { gasPrice: parseUnits(params.gasGwei, 9) } : {}),
    ...(params.gasLimit ? { gas: BigInt(params.gasLimit) } : {}),
  };
  const hashes: Hash[] = [];
  const semEnvio = () => {
    if (hashes.length > 0) return hashes;
    encerrarCancelada(ordem);
    return null;
  };
  for (let i = 1; i <= quantas; i++) {
    if (cancelada(ordem)) return semEnvio();
    try {
      const envio = clienteDeEnvio(chainId, { dono: ordem.conta, sinal: ordem.sinal });
      // A buy sent with its outcome unknown is followed like any sent buy: its receipt, or its nonce, will tell.
      const hash = await envio.writeContract({ ...chamada, ...gas }).catch((err: unknown) => {
        if (err instanceof EnvioIncerto) return err.hash;
        throw err;
      });
      hashes.push(hash);
      emitirEvento({ type: 'tx', hash, chainId, kind: 'buy' });
      registrarCompra(chainId, ordem.conta, ordem.token, hash);
      const url = `${ordem.cadeia.explorer}/tx/${hash}`;
      emitirLog('success', 'eng_buySent', { i, count: quantas, v3: rotuloV3(ordem), url });
    } catch (err) {
      if (cancelada(ordem)) return semEnvio();
      emitirLog('error', 'eng_buyFailed', { i, count: quantas, err: errorMessage(err) });
      if (i === 1) {
        status(ordem, 'error');
        return null;
      }
    }
  }
  return hashes;
}

async function cobrarTaxa(ordem: Ordem, taxa: bigint): Promise<void> {
  const { estavel, chainId, casas, cadeia } = ordem;
  try {
    await enviarTaxaDaPlataforma(chainId, ordem.conta, taxa, estavel);
  } catch (err) {
    emitirLog('warn', 'eng_feeUncollected', {
      amt: formatUnits(taxa, casas),
      sym: estavel?.simbolo ?? cadeia.symbol,
      err: errorMessage(err),
    });
  }
}

/** The buys that confirmed: the first by its receipt, the others waited for at once. */
async function confirmadas(ordem: Ordem, primeiraOk: boolean, outros: Hash[]): Promise<number> {
  const recibos = await Promise.allSettled(outros.map((h) => esperarRecibo(ordem.chainId, h, OUTROS_RECIBOS_MS)));
  return (primeiraOk ? 1 : 0) + recibos.filter((r) => r.status === 'fulfilled' && r.value.status === 'success').length;
}

/**
 * The first buy's receipt came: every buy that confirmed, the first or not, joins the position and its fee. The
 * position is saved before the order is told done; the monitor then runs, the timed sale with it, so a stop or a
 * closing of this position ends that sale too.
 */
async function aposPrimeiroRecibo(ordem: Ordem, hashes: Hash[], primeiraOk: boolean, mostrarStatus: boolean): Promise<void> {
  emitirLog(primeiraOk ? 'success' : 'error', primeiraOk ? 'eng_buyConfirmed' : 'eng_buyReverted');
  const n = await confirmadas(ordem, primeiraOk, hashes.slice(1));
  if (n === 0) {
    if (mostrarStatus) status(ordem, 'error');
    return;
  }
  const taxa = ordem.fee * BigInt(n);
  if (taxa > 0n) await cobrarTaxa(ordem, taxa);
  const segundos = Number(ordem.params.sellAfterSeconds) || 0;
  const vendaEm = segundos > 0 ? now() + segundos * 1000 : undefined;
  await monitorarPosicao(ordem.params, ordem.trade * BigInt(n), ordem.conta, { vendaEm });
  if (mostrarStatus) status(ordem, 'done');
  if (vendaEm !== undefined) emitirLog('info', 'eng_autoSellScheduled', { s: segundos });
}

export type FimDaEspera = 'recibo' | 'sumiu' | 'prazo' | 'seguir';

/**
 * What one look of the background wait decides: the receipt ends it; an account nonce confirmed past the buy's
 * means the buy was dropped or replaced; the hour ends it too.
 */
export function fimDaEspera(temRecibo: boolean, nonceDaCompra: number | null, nonceConfirmado: number | null, restanteMs: number): FimDaEspera {
  if (temRecibo) return 'recibo';
  if (nonceDaCompra !== null && nonceConfirmado !== null && nonceConfirmado > nonceDaCompra) return 'sumiu';
  return restanteMs <= 0 ? 'prazo' : 'seguir';
}

/** Polls on the engine clock until the decision ends the wait; the nonce read is of the buy's own account. */
async function reciboAoFundo(ordem: Ordem, hash: Hash): Promise<{ fim: FimDaEspera; recibo?: TransactionReceipt; nonce: number | null }> {
  const fimEm = now() + ESPERA_AO_FUNDO_MS;
  let nonce: number | null = null;
  for (;;) {
    const leitor = clientePublico(ordem.chainId);
    if (nonce === null) nonce = await leitor.getTransaction({ hash }).then((tx) => tx.nonce, () => null);
    const recibo = await leitor.getTransactionReceipt({ hash }).catch(() => null);
    const confirmado = recibo ? null : await leitor.getTransactionCount({ address: ordem.conta, blockTag: 'latest' }).catch(() => null);
    // The nonce may have been used by this very buy between the two reads: one more look settles it.
    const tarde = confirmado !== null && nonce !== null && confirmado > nonce ? await leitor.getTransactionReceipt({ hash }).catch(() => null) : null;
    const fim = fimDaEspera(Boolean(recibo ?? tarde), nonce, confirmado, fimEm - now());
    if (fim !== 'seguir') return { fim, recibo: recibo ?? tarde ?? undefined, nonce };
    await sleep(CONSULTA_AO_FUNDO_MS);
  }
}

/**
 * A first receipt that comes after the time limit still opens the position: the wait goes on in the background,
 * so a bought token is never left unwatched. Status lines follow only while no newer order took the screen.
 */
function esperarAoFundo(ordem: Ordem, hashes: Hash[]): void {
  reciboAoFundo(ordem, hashes[0])
    .then(async ({ fim, recibo, nonce }) => {
      if (fim === 'recibo') return aposPrimeiroRecibo(ordem, hashes, recibo?.status === 'success', ordemAtual(ordem));
      if (fim === 'sumiu') emitirLog('error', 'eng_buyDropped', { nonce: nonce ?? '' });
      else emitirLog('warn', 'eng_noReceipt', { err: 'sem recibo após 1 h' });
      if (ordemAtual(ordem)) status(ordem, 'error');
    })
    .catch(relatarFalha);
}

/** Simulates once, sends the buys and follows the first receipt. */
export async function comprar(ordem: Ordem, quantas: number): Promise<void> {
  const chamada = chamadaDeCompra(ordem);
  await simularChamada(ordem.chainId, { ...chamada, account: ordem.conta }, 'buy');
  const hashes = await enviarCompras(ordem, chamada, quantas);
  if (!hashes) return;
  let recibo;
  try {
    recibo = await esperarRecibo(ordem.chainId, hashes[0], PRIMEIRO_RECIBO_MS);
  } catch (err) {
    emitirLog('warn', 'eng_noReceipt', { err: errorMessage(err) });
    status(ordem, 'idle');
    esperarAoFundo(ordem, hashes);
    return;
  }
  await aposPrimeiroRecibo(ordem, hashes, recibo.status === 'success', true);
}
