import { decodeFunctionData, formatUnits, parseAbi, zeroAddress, type Address } from 'viem';
import { emitirLog } from '../../comum/eventBus';
import { now, sleep } from '../../time';
import { assinarMempool } from '../rede/mempool';
import { temMempoolWs } from '../rede/configuracaoEvm';
import { clientePublico } from '../rede/clientes';
import { cotarSaida, melhorRota } from '../cotacao/cotacao';
import { parV2, reservasDoPar } from '../cotacao/pares';
import { cancelada, encerrarCancelada, status, type Ordem } from './ordem';

const ESPERA_MS = 250;
const LOG_A_CADA = 20;

const ADICIONAR_LIQUIDEZ = parseAbi([
  'function addLiquidityETH(address token, uint256, uint256, uint256, address to, uint256)',
  'function addLiquidity(address tokenA, address tokenB, uint256, uint256, uint256, uint256, address to, uint256)',
]);

/** Whether a pending router call adds liquidity for the token. */
export function adicionaLiquidez(input: string, token: string): boolean {
  try {
    const { functionName, args } = decodeFunctionData({ abi: ADICIONAR_LIQUIDEZ, data: input as `0x${string}` });
    const alvo = token.toLowerCase();
    if (String(args[0]).toLowerCase() === alvo) return true;
    return functionName === 'addLiquidity' && String(args[1]).toLowerCase() === alvo;
  } catch {
    return false;
  }
}

/** The output of the buy for the trade amount: along the best route from a stablecoin, else from the wrapped coin. */
async function cotacaoDaCompra(ordem: Ordem): Promise<bigint> {
  const { chainId, dex, estavel, trade } = ordem;
  if (estavel) return (await melhorRota(chainId, dex, trade, estavel.endereco as Address, ordem.token))?.out ?? 0n;
  return cotarSaida(chainId, dex, trade, ordem.wrapped, ordem.token);
}

interface Passe {
  ordem: Ordem;
  contador: number;
  minimo: number;
  /** A V2 pair never moves once created, so a found address is kept for the later passes. */
  par: Address | null;
}

async function detectadoV2(passe: Passe): Promise<boolean> {
  const { ordem } = passe;
  const reservaDe = async (par: Address) =>
    (await reservasDoPar(clientePublico(ordem.chainId), par, ordem.wrapped)).doToken;
  const conhecido = passe.par;
  // Asked together, so one batched request serves the whole pass once the pair is known.
  const [par, cotacao, reservaLida] = await Promise.all([
    conhecido ?? parV2(ordem.chainId, ordem.token),
    cotacaoDaCompra(ordem),
    conhecido && passe.minimo > 0 ? reservaDe(conhecido) : null,
  ]);
  if (!par || par === zeroAddress) return false;
  passe.par = par;
  if (passe.minimo > 0) {
    const reserva = Number(formatUnits(reservaLida ?? (await reservaDe(par)), 18));
    if (reserva < passe.minimo) {
      if (passe.contador % LOG_A_CADA === 0) {
        emitirLog('info', 'eng_lowLiq', { liq: reserva.toFixed(4), min: passe.minimo, sym: ordem.cadeia.symbol });
      }
      return false;
    }
  }
  return cotacao > 0n;
}

async function detectado(passe: Passe, mempool: boolean): Promise<boolean> {
  try {
    // A pending add-liquidity call is not mined yet: the buy goes out only once it quotes.
    if (mempool || passe.ordem.dex.version === 'v3') return (await cotacaoDaCompra(passe.ordem)) > 0n;
    return await detectadoV2(passe);
  } catch {
    return false;
  }
}

function vigiarMempool(ordem: Ordem, aoVer: () => void): Promise<(() => void) | null> {
  if (!temMempoolWs(ordem.chainId)) return Promise.resolve(null);
  const roteador = ordem.dex.router.toLowerCase();
  return assinarMempool(ordem.chainId, { toAddress: [ordem.dex.router] }, (tx) => {
    if (tx.to?.toLowerCase() !== roteador || !adicionaLiquidez(tx.input, ordem.token)) return;
    aoVer();
  }).catch(() => null);
}

/**
 * Waits, without a time limit, until the token can be bought. Answers false when the order was cancelled
 * (its line and status are written here).
 */
export async function esperarLancamento(ordem: Ordem): Promise<boolean> {
  status(ordem, 'watching');
  emitirLog('info', 'eng_launchMode', { token: ordem.token.slice(0, 10) });
  const inicio = now();
  const passe: Passe = { ordem, contador: 0, minimo: Number(ordem.params.minLiquidityNative ?? 0) || 0, par: null };
  let mempool = false;
  const assinatura = vigiarMempool(ordem, () => {
    if (mempool) return;
    mempool = true;
    emitirLog('success', 'eng_mempoolLaunch');
  });
  try {
    for (;;) {
      if (cancelada(ordem)) {
        encerrarCancelada(ordem);
        return false;
      }
      if (await detectado(passe, mempool)) {
        emitirLog('success', 'eng_launchDetected', { s: ((now() - inicio) / 1000).toFixed(1) });
        return true;
      }
      if (passe.contador > 0 && passe.contador % LOG_A_CADA === 0) {
        emitirLog('info', 'eng_waitingLaunch', { s: Math.floor((now() - inicio) / 1000) });
      }
      passe.contador += 1;
      await sleep(ESPERA_MS, ordem.sinal).catch(() => undefined);
    }
  } finally {
    void assinatura.then((encerrar) => {
      try {
        encerrar?.();
      } catch {
        // Ending a feed that already broke has nothing left to do.
      }
    });
  }
}
