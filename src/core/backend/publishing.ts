import type { EngineOpening } from '../engineEvents';
import { callEdgeFunction } from './edgeFunctions';
import type { TradeOrigin } from './socialRecords';
import { linkBotWallets } from './walletLinks';

interface PublishFields {
  chainId: number;
  token: string;
  carteira: string;
  txCompras: string[];
  txVendas: string[];
  /** "nativa" or the stablecoin symbol. */
  base: string;
  origem: TradeOrigin;
  simbolo: string;
}

/** A buy, published as soon as the position opens. */
export interface BuyPublishBody extends PublishFields {
  tipo: 'compra';
  logo: string | null;
}

/** A trade closed by a sale. */
export interface TradePublishBody extends PublishFields {
  tipo: 'operacao';
  motivo: string | null;
  logo: string | null;
  nativeUsd: number | null;
}

/** The body of "rank-publicar": the backend reads the figures from the chain itself. */
export type PublishBody = BuyPublishBody | TradePublishBody;

/** Codes the app tells apart: "duplicada", "invalida", "privado", "carteira", "pendente". */
export interface PublishAnswer {
  ok: boolean;
  codigo?: string;
  motivo?: string;
  pnl_pct?: number;
  custo?: number;
  valor?: number;
  lucro_usd?: number | null;
}

export const PUBLISH_FUNCTION = 'rank-publicar';
/** The trading wallet is not linked to the account yet. */
const WALLET_NOT_LINKED = 'carteira';

export function buildBuyPublishBody(opening: EngineOpening): BuyPublishBody | null {
  if (!opening.carteira || opening.txCompras.length === 0) return null;
  return {
    tipo: 'compra',
    chainId: opening.chainId,
    token: opening.token,
    carteira: opening.carteira,
    txCompras: opening.txCompras,
    txVendas: [],
    base: opening.base,
    origem: opening.origem === 'copia' ? 'copia' : 'manual',
    simbolo: opening.symbol,
    logo: opening.logo,
  };
}

/** No time-out: publishing runs in the background, and an answer that never comes leaves the trade pending. */
async function attempt(body: PublishBody): Promise<PublishAnswer> {
  const { data, error } = await callEdgeFunction(PUBLISH_FUNCTION, { ...body }, null);
  if (data) return data as unknown as PublishAnswer;
  return { ok: false, codigo: 'pendente', motivo: error?.message || 'sem resposta' };
}

/** A trade of a wallet not linked yet links the engine's wallets once and is sent again; a failed link rejects. */
export async function publishToRank(userId: string, body: PublishBody): Promise<PublishAnswer> {
  const first = await attempt(body);
  if (first.ok || first.codigo !== WALLET_NOT_LINKED) return first;
  await linkBotWallets(userId);
  return attempt(body);
}
