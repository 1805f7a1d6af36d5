import { base64 } from '@scure/base';
import { ErroComChave, ErroDoMotor } from '../../../core/errors';
import { parSolDoDono } from '../../comandos/carteira/cofre';
import type { ParSolana } from '../../comandos/carteira/chaves';
import { assinarTransacaoSol } from '../assinatura';
import { apurarEnvioSol } from '../apuracao';
import { conexaoSol } from '../conexao';
import { buscarJupiter, JupiterIndisponivel, type OpcoesDoPedido } from './cota';
import { urlDaJupiter } from './enderecoDaJupiter';

export type ModoDaTroca = 'ExactIn' | 'ExactOut';

export interface UltraOrder {
  inAmount: string;
  outAmount: string;
  requestId: string;
  /** Unsigned, base64; only when a taker was given. */
  transaction: string | null;
  rota: string;
}

/** The aggregator's quote as it came (sent back whole to the swap endpoint), or an Ultra order standing for one. */
export type SwapQuote = { inAmount: string; outAmount: string; __ultra?: UltraOrder } & Record<string, unknown>;

export interface ExecucaoUltra {
  ok: boolean;
  signature: string;
  erro: string;
}

const LIMITE_DA_COTACAO_MS = 8_000;
const LIMITE_DA_TROCA_MS = 12_000;
const LIMITE_DA_ORDEM_MS = 10_000;
const LIMITE_DA_EXECUCAO_MS = 30_000;
const SEM_ROTA = new Set([400, 404, 422]);
const JSON_HEADERS = { 'Content-Type': 'application/json' };

const CONFIGURACAO_DA_TROCA = {
  wrapAndUnwrapSol: true,
  dynamicComputeUnitLimit: true,
  prioritizationFeeLamports: { priorityLevelWithMaxLamports: { maxLamports: 300000, priorityLevel: 'veryHigh' } },
};

async function corpoJson(resposta: Response): Promise<Record<string, unknown> | null> {
  try {
    const corpo = (await resposta.json()) as unknown;
    return corpo !== null && typeof corpo === 'object' && !Array.isArray(corpo) ? (corpo as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const temValor = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Nothing means no route. */
export async function cotarJupiter(
  inputMint: string,
  outputMint: string,
  amount: bigint,
  slippageBps: number,
  swapMode: ModoDaTroca = 'ExactIn',
  opcoes: OpcoesDoPedido = {},
): Promise<SwapQuote | null> {
  const consulta = new URLSearchParams({
    inputMint,
    outputMint,
    amount: amount.toString(),
    slippageBps: String(slippageBps),
    onlyDirectRoutes: 'false',
    swapMode,
  });
  const resposta = await buscarJupiter(`${urlDaJupiter('/swap/v1/quote')}?${consulta}`, () => ({ method: 'GET', limiteMs: LIMITE_DA_COTACAO_MS }), opcoes);
  if (SEM_ROTA.has(resposta.status)) return null;
  if (!resposta.ok) throw new JupiterIndisponivel(`Jupiter respondeu ${resposta.status} — nada foi enviado.`);
  const corpo = await corpoJson(resposta);
  if (!corpo || (!temValor(corpo.outAmount) && !temValor(corpo.inAmount))) return null;
  return corpo as SwapQuote;
}

function rotaDoPlano(plano: unknown): string {
  if (!Array.isArray(plano)) return '';
  return plano
    .map((passo) => (passo as { swapInfo?: { label?: unknown } } | null)?.swapInfo?.label)
    .filter((rotulo): rotulo is string => typeof rotulo === 'string' && rotulo !== '')
    .join(' → ');
}

/** Without a taker the order only prices; with one it must carry the transaction to sign. */
export async function ordemUltra(inputMint: string, outputMint: string, amount: bigint, taker?: string | null, opcoes: OpcoesDoPedido = {}): Promise<UltraOrder | null> {
  const consulta = new URLSearchParams({ inputMint, outputMint, amount: amount.toString() });
  if (taker) consulta.set('taker', taker);
  const resposta = await buscarJupiter(`${urlDaJupiter('/ultra/v1/order')}?${consulta}`, () => ({ method: 'GET', limiteMs: LIMITE_DA_ORDEM_MS }), opcoes);
  if (SEM_ROTA.has(resposta.status)) return null;
  if (!resposta.ok) throw new JupiterIndisponivel(`Jupiter Ultra respondeu ${resposta.status} — nada foi enviado.`);
  const corpo = await corpoJson(resposta);
  if (!corpo || temValor(corpo.error) || temValor(corpo.errorMessage)) return null;
  if (!temValor(corpo.outAmount) || !temValor(corpo.requestId)) return null;
  const transaction = typeof corpo.transaction === 'string' && corpo.transaction !== '' ? corpo.transaction : null;
  if (taker && !transaction) return null;
  return {
    inAmount: String(corpo.inAmount ?? ''),
    outAmount: String(corpo.outAmount),
    requestId: String(corpo.requestId),
    transaction,
    rota: rotaDoPlano(corpo.routePlan),
  };
}

/** Every try carries the same signed transaction and request id. */
export async function executarOrdemUltra(assinadaBase64: string, requestId: string): Promise<ExecucaoUltra> {
  const body = JSON.stringify({ signedTransaction: assinadaBase64, requestId });
  const resposta = await buscarJupiter(urlDaJupiter('/ultra/v1/execute'), () => ({ method: 'POST', headers: JSON_HEADERS, body, limiteMs: LIMITE_DA_EXECUCAO_MS }));
  const corpo = resposta.ok ? await corpoJson(resposta) : null;
  const signature = corpo && temValor(corpo.signature) ? String(corpo.signature) : '';
  if (!corpo) return { ok: false, signature, erro: `Jupiter Ultra respondeu ${resposta.status}` };
  if (corpo.status !== 'Success') {
    const erro = [corpo.error, corpo.code].find(temValor);
    return { ok: false, signature, erro: erro === undefined ? 'falhou' : String(erro) };
  }
  return { ok: true, signature, erro: '' };
}

/** The quote of every trade and valuation: the swap API, and for an exact input without route the Ultra order. */
export async function cotarComFallback(
  inputMint: string,
  outputMint: string,
  amount: bigint,
  slippageBps: number,
  swapMode: ModoDaTroca,
  opcoes: OpcoesDoPedido,
  taker?: string | null,
): Promise<SwapQuote | null> {
  const cotacao = await cotarJupiter(inputMint, outputMint, amount, slippageBps, swapMode, opcoes);
  if (cotacao || swapMode !== 'ExactIn') return cotacao;
  const ordem = await ordemUltra(inputMint, outputMint, amount, taker, opcoes);
  return ordem ? { inAmount: ordem.inAmount, outAmount: ordem.outAmount, __ultra: ordem } : null;
}

export function rotuloDaRota(cotacao: SwapQuote): string {
  const ultra = cotacao.__ultra;
  if (!ultra) return ' [Jupiter]';
  return ultra.rota ? ` [Jupiter Ultra · ${ultra.rota}]` : ' [Jupiter Ultra]';
}

/** Nothing is signed for an account whose key is no longer the loaded one, nor for a trade that was stopped. */
function exigirAssinavel(par: ParSolana, sinal: AbortSignal | undefined): void {
  if (!parSolDoDono(par.endereco)) throw new ErroComChave('er_semCarteiraSol');
  if (sinal?.aborted) throw new ErroDoMotor('envio cancelado');
}

/**
 * Signs what the aggregator built and sends it; answers the signature. Nothing is sent when it throws before the
 * send. Signed by the account the trade was armed with, only while its key is still the loaded one and the trade
 * was not stopped. A send whose answer is lost is looked up on the chain by its signature: it answers the signature
 * once the chain shows it, and fails only once it cannot land.
 */
export async function trocarViaJupiter(cotacao: SwapQuote, par: ParSolana, sinal?: AbortSignal): Promise<string> {
  const ultra = cotacao.__ultra;
  if (ultra) {
    if (!ultra.transaction) throw new ErroDoMotor('Jupiter Ultra não montou a transação');
    exigirAssinavel(par, sinal);
    const assinada = assinarTransacaoSol(base64.decode(ultra.transaction), par);
    let execucao: ExecucaoUltra;
    try {
      execucao = await executarOrdemUltra(base64.encode(assinada.bytes), ultra.requestId);
    } catch (err) {
      return apurarEnvioSol(assinada, err);
    }
    if (!execucao.ok) throw new ErroDoMotor(`Jupiter Ultra: ${execucao.erro}`);
    return execucao.signature || assinada.assinatura;
  }
  const body = JSON.stringify({ quoteResponse: cotacao, userPublicKey: par.endereco, ...CONFIGURACAO_DA_TROCA });
  const resposta = await buscarJupiter(urlDaJupiter('/swap/v1/swap'), () => ({ method: 'POST', headers: JSON_HEADERS, body, limiteMs: LIMITE_DA_TROCA_MS }), { sinal });
  if (!resposta.ok) throw new ErroDoMotor(`Jupiter swap failed: ${resposta.status}`);
  const corpo = await corpoJson(resposta);
  if (typeof corpo?.swapTransaction !== 'string') throw new ErroDoMotor('Jupiter swap failed: sem transação');
  exigirAssinavel(par, sinal);
  const assinada = assinarTransacaoSol(base64.decode(corpo.swapTransaction), par);
  try {
    return await conexaoSol().sendRawTransaction(assinada.bytes, { skipPreflight: true, maxRetries: 3 });
  } catch (err) {
    return apurarEnvioSol(assinada, err);
  }
}
