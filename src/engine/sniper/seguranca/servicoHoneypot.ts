/*
 * Asks an outside service whether a token can be sold again and turns its untyped JSON into a
 * SafetyResult. The address is checked before any request goes out, and the body is then read
 * field by field through small readers that put a neutral default in place of a wrong type. A
 * throw means "no answer", not "honeypot": honeypotCheck catches it and runs its basic quote check
 * instead.
 */
import type { SafetyResult } from '../../../core/bridge/records';
import { settings } from '../../../core/settings';
import { enderecoEvmValido } from '../../enderecos';
import { pedirJson, urlDoServico } from '../../http';
import { ErroDoMotor } from '../../../core/errors';

/** Chains the outside honeypot service simulates. */
export const CADEIAS_DO_SERVICO: ReadonlySet<number> = new Set([1, 56, 8453]);

const LIMITE_MS = 8_000;

type Registro = Record<string, unknown>;

const registro = (v: unknown): Registro => (v !== null && typeof v === 'object' ? (v as Registro) : {});
/**
 * A tax sent as text, such as "5", is dropped rather than parsed, so only real finite numbers
 * reach the result.
 */
const numeroOuNada = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const textoCheio = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Missing, zero or negative holders give an empty note, which also keeps the division below from a
 * zero divisor. With 200 holders and 30 failures it reads " (30/200 holders failed to sell,
 * ~15%)".
 */
function notaDosHolders(analise: Registro): string {
  const holders = Number(analise.holders) || 0;
  const falharam = Number(analise.failed) || 0;
  if (!(holders > 0)) return '';
  return ` (${falharam}/${holders} holders failed to sell, ~${Math.round((falharam / holders) * 100)}%)`;
}

/** Reads the service's answer; throws on anything that is not an answer (network, time-out, status, body). */
export async function consultarServicoHoneypot(chainId: number, token: string): Promise<SafetyResult> {
  if (!enderecoEvmValido(token)) throw new ErroDoMotor('endereço de token inválido');
  const caminho = `/v2/IsHoneypot?address=${encodeURIComponent(token)}&chainID=${chainId}`;
  const corpo = await pedirJson(urlDoServico(settings().honeypotApiBase, caminho), LIMITE_MS);
  if (corpo === null || typeof corpo !== 'object' || Array.isArray(corpo)) throw new ErroDoMotor('resposta inesperada');
  const { honeypotResult, simulationResult, summary, holderAnalysis } = corpo as Registro;
  const resultado = registro(honeypotResult);
  const simulacao = registro(simulationResult);
  const isHoneypot = resultado.isHoneypot === true;
  const flags = registro(summary).flags;
  const textoDasFlags = Array.isArray(flags)
    ? flags
        .map((f) => textoCheio(registro(f).description))
        .filter((d) => d !== '')
        .join(' ')
    : '';
  // The parentheses matter: the holder note is appended to whichever text wins, be it flags, the
  // service's reason or the fixed phrase.
  const reason = isHoneypot
    ? (textoDasFlags || textoCheio(resultado.honeypotReason) || 'Flagged as honeypot.') + notaDosHolders(registro(holderAnalysis))
    : 'Passed buy/sell simulation.';
  const buyTax = numeroOuNada(simulacao.buyTax);
  const sellTax = numeroOuNada(simulacao.sellTax);
  return {
    isHoneypot,
    ...(buyTax === undefined ? {} : { buyTax }),
    ...(sellTax === undefined ? {} : { sellTax }),
    reason,
    supported: true,
  };
}
