import type { ParsedAccountData } from '@solana/web3.js';
import type { SafetyResult } from '../../core/bridge/records';
import { errorMessage } from '../../core/errors';
import { lerMintSol } from './saldos';

interface Extensao {
  extension?: unknown;
  state?: Record<string, unknown>;
}

interface InfoDaMint {
  freezeAuthority?: unknown;
  extensions?: unknown;
}

const PROGRAMAS_DE_TOKEN = ['spl-token', 'spl-token-2022'];

/** The Token-2022 extensions with which the issuer, or the mint itself, can stop a holder from selling. */
function travaDaExtensao({ extension, state }: Extensao): string | null {
  switch (extension) {
    case 'nonTransferable':
      return 'token intransferível';
    case 'pausableConfig':
      return 'o emissor pode pausar as transferências';
    case 'defaultAccountState':
      return state?.accountState === 'frozen' ? 'contas novas nascem congeladas' : null;
    case 'permanentDelegate':
      return state?.delegate ? 'delegado permanente pode mover ou queimar seus tokens' : null;
    case 'transferHook':
      return state?.programId ? 'programa de transferência pode recusar a venda' : null;
    default:
      return null;
  }
}

/** Percent of every transfer the mint keeps; the higher of the fee in force and the one scheduled next. */
function taxaDeTransferencia(extensoes: Extensao[]): number | undefined {
  const config = extensoes.find((e) => e.extension === 'transferFeeConfig')?.state;
  if (!config) return undefined;
  const bps = [config.olderTransferFee, config.newerTransferFee].map((t) => Number((t as { transferFeeBasisPoints?: unknown } | undefined)?.transferFeeBasisPoints ?? 0));
  return Math.max(...bps.filter(Number.isFinite)) / 100;
}

/**
 * Judges a mint from its parsed account. A freeze authority or an extension that can block a transfer makes a
 * honeypot; a transfer fee is reported as the sell tax; an account that is no token mint cannot be judged.
 */
export function regraDeSegurancaDaMint(dados: ParsedAccountData | Buffer | null, mint: string): SafetyResult {
  if (!dados) return { isHoneypot: false, supported: false, reason: `mint ${mint} não encontrada na rede` };
  if (!('parsed' in dados) || !PROGRAMAS_DE_TOKEN.includes(dados.program) || dados.parsed?.type !== 'mint') {
    return { isHoneypot: false, supported: false, reason: `${mint} não é uma mint de token SPL` };
  }
  const info = (dados.parsed.info ?? {}) as InfoDaMint;
  const extensoes = Array.isArray(info.extensions) ? (info.extensions as Extensao[]) : [];
  const travas = [
    ...(typeof info.freezeAuthority === 'string' && info.freezeAuthority !== '' ? ['o emissor pode congelar sua conta'] : []),
    ...extensoes.map(travaDaExtensao).filter((t): t is string => t !== null),
  ];
  const sellTax = taxaDeTransferencia(extensoes);
  const comTaxa = sellTax !== undefined ? { sellTax } : {};
  if (travas.length > 0) return { isHoneypot: true, supported: true, reason: `Venda pode ser bloqueada: ${travas.join('; ')}.`, ...comTaxa };
  const reason = sellTax ? `Sem congelamento nem bloqueio de venda; taxa de transferência de ${sellTax}%.` : 'Sem congelamento nem bloqueio de venda.';
  return { isHoneypot: false, supported: true, reason, ...comTaxa };
}

/** Never throws: a check that cannot run says so, and the buy goes ahead without it. */
export async function honeypotCheckSol(mint: string): Promise<SafetyResult> {
  try {
    return regraDeSegurancaDaMint(await lerMintSol(mint), mint);
  } catch (err) {
    return {
      isHoneypot: false,
      supported: false,
      reason: `Checagem de segurança indisponível agora (${errorMessage(err)}) — comprando SEM verificar.`,
    };
  }
}
