/*
 * Lists, changes, removes and creates the links between an account and its wallets. Linking takes
 * two calls to the same edge function with the engine's signature between them, and the order is
 * fixed because the signature needs the code of the first call. Writes that succeed announce a
 * ranking change; failures are thrown to the caller.
 */
import { ErroDoMotor } from '../errors';
import { getBackend, isBackendConfigured } from './client';
import { callEdgeFunction } from './edgeFunctions';
import { notifyRankChanged } from './rankEvents';
import { dataOrThrow, rankWrite } from './requests';
import { textList, textOf } from './rows';
import type { LinkedWallet } from './socialRecords';

export const LINK_FUNCTION = 'carteira-vincular';
export const LINK_NO_CHALLENGE = 'O servidor não respondeu o desafio de vínculo.';
export const LINK_NO_WALLET = 'Nenhuma carteira carregada no bot para vincular.';
export const LINK_REFUSED = 'O servidor recusou o vínculo da carteira.';

export interface WalletLinkResult {
  vinculadas: string[];
  recusadas: number;
}

/**
 * Oldest link first. The rows are cast, not mapped, so the selected column names must match the
 * fields of LinkedWallet.
 */
export async function fetchLinkedWallets(userId: string): Promise<LinkedWallet[]> {
  if (!isBackendConfigured || !userId) return [];
  const query = (await getBackend()).from('carteiras_vinculadas').select('id, familia, endereco, publica').eq('user_id', userId);
  return (dataOrThrow(await query.order('vinculada_em', { ascending: true })) ?? []) as LinkedWallet[];
}

export async function setLinkedWalletPublic(id: number, publica: boolean): Promise<void> {
  // The query is passed unawaited: it is sent when rankWrite awaits it, and the event follows only
  // if no error came back.
  await rankWrite((await getBackend()).from('carteiras_vinculadas').update({ publica }).eq('id', id));
}

export async function removeLinkedWallet(id: number): Promise<void> {
  await rankWrite((await getBackend()).from('carteiras_vinculadas').delete().eq('id', id));
}

/**
 * Links every wallet loaded in the engine to the signed-in account: the backend's challenge, each wallet's
 * signature of it (made by the engine, which holds the keys), then the link. The function knows the user by the
 * session the client sends.
 */
export async function linkBotWallets(userId: string): Promise<WalletLinkResult> {
  const challenge = await callEdgeFunction(LINK_FUNCTION, { acao: 'desafio' });
  // textOf also accepts a numeric code, so 1234 is signed as '1234'.
  const codigo = textOf(challenge.data?.codigo);
  if (challenge.error || !codigo) throw new ErroDoMotor(LINK_NO_CHALLENGE, { cause: challenge.error });

  const signed = await globalThis.sniper!.rank.assinarVinculo(userId, codigo);
  if (!signed.ok) {
    // The engine's key and variables travel with its text; without a key only the text is passed
    // on.
    const chave = signed.errorKey ? { key: signed.errorKey, vars: signed.errorVars ?? {} } : undefined;
    throw new ErroDoMotor(signed.error, {}, chave);
  }
  // Checked before the second call, so the backend is never asked to link an empty list.
  if (signed.data.length === 0) throw new ErroDoMotor(LINK_NO_WALLET);

  const link = await callEdgeFunction(LINK_FUNCTION, { acao: 'vincular', carteiras: signed.data });
  if (link.error || !link.data) throw new ErroDoMotor(LINK_REFUSED, { cause: link.error });
  // Fires once the function has answered with data, even if that answer lists refused wallets.
  notifyRankChanged();
  // Only the number of refusals is kept: a list of two gives 2, anything but a list gives 0.
  const recusadas = link.data.recusadas;
  return { vinculadas: textList(link.data.vinculadas), recusadas: Array.isArray(recusadas) ? recusadas.length : 0 };
}
