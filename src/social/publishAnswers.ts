import type { PublishAnswer } from '../core/backend/publishing';
import { errorMessage } from '../core/errors';
import { isRecord } from './storedList';
import type { TradeVerification } from './tradeHistory';

/** Answers that end the publishing of a body; any other is sent again from the queue. */
const FINAL_REFUSALS = new Set(['invalida', 'duplicada', 'privado']);


/** Only the boolean true accepts: a text "true" is no verdict of the backend's. */
const accepted = (answer: Record<string, unknown>) => answer.ok === true;

const codeOf = (answer: Record<string, unknown>) => (typeof answer.codigo === 'string' ? answer.codigo : '');

export function isFinalPublishAnswer(answer: PublishAnswer | unknown): boolean {
  if (!isRecord(answer)) return false;
  return accepted(answer) || FINAL_REFUSALS.has(codeOf(answer));
}

/** A send that rejected waits like one that got no answer. */
export function rejectedSendAnswer(err: unknown): PublishAnswer {
  return { ok: false, codigo: 'pendente', motivo: errorMessage(err) };
}

const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The verification a final answer writes into the trade's entry; an answer that is not final leaves it pending. */
export function publishAnswerToVerification(answer: PublishAnswer | unknown): TradeVerification {
  if (!isRecord(answer)) return { status: 'pendente' };
  const codigo = codeOf(answer);
  const motivo = typeof answer.motivo === 'string' && answer.motivo !== '' ? answer.motivo : undefined;
  if (accepted(answer) && codigo === 'duplicada') return { status: 'ok' };
  if (accepted(answer)) {
    const verification: TradeVerification = { status: 'ok' };
    const pnlPct = figure(answer.pnl_pct);
    const custo = figure(answer.custo);
    const valor = figure(answer.valor);
    if (pnlPct !== undefined) verification.pnlPct = pnlPct;
    if (custo !== undefined) verification.custo = custo;
    if (valor !== undefined) verification.valor = valor;
    verification.lucroUsd = figure(answer.lucro_usd) ?? null;
    return verification;
  }
  if (codigo === 'invalida') return motivo === undefined ? { status: 'invalida' } : { status: 'invalida', motivo };
  // A private profile or trades another body claimed: refused for good, so never left "verifying".
  if (codigo === 'privado' || codigo === 'duplicada') return { status: 'invalida', motivo: motivo ?? codigo };
  return { status: 'pendente' };
}
