import { ErroDoMotor } from '../errors';
import { getBackend } from './client';
import { callEdgeFunction } from './edgeFunctions';
import { notifyRankChanged } from './rankEvents';
import { dataOrThrow } from './requests';
import { textOf } from './rows';

/** Codes the profile settings translate: "link", "login", "codigo_expirado", "post_nao_achado", "nao_confere", "x_indisponivel". */
export interface XVerification {
  ok: boolean;
  handle?: string;
  erro?: string;
}

export const X_UNAVAILABLE = 'x_indisponivel';

/** The code the user posts on X to prove the account is theirs. */
export async function requestXChallenge(): Promise<string> {
  const code = textOf(dataOrThrow(await (await getBackend()).rpc('x_desafio')));
  if (!code) throw new ErroDoMotor('sem código');
  return code;
}

/** Never throws but without a backend: every other failure is an answer with its code. */
export async function verifyXPost(url: string): Promise<XVerification> {
  const { data, error } = await callEdgeFunction('x-verificar', { url });
  if (error && !data) return { ok: false, erro: X_UNAVAILABLE };
  const answer = data ?? {};
  const ok = answer.ok === true;
  if (ok) notifyRankChanged();
  const handle = textOf(answer.handle);
  const erro = textOf(answer.erro);
  return { ok, ...(handle ? { handle } : {}), ...(erro ? { erro } : {}) };
}

/** The profile loses its X badge; the screens reload whatever the backend answered. */
export async function removeXLink(): Promise<void> {
  const backend = await getBackend();
  try {
    await backend.rpc('x_remover');
  } catch {
    // Not reported: the reload shows whether the badge is gone.
  }
  notifyRankChanged();
}
